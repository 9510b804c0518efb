// The two route tables. A page joins by one line: its name and a builder that makes a new page.
import type { RouteTable } from '../platform/ui/navigator';
import { InicioPage } from './home/inicio_page';
import { SplashPage } from './splash/splash_page';
import { ConfiguracionUsuarioPage } from './user_access/configuracion_usuario_page';
import { NotasPage } from '../apps/common/NotasPage';
import { SuscripcionesPage } from '../apps/common/SuscripcionesPage';
import { RecursosMapPage } from '../apps/resources/pages/RecursosMapPage';
import { RecursosSearchPage } from '../apps/resources/pages/RecursosSearchPage';
import { MapaEmergenciasPage } from '../zones/maps/mapa_emergencias_page';
import { MapaPreemergenciasPage } from '../zones/maps/mapa_preemergencias_page';
import { MapaAlertasPage } from '../zones/alerts/MapaAlertasPage';
import { MapaIncidentesPage } from '../zones/incidents/MapaIncidentesPage';
import { MapaRiesgoIncendiosPage } from '../zones/fire_risk/mapa_riesgo_incendios_page';
import { IncendiosDiasPage } from '../zones/fire_risk/incendios_dias_page';
import { MapaFavoritosPage } from '../zones/favourites/mapa_favoritos_page';
import { ConfiguracionPage } from './settings_page/ConfiguracionPage';
import { AcercaDePage } from './about/AcercaDePage';
import { EmergenciasPage, PreemergenciasPage } from '../zones/pages';
import { IncidentesPage } from '../apps/incidents/pages/IncidentesPage';
import { IncidentesMapPage } from '../apps/incidents/pages/IncidentesMapPage';
import { IncidentesSearchPage } from '../apps/incidents/pages/IncidentesSearchPage';
import { IncendiosPage } from '../apps/fires/pages/incendios_page';
import { IncendioPage } from '../apps/fires/pages/incendio_page';
import { AgenciasIncendioPage } from '../apps/fires/pages/agencias_incendio_page';
import { RecursosIncendioMapPage } from '../apps/fires/pages/recursos_incendio_map_page';
import { PerimetracionMapPage } from '../apps/fires/pages/perimetracion_map_page';
import { DescargasIncendioPage } from '../apps/fires/pages/descargas_incendio_page';
import { AeromediaPage } from '../apps/fires/pages/aeromedia_page';
import { FotoPage } from '../apps/fires/pages/foto_page';
import { VideoPage } from '../apps/fires/pages/video_page';

/** The citizen area. */
export const rutasPublicas: RouteTable = {
  '/': () => <SplashPage />,
  home: () => <InicioPage />,
  map_emergencia: () => <MapaEmergenciasPage />,
  map_preemergencia: () => <MapaPreemergenciasPage />,
  map_alertas: () => <MapaAlertasPage />,
  map_incidentes: () => <MapaIncidentesPage />,
  map_fornalet_hoy: () => <MapaRiesgoIncendiosPage hoy />,
  map_fornalet_man: () => <MapaRiesgoIncendiosPage hoy={false} />,
  tabsIncendiosDias: () => <IncendiosDiasPage />,
  mapa_favoritos: () => <MapaFavoritosPage />,
  configuracion: () => <ConfiguracionPage />,
  acercaDe: () => <AcercaDePage />,
  detailEmergencias: () => <EmergenciasPage />,
  detailPreemergencias: () => <PreemergenciasPage />,
};

/** The professional area. */
export const rutasProfesionales: RouteTable = {
  user_token: () => <ConfiguracionUsuarioPage />,
  notas_page: () => <NotasPage />,
  inc_subscription_notif: () => <SuscripcionesPage />,
  app4: () => <RecursosMapPage />,
  rec_search_page: () => <RecursosSearchPage />,
  app6: () => <IncidentesPage />,
  incidentes_rec_map_page: () => <IncidentesMapPage />,
  inc_search_page: () => <IncidentesSearchPage />,
  app3: () => <IncendiosPage />,
  main_page_incendio: () => <IncendioPage />,
  main_page_inc_agen_res: () => <AgenciasIncendioPage />,
  inc_rec_map_page: () => <RecursosIncendioMapPage />,
  inc_perim_map_page: () => <PerimetracionMapPage />,
  main_page_inc_descargas: () => <DescargasIncendioPage />,
  inc_aeromedia_grid_page: () => <AeromediaPage />,
  inc_foto_view_page: () => <FotoPage />,
  inc_video_view_page: () => <VideoPage />,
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
