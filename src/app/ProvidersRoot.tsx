// The root of the screen tree: the seven app-wide providers around the application, those of the authorised
// apps loaded with the first professional page.
import { ProviderTree } from '../platform/ui/providers';
import { MainApp } from './MainApp';
import { proveedoresAplicacionesDiferidos, proveedoresBase } from './proveedores_base';

export function ProvidersRoot() {
  return (
    <ProviderTree providers={proveedoresBase} deferred={[proveedoresAplicacionesDiferidos]}>
      <MainApp />
    </ProviderTree>
  );
}
