// The citizen pages that the side menu pushes without a route name. Every area's pages hold the menu, so the
// composition root hands these pages in.
import { createContext } from 'react';
import type { PageBuilder } from '../../platform/ui/navigator';

export interface PaginasMenu {
  /** The alerts as a list, the menu's entry while accessibility is on. */
  readonly listaAlertas: PageBuilder;
}

export const PaginasMenuContext = createContext<PaginasMenu | null>(null);
