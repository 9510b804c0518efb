// What a page's operations need from the views around it, gathered in one object that can be handed on.
import type { ShowDialog } from './dialogs';
import { useShowDialog } from './dialogs';
import type { LocalizationsScope } from './localizations';
import { useLocalizations } from './localizations';
import type { NavigatorState, RouteSettings } from './navigator';
import { useNavigator, useRouteSettings } from './navigator';
import type { ProviderRegistry, ProviderScope } from './providers';
import { useProviderRegistry } from './providers';
import type { ShowSnackBar } from './snack_bar';
import { useShowSnackBar } from './snack_bar';

/**
 * Extending ProviderScope lets the whole object be passed to readProvider, also from handlers,
 * where hooks cannot be called.
 */
export interface PageContext extends ProviderScope {
  readonly providers: ProviderRegistry;
  readonly navigator: NavigatorState;
  readonly localizations: LocalizationsScope;
  readonly route: RouteSettings;
  readonly showSnackBar: ShowSnackBar;
  readonly showDialog: ShowDialog;
}

/**
 * Calls hooks, so it belongs in a render, below both a Navigator and a ProviderTree; without
 * either it throws. The object is new on each call, so as an effect's dependency it would rerun
 * the effect at every render.
 */
export function usePageContext(): PageContext {
  return {
    providers: useProviderRegistry(),
    navigator: useNavigator(),
    localizations: useLocalizations(),
    route: useRouteSettings(),
    showSnackBar: useShowSnackBar(),
    showDialog: useShowDialog(),
  };
}
