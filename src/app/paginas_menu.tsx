// The citizen pages that the side menu pushes without a route name, each loading its code with its first use.
import type { PaginasMenu } from '../core/home/paginas_menu';
import { lazyRoute } from '../platform/ui/navigator';

export const paginasMenu: PaginasMenu = {
  listaAlertas: lazyRoute(
    () => import('../zones/alerts/ListaAlertasPage'),
    (m) => <m.ListaAlertasPage />,
  ),
};
