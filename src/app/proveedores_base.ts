// The two providers that the shell and the citizen pages read, and the deferred group of the five providers
// of the authorised apps (proveedores_app.ts), whose code loads with the first professional page.
import { deferredProviders, provider, proxyProvider } from '../platform/ui/providers';
import type { ProviderDefinition } from '../platform/ui/providers';
import { AppStateProvider } from '../core/app_state/app_state_provider';
import { ArgumentError } from '../core/argument_error';
import { SecureServerProvider } from '../core/secure_server/secure_server_provider';

/** The instance that a proxy created before; its update step cannot run without it. */
export function creado<T>(previous: T | undefined, name: string): T {
  if (previous === undefined) throw new ArgumentError(name);
  return previous;
}

export const proveedoresBase: readonly ProviderDefinition[] = [
  provider(AppStateProvider, () => new AppStateProvider()),
  proxyProvider<SecureServerProvider, [AppStateProvider]>(
    SecureServerProvider,
    [AppStateProvider],
    () => new SecureServerProvider(),
    ([appState], previous) => {
      const instance = creado(previous, 'secureServerProvider');
      instance.update(appState);
      return instance;
    },
  ),
];

export const proveedoresAplicacionesDiferidos = deferredProviders(
  async () => (await import('./proveedores_app')).proveedoresAplicaciones,
);
