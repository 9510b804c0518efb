// The application frame around some pages for page tests: one AppStateProvider, whose language the
// application follows as the real one does (Valencian while none is set).
import { toolkitLocalizationsDelegate } from '../../src/platform/ui/localizations';
import { MaterialApp } from '../../src/platform/ui/material_app';
import type { NavigatorKey, RouteTable } from '../../src/platform/ui/navigator';
import { ProviderTree, provider, useSelectProvider } from '../../src/platform/ui/providers';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { appLocalizationsDelegate } from '../../src/core/app_localizations';
import { appTheme } from '../../src/core/main_app';

interface AppProps {
  routes: RouteTable;
  initialRoute: string;
  navigatorKey?: NavigatorKey;
}

function App({ routes, initialRoute, navigatorKey }: AppProps) {
  const idioma = useSelectProvider(AppStateProvider, (state) => state.idioma);
  return (
    <MaterialApp
      theme={appTheme}
      locale={idioma || 'ca'}
      supportedLocales={['ca', 'es']}
      localizationsDelegates={[appLocalizationsDelegate, toolkitLocalizationsDelegate]}
      routes={routes}
      initialRoute={initialRoute}
      onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
      useBrowserHistory={false}
      navigatorKey={navigatorKey}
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
