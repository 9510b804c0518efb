// The application frame for professional page tests: the app's own provider tree over a given app state,
// a first page "inicio", and a navigator key to push the pages under test with their arguments.
import { render } from '@testing-library/react';
import { appProviders } from '../../src/core/app_providers';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { appLocalizationsDelegate } from '../../src/core/app_localizations';
import { appTheme } from '../../src/core/main_app';
import { toolkitLocalizationsDelegate } from '../../src/platform/ui/localizations';
import { MaterialApp } from '../../src/platform/ui/material_app';
import { createNavigatorKey, type NavigatorKey, type RouteTable } from '../../src/platform/ui/navigator';
import { ProviderTree, provider } from '../../src/platform/ui/providers';

export function renderProfessionalApp(appState: AppStateProvider, routes: RouteTable): NavigatorKey {
  const navigatorKey = createNavigatorKey();
  render(
    <ProviderTree providers={[provider(AppStateProvider, () => appState), ...appProviders.slice(1)]}>
      <MaterialApp
        theme={appTheme}
        locale="es"
        supportedLocales={['ca', 'es']}
        localizationsDelegates={[appLocalizationsDelegate, toolkitLocalizationsDelegate]}
        routes={{ inicio: () => <h1>inicio</h1>, ...routes }}
        initialRoute="inicio"
        onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
        useBrowserHistory={false}
        navigatorKey={navigatorKey}
      />
    </ProviderTree>,
  );
  return navigatorKey;
}
