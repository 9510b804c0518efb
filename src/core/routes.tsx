// The two route tables. A page joins by one line: its name and a builder that makes a new page. Every page
// but the splash loads its code when its route is first pushed or preloaded.
import { lazyRoute, type RouteTable } from '../platform/ui/navigator';
import { SplashPage } from './splash/splash_page';

/** The citizen area. */
export const rutasPublicas: RouteTable = {
  '/': () => <SplashPage />,
  home: lazyRoute(
    () => import('./home/inicio_page'),
    (m) => <m.InicioPage />,
  ),
  map_emergencia: lazyRoute(
    () => import('../zones/maps/mapa_emergencias_page'),
    (m) => <m.MapaEmergenciasPage />,
  ),
  map_preemergencia: lazyRoute(
    () => import('../zones/maps/mapa_preemergencias_page'),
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
    () => import('../zones/fire_risk/mapa_riesgo_incendios_page'),
    (m) => <m.MapaRiesgoIncendiosPage hoy />,
  ),
  map_fornalet_man: lazyRoute(
    () => import('../zones/fire_risk/mapa_riesgo_incendios_page'),
    (m) => <m.MapaRiesgoIncendiosPage hoy={false} />,
  ),
  tabsIncendiosDias: lazyRoute(
    () => import('../zones/fire_risk/incendios_dias_page'),
    (m) => <m.IncendiosDiasPage />,
  ),
  mapa_favoritos: lazyRoute(
    () => import('../zones/favourites/mapa_favoritos_page'),
    (m) => <m.MapaFavoritosPage />,
  ),
  configuracion: lazyRoute(
    () => import('./settings_page/ConfiguracionPage'),
    (m) => <m.ConfiguracionPage />,
  ),
  acercaDe: lazyRoute(
    () => import('./about/AcercaDePage'),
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

/** The professional area. */
export const rutasProfesionales: RouteTable = {
  user_token: lazyRoute(
    () => import('./user_access/configuracion_usuario_page'),
    (m) => <m.ConfiguracionUsuarioPage />,
  ),
  notas_page: lazyRoute(
    () => import('../apps/common/NotasPage'),
    (m) => <m.NotasPage />,
  ),
  inc_subscription_notif: lazyRoute(
    () => import('../apps/common/SuscripcionesPage'),
    (m) => <m.SuscripcionesPage />,
  ),
  app4: lazyRoute(
    () => import('../apps/resources/pages/RecursosMapPage'),
    (m) => <m.RecursosMapPage />,
  ),
  rec_search_page: lazyRoute(
    () => import('../apps/resources/pages/RecursosSearchPage'),
    (m) => <m.RecursosSearchPage />,
  ),
  app6: lazyRoute(
    () => import('../apps/incidents/pages/IncidentesPage'),
    (m) => <m.IncidentesPage />,
  ),
  incidentes_rec_map_page: lazyRoute(
    () => import('../apps/incidents/pages/IncidentesMapPage'),
    (m) => <m.IncidentesMapPage />,
  ),
  inc_search_page: lazyRoute(
    () => import('../apps/incidents/pages/IncidentesSearchPage'),
    (m) => <m.IncidentesSearchPage />,
  ),
  app3: lazyRoute(
    () => import('../apps/fires/pages/incendios_page'),
    (m) => <m.IncendiosPage />,
  ),
  main_page_incendio: lazyRoute(
    () => import('../apps/fires/pages/incendio_page'),
    (m) => <m.IncendioPage />,
  ),
  main_page_inc_agen_res: lazyRoute(
    () => import('../apps/fires/pages/agencias_incendio_page'),
    (m) => <m.AgenciasIncendioPage />,
  ),
  inc_rec_map_page: lazyRoute(
    () => import('../apps/fires/pages/recursos_incendio_map_page'),
    (m) => <m.RecursosIncendioMapPage />,
  ),
  inc_perim_map_page: lazyRoute(
    () => import('../apps/fires/pages/perimetracion_map_page'),
    (m) => <m.PerimetracionMapPage />,
  ),
  main_page_inc_descargas: lazyRoute(
    () => import('../apps/fires/pages/descargas_incendio_page'),
    (m) => <m.DescargasIncendioPage />,
  ),
  inc_aeromedia_grid_page: lazyRoute(
    () => import('../apps/fires/pages/aeromedia_page'),
    (m) => <m.AeromediaPage />,
  ),
  inc_foto_view_page: lazyRoute(
    () => import('../apps/fires/pages/foto_page'),
    (m) => <m.FotoPage />,
  ),
  inc_video_view_page: lazyRoute(
    () => import('../apps/fires/pages/video_page'),
    (m) => <m.VideoPage />,
  ),
};

/** The tables as one; a name in two of them is a mistake of the tables. */
export function joinRouteTables(...tables: readonly RouteTable[]): RouteTable {
  // A new object collects the routes, so the tables passed in are never changed. The builders
  // themselves are not copied: the joined table holds the same functions. With no tables the
  // result is an empty table.
  const joined: Record<string, RouteTable[string]> = {};
  // Tables are taken in argument order, but that order gives no priority: a shared name stops the
  // join instead of letting one table win. It decides only which table's entry is met second and
  // so triggers the error.
  for (const table of tables) {
    for (const [name, builder] of Object.entries(table)) {
      // The check has to come before the assignment, which would otherwise replace the earlier
      // builder silently and leave one page unreachable. If both tables above had "home", the
      // first pass would store the public builder and the second would stop here with 'Route
      // "home" is in two route tables'. Passing the same table twice fails in the same way, at its
      // first name. Object.hasOwn looks at the object's own keys only, so a route called
      // "constructor" is not taken for a duplicate, as it would be with the `in` operator.
      if (Object.hasOwn(joined, name)) throw new Error(`Route "${name}" is in two route tables`);
      // From here on the name counts as taken for the tables still to come, which is how a clash
      // is found without comparing the tables in pairs.
      joined[name] = builder;
    }
  }
  // Reached only when no name was repeated. A clash throws before this point, so a caller never
  // receives a partly joined table.
  return joined;
}
