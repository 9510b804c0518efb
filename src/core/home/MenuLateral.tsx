// The side menu of the main pages: every citizen page, the restart of the start-up, the language, and the
// authorised apps of a registered professional.
import { useEffect, type ReactNode } from 'react';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import { usePageContext, type PageContext } from '../../platform/ui/page_context';
import { useRequiredContext } from '../../platform/ui/required_context';
import { ConsejosPage } from '../advice/ConsejosPage';
import { useModoAccesible } from '../app_state/modo_accesible';
import { DialogoIdioma } from './DialogoIdioma';
import { IconosAplicaciones } from './IconosAplicaciones';
import { PaginasMenuContext, type PaginasMenu } from './paginas_menu';
import { textoActivo, type Texto } from '../texto';
import './home.css';

export const carpetaMenu = 'assets/svg/trelmo/menu/';

interface Entrada {
  readonly texto: Texto;
  readonly icono: string;
  /** Whether its text is also its label for screen readers. */
  readonly etiquetada: boolean;
  readonly accion: (context: PageContext) => void;
}

/** Takes the page with its menu off the stack and puts the route's page in its place. */
const reemplazar = (ruta: RouteWithoutArgument) => (context: PageContext) =>
  void context.navigator.pushReplacementNamed(ruta);
/** Puts the page on top; the menu is still open when the user comes back. */
const apilarRuta = (ruta: RouteWithoutArgument) => (context: PageContext) =>
  void context.navigator.pushNamed(ruta);
const apilarPagina = (pagina: () => ReactNode) => (context: PageContext) =>
  void context.navigator.pushPage(pagina);

const entrada = (
  es: string,
  ca: string,
  icono: string,
  accion: Entrada['accion'],
  etiquetada = true,
): Entrada => ({ texto: { es, ca }, icono, accion, etiquetada });

const inicio = entrada('Inicio', ' Inici', 'menu_home', reemplazar('home'));
const zonas = [
  entrada('Incendios', ' Incendis', 'menu_incendios', reemplazar('tabsIncendiosDias')),
  entrada('Preemergencias', ' Preemergències', 'menu_preemergencias', reemplazar('detailPreemergencias')),
  entrada('Emergencias', ' Emergències', 'menu_emergencias', reemplazar('detailEmergencias')),
];
const alertas = entrada('Alertas', ' Alertes', 'menu_alertas', apilarRuta('map_alertas'));
const alertasListado = (paginas: PaginasMenu) =>
  entrada(
    'Alertas Listado',
    'Alertes Llistat',
    'menu_alertas',
    apilarPagina(() => paginas.listaAlertas({ name: null })),
  );
const incidentes = entrada('Incidentes', ' Incidents', 'menu_incidentes', apilarRuta('map_incidentes'));
const consejos = entrada(
  'Consejos',
  ' Consells',
  'menu_consejos',
  apilarPagina(() => <ConsejosPage />),
);
const entradasGenerales = [
  entrada('Configuración', ' Configuració', 'menu_configuracion', reemplazar('configuracion')),
  entrada('Refrescar', ' Refrescar', 'menu_refresh', reemplazar('/')),
  entrada('Idioma', ' Idioma', 'menu_idioma', (context) => {
    void context.showDialog((close) => <DialogoIdioma cerrar={() => close()} />);
  }),
  entrada('Acerca de', ' Sobre', 'menu_acercade', reemplazar('acercaDe'), false),
];

/** The groups of entries, separated by lines; with accessibility on, the alerts open as a list. */
export function gruposMenu(accesibilidad: boolean, paginas: PaginasMenu): readonly (readonly Entrada[])[] {
  return [
    [inicio],
    zonas,
    accesibilidad ? [alertasListado(paginas)] : [alertas, incidentes],
    [consejos],
    entradasGenerales,
  ];
}

function FilaMenu({ entrada }: { entrada: Entrada }) {
  const context = usePageContext();
  const texto = textoActivo(context, entrada.texto);
  return (
    <button
      type="button"
      className="menu-entry"
      aria-label={entrada.etiquetada ? texto : undefined}
      onClick={() => entrada.accion(context)}
    >
      <img className="menu-entry-icon" src={`/${carpetaMenu}${entrada.icono}.svg`} alt="" />
      <span className="menu-entry-text">{texto}</span>
    </button>
  );
}

export function MenuLateral() {
  const accesibilidad = useModoAccesible();
  const paginas = useRequiredContext(PaginasMenuContext, 'PaginasMenuContext');
  // The list's code loads while the menu offers it, so that a tap shows it at once.
  useEffect(() => {
    if (accesibilidad) void paginas.listaAlertas.preload?.();
  }, [accesibilidad, paginas]);
  return (
    <div className="menu-lateral">
      <img className="menu-head" src={`/${carpetaMenu}menu_head.svg`} alt="" />
      <IconosAplicaciones />
      {gruposMenu(accesibilidad, paginas).map((grupo, index) => (
        <div key={index} className="menu-group">
          {index > 0 && <hr className="menu-divider" />}
          {grupo.map((item) => (
            <FilaMenu key={item.icono + item.texto.es} entrada={item} />
          ))}
        </div>
      ))}
    </div>
  );
}
