// The two route tables. A page joins by one line: its name and a builder that makes a new page. Every page
// but the splash loads its code when its route is first pushed or preloaded; a professional page loads the
// providers of the authorised apps with it.
import { lazyRoute, type RouteTable } from '../platform/ui/navigator';
import { SplashPage } from '../core/splash/SplashPage';
import { proveedoresAplicacionesDiferidos } from './proveedores_base';

/** A professional page's module, once the providers of the authorised apps have loaded too. */
const profesional =
  <M,>(load: () => Promise<M>) =>
  async (): Promise<M> =>
    (await Promise.all([load(), proveedoresAplicacionesDiferidos.load()]))[0];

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
    profesional(() => import('../core/user_access/ConfiguracionUsuarioPage')),
    (m) => <m.ConfiguracionUsuarioPage />,
  ),
  notas_page: lazyRoute(
    profesional(() => import('../apps/common/NotasPage')),
    (m) => <m.NotasPage />,
  ),
  inc_subscription_notif: lazyRoute(
    profesional(async () => {
      const [pagina, incendios] = await Promise.all([
        import('../apps/common/SuscripcionesPage'),
        import('../apps/fires/incendios_provider'),
      ]);
      return { ...pagina, ...incendios };
    }),
    (m) => <m.SuscripcionesPage proveedor={m.IncendiosProvider} />,
  ),
  app4: lazyRoute(
    profesional(() => import('../apps/resources/pages/RecursosMapPage')),
    (m) => <m.RecursosMapPage />,
  ),
  rec_search_page: lazyRoute(
    profesional(() => import('../apps/resources/pages/RecursosSearchPage')),
    (m) => <m.RecursosSearchPage />,
  ),
  app6: lazyRoute(
    profesional(() => import('../apps/incidents/pages/IncidentesPage')),
    (m) => <m.IncidentesPage />,
  ),
  incidentes_rec_map_page: lazyRoute(
    profesional(() => import('../apps/incidents/pages/IncidentesMapPage')),
    (m) => <m.IncidentesMapPage />,
  ),
  inc_search_page: lazyRoute(
    profesional(() => import('../apps/incidents/pages/IncidentesSearchPage')),
    (m) => <m.IncidentesSearchPage />,
  ),
  app3: lazyRoute(
    profesional(() => import('../apps/fires/pages/IncendiosPage')),
    (m) => <m.IncendiosPage />,
  ),
  main_page_incendio: lazyRoute(
    profesional(() => import('../apps/fires/pages/IncendioPage')),
    (m) => <m.IncendioPage />,
  ),
  main_page_inc_agen_res: lazyRoute(
    profesional(() => import('../apps/fires/pages/AgenciasIncendioPage')),
    (m) => <m.AgenciasIncendioPage />,
  ),
  inc_rec_map_page: lazyRoute(
    profesional(() => import('../apps/fires/pages/RecursosIncendioMapPage')),
    (m) => <m.RecursosIncendioMapPage />,
  ),
  inc_perim_map_page: lazyRoute(
    profesional(() => import('../apps/fires/pages/PerimetracionMapPage')),
    (m) => <m.PerimetracionMapPage />,
  ),
  main_page_inc_descargas: lazyRoute(
    profesional(() => import('../apps/fires/pages/DescargasIncendioPage')),
    (m) => <m.DescargasIncendioPage />,
  ),
  inc_aeromedia_grid_page: lazyRoute(
    profesional(() => import('../apps/fires/pages/AeromediaPage')),
    (m) => <m.AeromediaPage />,
  ),
  inc_foto_view_page: lazyRoute(
    profesional(() => import('../apps/fires/pages/FotoPage')),
    (m) => <m.FotoPage />,
  ),
  inc_video_view_page: lazyRoute(
    profesional(() => import('../apps/fires/pages/VideoPage')),
    (m) => <m.VideoPage />,
  ),
};

/** The tables as one; a name in two of them is a mistake of the tables. */
export function joinRouteTables(...tables: readonly RouteTable[]): RouteTable {
  const joined: Record<string, RouteTable[string]> = {};
  for (const table of tables) {
    for (const [name, builder] of Object.entries(table)) {
      if (Object.hasOwn(joined, name)) throw new Error(`Route "${name}" is in two route tables`);
      joined[name] = builder;
    }
  }
  return joined;
}
