// The application frame for professional page tests: the app's own provider tree over a given app state,
// a first page "inicio", and a navigator key to push the pages under test with their arguments.
import { render } from '@testing-library/react';
import { appProviders } from '../../src/app/app_providers';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { createNavigatorKey, type NavigatorKey, type RouteTable } from '../../src/platform/ui/navigator';
import { provider } from '../../src/platform/ui/providers';
import { TestApp } from './test_app';

export function renderProfessionalApp(appState: AppStateProvider, routes: RouteTable): NavigatorKey {
  const navigatorKey = createNavigatorKey();
  render(
    <TestApp
      providers={[provider(AppStateProvider, () => appState), ...appProviders.slice(1)]}
      locale="es"
      routes={{ inicio: () => <h1>inicio</h1>, ...routes }}
      initialRoute="inicio"
      onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
      navigatorKey={navigatorKey}
    />,
  );
  return navigatorKey;
}
