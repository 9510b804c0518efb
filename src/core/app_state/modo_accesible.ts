// Whether the app shows its accessible variants.
import { platform } from '../../platform/index';
import { useSelectProvider } from '../../platform/ui/providers';
import { AppStateProvider } from './app_state_provider';

/**
 * The app's accessibility switch. A browser cannot tell whether a screen reader runs, so the switch selects the
 * accessible variants; only until the app state is loaded does the platform's accessible navigation (where the
 * platform reports one) stand in for it.
 */
export function useModoAccesible(): boolean {
  const activado = useSelectProvider(AppStateProvider, (appState) => appState.accesibilidad);
  return activado ?? platform().accessibleNavigation?.() ?? false;
}
