// For the fires app's tests: the secure server with the fires services, a registered professional device
// holding a short token, and its app state and secure-server provider.
import { firesServices } from '../../servers/secure_server/services/fires/index';
import type { ServiceKey } from '../../servers/secure_server/catalog';
import type { ServiceHandler } from '../../servers/secure_server/routing';
import { openSecureFixture, registeredProfessional, type SecureFixture } from './secure_device';
import type { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import type { SecureServerProvider } from '../../src/core/secure_server/secure_server_provider';

export interface FiresFixture extends SecureFixture {
  appState: AppStateProvider;
  secure: SecureServerProvider;
  /** Handlers that replace the sample services, set by a test and cleared with `services.clear()`. */
  services: Map<ServiceKey, ServiceHandler>;
  /** The waits the app asked of the clock, in milliseconds; they end at once. */
  waits: number[];
  /** The service paths and queries requested since the fixture was ready. */
  serviceCalls(): string[];
}

export async function openFiresFixture(): Promise<FiresFixture> {
  const services = new Map<ServiceKey, ServiceHandler>();
  const sample = firesServices();
  const handlers = Object.fromEntries(
    (Object.keys(sample) as ServiceKey[]).map((key) => [
      key,
      ((request) => (services.get(key) ?? sample[key]!)(request)) satisfies ServiceHandler,
    ]),
  );
  const fixture = await openSecureFixture({ server: { services: handlers } });
  const waits: number[] = [];
  fixture.clock.sleep = async (ms: number) => void waits.push(ms);
  const { appState, secureServer: secure } = await registeredProfessional(fixture);
  waits.length = 0;
  return {
    ...fixture,
    appState,
    secure,
    services,
    waits,
    serviceCalls: () =>
      fixture.server.admin.requests.map((request) => request.path.replace('/SRV-REST-Servicios/', '')),
  };
}
