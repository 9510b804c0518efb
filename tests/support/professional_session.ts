// A registered professional on a test device: the secure server with the shared services, the app state
// holding a long token of a sample user, and the secure-server provider over it.
import { openSecureFixture, type SecureFixture } from './secure_device';
import type { SecureServerOptions } from '../../servers/secure_server/server';
import { commonServices } from '../../servers/secure_server/services/common/index';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { SecureServerProvider } from '../../src/core/secure_server/secure_server_provider';

export interface ProfessionalSession {
  fixture: SecureFixture;
  appState: AppStateProvider;
  servidor: SecureServerProvider;
  /** Only the requests of the services, without the token and applications requests. */
  serviceRequests(): SecureFixture['server']['admin']['requests'];
  close(): Promise<void>;
}

export async function openProfessionalSession(
  options: Pick<SecureServerOptions, 'services' | 'users'> & { userId?: string } = {},
): Promise<ProfessionalSession> {
  const fixture = await openSecureFixture({
    server: { services: options.services ?? commonServices(), users: options.users },
  });
  const appState = new AppStateProvider();
  await appState.loaded;
  const now = Math.floor(Date.now() / 1000);
  await appState.setLongToken(
    await fixture.server.admin.issueToken(options.userId ?? 'u1001', 'long', { iat: now, exp: now + 3600 }),
  );
  const servidor = new SecureServerProvider();
  servidor.update(appState);
  return {
    fixture,
    appState,
    servidor,
    serviceRequests: () =>
      fixture.server.admin.requests.filter((request) => request.path.startsWith('/SRV-REST-Servicios/')),
    close: () => fixture.close(),
  };
}
