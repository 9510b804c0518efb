// Route "main_page_incendio": everything known about one active fire, in five cards.
import { FilaDesplazable } from '../../common/FilaDesplazable';
import type { ReactNode } from 'react';
import { formatFechaHora, tituloAbreviado } from '../../../core/professional/formato';
import { formatReal } from '../../../core/json/json';
import { TextButton } from '../../../platform/ui/buttons';
import { Icon } from '../../../platform/ui/Icon';
import { MapView } from '../../../platform/ui/map';
import type { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { useNavigator, type RouteTaking } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { MenuEmergente } from '../../common/MenuEmergente';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import type { IncendioJson } from '../incendio_json';
import { argumentosIncendio } from './argumentos_incendio';
import { hayRecursosCoordinacion, recursosCoordinacion } from './coordinacion';
import { agruparPorAgencia, agruparPorCategoria } from './grupos';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import { iconoCategoriaWeb } from './icono_categoria_web';
import { useIncendioDeRuta } from './incendio_de_ruta';
import { abrirComoLlegar, abrirVerMapa } from './mapa_publico';
import { useRefrescoIncendios } from './refresco_incendios';
import '../../common/common.css';
import './incendios.css';
import { Tarjeta } from './Tarjeta';

/**
 * Passed to argumentosIncendio only when opening the notes; the other buttons of this page call it
 * without a second argument.
 */
const idAppIncendios = 3;

/**
 * The children are optional so that a label can stand alone above a long text, as "Índice" and
 * "Dirección" do.
 */
function Fila({ etiqueta, children }: { etiqueta: string; children?: ReactNode }) {
  return (
    <div className="incendios-fila">
      <b>{etiqueta}</b>
      <span>{children}</span>
    </div>
  );
}

/**
 * Tests for undefined rather than truthiness, so a count of 0 is printed as "0" instead of
 * vanishing.
 */
const texto = (valor: number | string | undefined) => (valor === undefined ? '' : String(valor));

/**
 * Missing values leave their rows in place with empty text, so the card keeps the same layout for
 * every fire. The notes themselves are not loaded here; the button opens their page with arguments
 * built from this fire.
 */
function TarjetaInformacionGeneral({ incendio }: { incendio: IncendioJson }) {
  const navigator = useNavigator();
  // Each level keeps its place even when missing: "A", undefined and "C" give "A >  > C", so the
  // position still tells which level is absent.
  const indice = [incendio.indicenivel1, incendio.indicenivel2, incendio.indicenivel3].map(texto).join(' > ');
  return (
    <Tarjeta titulo="INFORMACIÓN GENERAL">
      <Fila etiqueta="Id caso">{texto(incendio.caseFolderId)}</Fila>
      <Fila etiqueta="Fecha creación">
        {incendio.fechaCreacion === undefined ? '' : formatFechaHora(incendio.fechaCreacion)}
      </Fila>
      <Fila etiqueta="Llamadas">{texto(incendio.llamadasAsociadas)}</Fila>
      <Fila etiqueta="Índice" />
      <div className="incendios-texto-largo">{indice}</div>
      <Fila etiqueta="Notas Caso">
        <TextButton
          onClick={() => void navigator.pushNamed('notas_page', argumentosIncendio(incendio, idAppIncendios))}
        >
          Consultar
        </TextButton>
      </Fila>
    </Tarjeta>
  );
}

/**
 * The text rows are always drawn, but the map needs both coordinates. The check is against
 * undefined, so a coordinate of exactly 0 still counts as a position. The camera and the single
 * marker use the same point.
 */
function TarjetaLocalizacion({ incendio }: { incendio: IncendioJson }) {
  const { latitud, longitud } = incendio;
  return (
    <Tarjeta titulo="LOCALIZACIÓN">
      <Fila etiqueta="Municipio">{texto(incendio.municipio)}</Fila>
      <Fila etiqueta="Provincia">{texto(incendio.provincia)}</Fila>
      <Fila etiqueta="Dirección" />
      <div className="incendios-texto-largo">{texto(incendio.direccion)}</div>
      {latitud !== undefined && longitud !== undefined && (
        <div className="incendios-mapa">
          <MapView
            label="Mapa del incendio"
            mapType="hybrid"
            initialCamera={{ target: { latitude: latitud, longitude: longitud }, zoom: 15 }}
            markers={[{ id: 'ID', position: { latitude: latitud, longitude: longitud } }]}
          />
        </div>
      )}
    </Tarjeta>
  );
}

function Tira({ children }: { children: ReactNode }) {
  return <FilaDesplazable className="incendios-tira">{children}</FilaDesplazable>;
}

/**
 * Precondition: incendio.recurso is defined, as the assertion on its length relies on it.
 * TarjetasIncendio ensures this by mounting the card only for a non-empty list. The category and
 * agency strips are two separate groupings of the same fire.
 */
function TarjetaRecursos({ incendio }: { incendio: IncendioJson }) {
  const navigator = useNavigator();
  const categorias = agruparPorCategoria(incendio);
  const agencias = agruparPorAgencia(incendio);
  // Returns a click handler instead of navigating at once, so the buttons can write abrir('...')
  // directly in onClick. Its type accepts only routes that take ArgumentosPagina, and the
  // arguments are built at the click. The promise from pushNamed is deliberately not awaited.
  const abrir = (ruta: RouteTaking<ArgumentosPagina>) => () =>
    void navigator.pushNamed(ruta, argumentosIncendio(incendio));
  // A missing list counts as 0. The same number fills the row and decides whether the "Detalle
  // Descargas" button appears, which takes at least one drop.
  const descargas = incendio.descargas?.length ?? 0;
  return (
    <Tarjeta titulo="RECURSOS">
      <Fila etiqueta="Total">{incendio.recurso!.length}</Fila>
      <Fila etiqueta="Descargas">{descargas}</Fila>
      <Fila etiqueta="Medios aéreos propios">{incendio.actualPropios ?? 0}</Fila>
      <Fila etiqueta="Medios aéreos ajenos">{incendio.actualAjenos ?? 0}</Fila>
      <Fila etiqueta="Categorías de recursos">{categorias.length}</Fila>
      <Tira>
        {categorias.map((grupo) => (
          <div key={String(grupo.idCategoria)} className="incendios-grupo" data-testid="grupo-categoria">
            <IconoConTooltip mensaje={grupo.descripcionCategoria ?? ''}>
              <span className="incendios-codigo">{` ${grupo.codigoCategoria ?? ''} `}</span>
            </IconoConTooltip>
            {iconoCategoriaWeb(grupo.idCategoria, 36)}
            <b>{grupo.cantidad}</b>
          </div>
        ))}
      </Tira>
      <Fila etiqueta="Agencias de recursos">{agencias.length}</Fila>
      <Tira>
        {agencias.map((grupo) => (
          <div key={String(grupo.codigoOrganizacion)} className="incendios-grupo" data-testid="grupo-agencia">
            <IconoConTooltip mensaje={grupo.nombreOrganizacion ?? ''}>
              <span className="incendios-codigo">{` ${grupo.codigoOrganizacion ?? ''} `}</span>
            </IconoConTooltip>
            <b>{grupo.cantidad}</b>
          </div>
        ))}
      </Tira>
      <div className="incendios-botones">
        {descargas >= 1 && (
          <TextButton onClick={abrir('main_page_inc_descargas')}>Detalle Descargas</TextButton>
        )}
        <TextButton onClick={abrir('inc_rec_map_page')}>Mapa</TextButton>
        <TextButton onClick={abrir('main_page_inc_agen_res')}>Detalle Agencias</TextButton>
      </div>
    </Tarjeta>
  );
}

/**
 * Precondition: incendio.perimetracion is defined, which TarjetasIncendio checks before mounting
 * the card. The date and the area are each left blank when missing, without dropping the row. The
 * map route receives the perimeter itself, not the fire's page arguments used by the resource
 * buttons.
 */
function TarjetaPerimetraciones({ incendio }: { incendio: IncendioJson }) {
  const navigator = useNavigator();
  return (
    <Tarjeta titulo="PERIMETRACIONES">
      {incendio.perimetracion!.map((perimetracion, posicion) => (
        <div key={posicion} className="incendios-fila" data-testid="perimetracion">
          <b>
            {perimetracion.fechaPerimetracion === undefined
              ? ''
              : formatFechaHora(perimetracion.fechaPerimetracion)}
          </b>
          <span>
            {perimetracion.hectareas === undefined ? '' : `${formatReal(perimetracion.hectareas)} h`}
          </span>
          <TextButton onClick={() => void navigator.pushNamed('inc_perim_map_page', perimetracion)}>
            Mapa
          </TextButton>
        </div>
      ))}
    </Tarjeta>
  );
}

/**
 * Decides for itself whether to appear, since its content comes from two sources: four text fields
 * of the fire and the resources picked by recursosCoordinacion. Either source alone is enough to
 * show the card.
 */
function TarjetaCoordinacion({ incendio }: { incendio: IncendioJson }) {
  const datos: [string, string | undefined][] = [
    ['Dirección PMA', incendio.direccionPma],
    ['Director PMA', incendio.directorPma],
    ['Técnico emergen', incendio.tecnicoEmergen],
    ['Grupo radio', incendio.grupoRadio],
  ];
  // Only undefined fields are dropped; an empty string still gets its labelled row. With just
  // directorPma and grupoRadio set, two rows remain, in the order of the list above.
  const presentes = datos.filter(([, valor]) => valor !== undefined);
  if (presentes.length === 0 && !hayRecursosCoordinacion(incendio)) return null;
  return (
    <Tarjeta titulo="COORDINACION">
      {presentes.map(([etiqueta, valor]) => (
        <Fila key={etiqueta} etiqueta={etiqueta}>
          {valor}
        </Fila>
      ))}
      {recursosCoordinacion(incendio).map((recurso, posicion) => {
        const { latitud, longitud } = recurso;
        // Wraps either map opener in a click handler for this resource. The buttons are drawn even
        // when a coordinate is missing, and the click then does nothing. Checking here lets both
        // openers take plain numbers.
        const enPosicion = (abrir: (latitud: number, longitud: number) => void) => () => {
          if (latitud !== undefined && longitud !== undefined) abrir(latitud, longitud);
        };
        return (
          <div key={posicion} className="incendios-recurso-coordinacion" data-testid="recurso-coordinacion">
            {iconoCategoriaWeb(recurso.idCategoria, 48)}
            <div className="incendios-recurso-textos">
              <div>{recurso.codigoRecurso ?? ''}</div>
              <small>{recurso.descripcionCategoria ?? ''}</small>
            </div>
            <div className="incendios-recurso-acciones">
              <button
                type="button"
                className="ui-icon-button"
                aria-label="Ver Mapa"
                onClick={enPosicion(abrirVerMapa)}
              >
                <Icon codePoint={0xe3c8} />
              </button>
              <button
                type="button"
                className="ui-icon-button"
                aria-label="Cómo llegar"
                onClick={enPosicion(abrirComoLlegar)}
              >
                <Icon codePoint={0xe1d1} />
              </button>
            </div>
          </div>
        );
      })}
    </Tarjeta>
  );
}

/**
 * Sets the order of the cards and holds the guards that the resource and perimeter cards depend
 * on. Each test covers a missing and an empty list, and the ternary gives null because a bare
 * length of 0 joined with && would be printed as "0". The coordination card is mounted
 * unconditionally, as it makes its own check.
 */
function TarjetasIncendio({ incendio }: { incendio: IncendioJson }) {
  return (
    <>
      <TarjetaInformacionGeneral incendio={incendio} />
      <TarjetaLocalizacion incendio={incendio} />
      {incendio.recurso?.length ? <TarjetaRecursos incendio={incendio} /> : null}
      {incendio.perimetracion?.length ? <TarjetaPerimetraciones incendio={incendio} /> : null}
      <TarjetaCoordinacion incendio={incendio} />
    </>
  );
}

/**
 * The title needs only the route arguments, so it shows even while the fire is undefined and the
 * body has no cards. Once there is a fire, it is passed down as a prop, and the cards open further
 * routes from it.
 */
export function IncendioPage() {
  const { argumentos, incendio } = useIncendioDeRuta('main_page_incendio');
  // One hook serves both ways of refreshing: the pull gesture calls refrescar and the menu entry
  // calls refrescarDesdeMenu. The refrescando value goes to TirarParaRefrescar as refrescoDelMenu,
  // linking a refresh begun in the menu to the pull component.
  const { refrescar, refrescarDesdeMenu, refrescando } = useRefrescoIncendios();

  return (
    <div className="incendios-page">
      <Scaffold
        appBar={
          <AppBar
            title={`Incendio ${tituloAbreviado(argumentos)}`}
            actions={<MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: refrescarDesdeMenu }]} />}
          />
        }
        body={
          <div className="incendios-cuerpo">
            <TirarParaRefrescar onRefresh={refrescar} refrescoDelMenu={refrescando}>
              {incendio !== undefined && <TarjetasIncendio incendio={incendio} />}
            </TirarParaRefrescar>
          </div>
        }
      />
    </div>
  );
}
