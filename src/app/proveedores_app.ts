// The seven app-wide providers, in order, with the update rules of the proxies: the two of proveedores_base.ts,
// then the five of the authorised apps.
import { proxyProvider } from '../platform/ui/providers';
import type { ProviderDefinition } from '../platform/ui/providers';
import { AeromediaProvider } from '../apps/fires/aeromedia_provider';
import { IncendiosProvider } from '../apps/fires/incendios_provider';
import { CommonQueriesProvider } from '../apps/common/common_queries_provider';
import { IncidentesProvider } from '../apps/incidents/incidentes_provider';
import { RecursosProvider } from '../apps/resources/recursos_provider';
import { SecureServerProvider } from '../core/secure_server/secure_server_provider';
import type { ProveedorDependienteServidorSeguro } from '../core/proveedor_dependiente_servidor_seguro';
import { creado, proveedoresBase } from './proveedores_base';

/**
 * Builds the definition of a provider whose only source is the secure server. `type` serves both
 * as the key in the registry and as the constructor, so it must take no arguments; `name` is what
 * the error carries if the update step finds no instance.
 */
function dependienteDelServidorSeguro<T extends ProveedorDependienteServidorSeguro>(
  type: new () => T,
  name: string,
): ProviderDefinition<T> {
  return proxyProvider<T, [SecureServerProvider]>(
    type,
    [SecureServerProvider],
    () => new type(),
    ([secureServerProvider], previous) => {
      // Throws an `ArgumentError` when there is no earlier instance, so an update never creates
      // one by itself.
      const instance = creado(previous, name);
      instance.update(secureServerProvider);
      // The same object goes back after each update, so those who already hold it keep a valid
      // reference.
      return instance;
    },
  );
}

export const proveedoresAplicaciones: readonly ProviderDefinition[] = [
  dependienteDelServidorSeguro(IncendiosProvider, 'incendiosProvider'),
  proxyProvider<AeromediaProvider, [SecureServerProvider, IncendiosProvider]>(
    AeromediaProvider,
    [SecureServerProvider, IncendiosProvider],
    () => new AeromediaProvider(),
    ([secureServerProvider, incendiosProvider], previous) => {
      const instance = creado(previous, 'aeromediaProvider');
      // The update step has to return at once, so the promise is dropped; the subscription to the
      // fires may be in place only after the step has ended.
      void instance.updateAeromedia(secureServerProvider, incendiosProvider);
      return instance;
    },
  ),
  dependienteDelServidorSeguro(RecursosProvider, 'recursosProvider'),
  dependienteDelServidorSeguro(IncidentesProvider, 'incidentesProvider'),
  dependienteDelServidorSeguro(CommonQueriesProvider, 'commonQueriesProvider'),
];

/**
 * The base providers come first because the others take the secure server as a source. The screen
 * tree receives the two groups separately, the second one deferred.
 */
export const proveedoresApp: readonly ProviderDefinition[] = [...proveedoresBase, ...proveedoresAplicaciones];
