// The two route tables, and the argument each route's page takes. A page joins by its name and argument in
// its area's interface (the professional one in rutas_profesionales.tsx) and one line in its table: a builder
// that makes a new page (for the professional area, in rutas_profesionales.tsx, and its name here). Every page
// but the splash loads its code when its route is first pushed or preloaded; a professional page loads the
// providers of the authorised apps with it.
import { lazyRoute, type RouteName, type RouteTable, type RouteTableOf } from '../platform/ui/navigator';
import { SplashPage } from '../core/splash/SplashPage';
import { proveedoresAplicacionesDiferidos } from './proveedores_base';
import type { RutasProfesionales } from './rutas_profesionales';

/** The citizen area's routes: none takes an argument. */
export interface RutasPublicas {
  '/': undefined;
  home: undefined;
  map_emergencia: undefined;
  map_preemergencia: undefined;
  map_alertas: undefined;
  map_incidentes: undefined;
  map_fornalet_hoy: undefined;
  map_fornalet_man: undefined;
  tabsIncendiosDias: undefined;
  mapa_favoritos: undefined;
  configuracion: undefined;
  acercaDe: undefined;
  detailEmergencias: undefined;
  detailPreemergencias: undefined;
}

// Every push of the app's pages is checked against these routes.
declare module '../platform/ui/navigator' {
  interface RouteArguments extends RutasPublicas, RutasProfesionales {}
}

/** The citizen area. */
export const rutasPublicas: RouteTableOf<RutasPublicas> = {
  '/': () => <SplashPage />,
  home: lazyRoute(
    () => import('../zones/overview/InicioPage'),
    (m) => <m.InicioPage />,
  ),
  map_emergencia: lazyRoute(
    () => import('../zones/maps/MapaEmergenciasPage'),
    (m) => <m.MapaEmergenciasPage />,
  ),
  map_preemergencia: lazyRoute(
    () => import('../zones/maps/MapaPreemergenciasPage'),
    (m) => <m.MapaPreemergenciasPage />,
  ),
  map_alertas: lazyRoute(
    () => import('../zones/alerts/MapaAlertasPage'),
    (m) => <m.MapaAlertasPage />,
  ),
  map_incidentes: lazyRoute(
    () => import('../zones/incidents/MapaIncidentesPage'),
    (m) => <m.MapaIncidentesPage />,
  ),
  map_fornalet_hoy: lazyRoute(
    () => import('../zones/fire_risk/MapaRiesgoIncendiosPage'),
    (m) => <m.MapaRiesgoIncendiosPage hoy />,
  ),
  map_fornalet_man: lazyRoute(
    () => import('../zones/fire_risk/MapaRiesgoIncendiosPage'),
    (m) => <m.MapaRiesgoIncendiosPage hoy={false} />,
  ),
  tabsIncendiosDias: lazyRoute(
    () => import('../zones/fire_risk/IncendiosDiasPage'),
    (m) => <m.IncendiosDiasPage />,
  ),
  mapa_favoritos: lazyRoute(
    () => import('../zones/favourites/MapaFavoritosPage'),
    (m) => <m.MapaFavoritosPage />,
  ),
  configuracion: lazyRoute(
    () => import('../core/settings_page/ConfiguracionPage'),
    (m) => <m.ConfiguracionPage />,
  ),
  acercaDe: lazyRoute(
    () => import('../core/about/AcercaDePage'),
    (m) => <m.AcercaDePage />,
  ),
  detailEmergencias: lazyRoute(
    () => import('../zones/pages'),
    (m) => <m.EmergenciasPage />,
  ),
  detailPreemergencias: lazyRoute(
    () => import('../zones/pages'),
    (m) => <m.PreemergenciasPage />,
  ),
};

/** The routes of the professional area; their pages load with the first one (rutas_profesionales.tsx). */
const nombresProfesionales = {
  user_token: true,
  notas_page: true,
  inc_subscription_notif: true,
  app4: true,
  rec_search_page: true,
  app6: true,
  incidentes_rec_map_page: true,
  inc_search_page: true,
  app3: true,
  main_page_incendio: true,
  main_page_inc_agen_res: true,
  inc_rec_map_page: true,
  inc_perim_map_page: true,
  main_page_inc_descargas: true,
  inc_aeromedia_grid_page: true,
  inc_foto_view_page: true,
  inc_video_view_page: true,
} satisfies Record<RouteName<RutasProfesionales>, true>;

/** A professional page: the pages' table first, then the page, while the providers of the authorised apps load. */
const paginaProfesional = (nombre: keyof typeof nombresProfesionales) =>
  lazyRoute(
    async () => {
      const [pagina] = await Promise.all([
        import('./rutas_profesionales').then(({ paginasProfesionales }) => paginasProfesionales[nombre]()),
        proveedoresAplicacionesDiferidos.load(),
      ]);
      return pagina;
    },
    (pagina, settings) => pagina(settings),
  );

/** The professional area: a route for each of its names, which hold every route of its interface. */
export const rutasProfesionales = Object.fromEntries(
  Object.keys(nombresProfesionales).map((nombre) => [
    nombre,
    paginaProfesional(nombre as keyof typeof nombresProfesionales),
  ]),
) as RouteTableOf<RutasProfesionales>;

/** The tables as one; a name in two of them is a mistake of the tables. */
export function unirTablasRutas(...tables: readonly RouteTable[]): RouteTable {
  const joined: Record<string, RouteTable[string]> = {};
  for (const table of tables) {
    for (const [name, builder] of Object.entries(table)) {
      if (Object.hasOwn(joined, name)) throw new Error(`Route "${name}" is in two route tables`);
      joined[name] = builder;
    }
  }
  return joined;
}
