// For tests: the secure server with the cases services, a real device, and a signed-in secure-server provider.
import type { ServiceKey } from '../../servers/secure_server/catalog';
import type { ServiceHandler } from '../../servers/secure_server/routing';
import { CasesSamples, casesServices } from '../../servers/secure_server/services/cases/cases_services';
import { openSecureFixture, registeredProfessional, type SecureFixture } from './secure_device';
import type { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import type { SecureServerProvider } from '../../src/core/secure_server/secure_server_provider';

export interface ServiceCall {
  key: ServiceKey;
  query: string;
  idAplicacion: number | undefined;
}

export interface CasesFixture extends SecureFixture {
  cases: CasesSamples;
  appState: AppStateProvider;
  secureServer: SecureServerProvider;
  /** The service calls that reached a handler, in order. */
  calls: ServiceCall[];
}

/** The cases services, each telling `calls` what it was asked. */
function recordedServices(cases: CasesSamples, calls: ServiceCall[]) {
  const services = casesServices(cases);
  const recorded: Partial<Record<ServiceKey, ServiceHandler>> = {};
  for (const [key, handler] of Object.entries(services) as [ServiceKey, ServiceHandler][]) {
    recorded[key] = (request) => {
      calls.push({ key, query: request.query.toString(), idAplicacion: request.idAplicacion });
      return handler(request);
    };
  }
  return recorded;
}

export async function openCasesFixture(): Promise<CasesFixture> {
  const calls: ServiceCall[] = [];
  let now = () => Date.now();
  const cases = new CasesSamples(() => now());
  const fixture = await openSecureFixture({ server: { services: recordedServices(cases, calls) } });
  now = () => fixture.clock.now();
  const { appState, secureServer } = await registeredProfessional(fixture);
  return { ...fixture, cases, appState, secureServer, calls };
}
