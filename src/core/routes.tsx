// The two route tables. A page joins by one line: its name and a builder that makes a new page.
import type { RouteTable } from '../platform/ui/navigator';
import { InicioPage } from './pages/inicio_page';
import { SplashPage } from './pages/splash_page';
import { ConfiguracionUsuarioPage } from './user_access/configuracion_usuario_page';
import { MapaEmergenciasPage } from '../zones/maps/mapa_emergencias_page';
import { MapaPreemergenciasPage } from '../zones/maps/mapa_preemergencias_page';

/** The citizen area. */
export const rutasPublicas: RouteTable = {
  '/': () => <SplashPage />,
  home: () => <InicioPage />,
  map_emergencia: () => <MapaEmergenciasPage />,
  map_preemergencia: () => <MapaPreemergenciasPage />,
};

/** The professional area. */
export const rutasProfesionales: RouteTable = {
  user_token: () => <ConfiguracionUsuarioPage />,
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
