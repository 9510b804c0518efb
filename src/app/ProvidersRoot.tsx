// The root of the screen tree: the seven app-wide providers around the application.
import { ProviderTree } from '../platform/ui/providers';
import { appProviders } from './app_providers';
import { MainApp } from './MainApp';

export function ProvidersRoot() {
  return (
    <ProviderTree providers={appProviders}>
      <MainApp />
    </ProviderTree>
  );
}
