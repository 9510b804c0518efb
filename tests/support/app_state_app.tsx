// The application frame around some pages for page tests: one AppStateProvider, whose language the
// application follows as the real one does (Valencian while none is set).
import type { NavigatorKey, RouteTable } from '../../src/platform/ui/navigator';
import { ProviderTree, provider, useSelectProvider } from '../../src/platform/ui/providers';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { TestAppFrame } from './test_app';

interface AppProps {
  routes: RouteTable;
  initialRoute: string;
  navigatorKey?: NavigatorKey;
}

function App(props: AppProps) {
  const idioma = useSelectProvider(AppStateProvider, (state) => state.idioma);
  return (
    <TestAppFrame
      locale={idioma || 'ca'}
      onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
      {...props}
    />
  );
}

/** An unknown route shows a heading "página " and its name. */
export function AppConEstado({ appState, ...props }: AppProps & { appState: AppStateProvider }) {
  return (
    <ProviderTree providers={[provider(AppStateProvider, () => appState)]}>
      <App {...props} />
    </ProviderTree>
  );
}
