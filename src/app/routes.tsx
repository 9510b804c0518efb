// The two route tables. A page joins by one line: its name and a builder that makes a new page. Every page
// but the splash loads its code when its route is first pushed or preloaded.
import { IncendiosProvider } from '../apps/fires/incendios_provider';
import { lazyRoute, type RouteTable } from '../platform/ui/navigator';
import { SplashPage } from '../core/splash/SplashPage';

/** The citizen area. */
export const rutasPublicas: RouteTable = {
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

/** The professional area. */
export const rutasProfesionales: RouteTable = {
  user_token: lazyRoute(
    () => import('../core/user_access/ConfiguracionUsuarioPage'),
    (m) => <m.ConfiguracionUsuarioPage />,
  ),
  notas_page: lazyRoute(
    () => import('../apps/common/NotasPage'),
    (m) => <m.NotasPage />,
  ),
  inc_subscription_notif: lazyRoute(
    () => import('../apps/common/SuscripcionesPage'),
    (m) => <m.SuscripcionesPage proveedor={IncendiosProvider} />,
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
    () => import('../apps/fires/pages/IncendiosPage'),
    (m) => <m.IncendiosPage />,
  ),
  main_page_incendio: lazyRoute(
    () => import('../apps/fires/pages/IncendioPage'),
    (m) => <m.IncendioPage />,
  ),
  main_page_inc_agen_res: lazyRoute(
    () => import('../apps/fires/pages/AgenciasIncendioPage'),
    (m) => <m.AgenciasIncendioPage />,
  ),
  inc_rec_map_page: lazyRoute(
    () => import('../apps/fires/pages/RecursosIncendioMapPage'),
    (m) => <m.RecursosIncendioMapPage />,
  ),
  inc_perim_map_page: lazyRoute(
    () => import('../apps/fires/pages/PerimetracionMapPage'),
    (m) => <m.PerimetracionMapPage />,
  ),
  main_page_inc_descargas: lazyRoute(
    () => import('../apps/fires/pages/DescargasIncendioPage'),
    (m) => <m.DescargasIncendioPage />,
  ),
  inc_aeromedia_grid_page: lazyRoute(
    () => import('../apps/fires/pages/AeromediaPage'),
    (m) => <m.AeromediaPage />,
  ),
  inc_foto_view_page: lazyRoute(
    () => import('../apps/fires/pages/FotoPage'),
    (m) => <m.FotoPage />,
  ),
  inc_video_view_page: lazyRoute(
    () => import('../apps/fires/pages/VideoPage'),
    (m) => <m.VideoPage />,
  ),
};

/** The tables as one; a name in two of them is a mistake of the tables. */
export function joinRouteTables(...tables: readonly RouteTable[]): RouteTable {
  // Joining fills a new object, so the tables passed in stay unchanged. The builders themselves
  // are shared, not copied: a lazy route is the same function in the joined table as in its own
  // table. Without any table the result is an empty one.
  const joined: Record<string, RouteTable[string]> = {};
  // Tables are taken in argument order, but since a repeated name throws, that order never decides
  // which builder a name gets.
  for (const table of tables) {
    // Object.entries gives the table's own names with their builders, so an empty table adds
    // nothing.
    for (const [name, builder] of Object.entries(table)) {
      // The check must come before the assignment below, or a later table would silently replace
      // the builder of an earlier one. If "home" stood in both tables, the first table would store
      // it and the second would stop here with `Route "home" is in two route tables`. Passing the
      // same non-empty table twice fails in the same way. Object.hasOwn looks at the names stored
      // so far and not at inherited ones, so a route called "toString" or "constructor" would not
      // be taken for a duplicate, as it would be with the `in` operator.
      if (Object.hasOwn(joined, name)) throw new Error(`Route "${name}" is in two route tables`);
      // From here on the name is taken for all the tables still to come.
      joined[name] = builder;
    }
  }
  // Reached only when no name repeats, so the size is the sum of the sizes: the 14 citizen routes
  // and the 17 professional ones above have no name in common and join into 31. An error gives the
  // caller no partly filled table.
  return joined;
}
