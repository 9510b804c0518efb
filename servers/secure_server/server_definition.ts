/*
 * Starts the secure server with the services of the fires, common and cases groups, and returns
 * its address, settings and a way to close it. What must outlast a restart is tied to the state
 * directory.
 */
import { join } from 'node:path';
import type { ServerDefinition } from '../index';
import { keptSecret, positiveWholeNumber } from '../common/settings';
import { startSecureServer } from './server';
import { firesServices } from './services/fires/index';
import { commonServices } from './services/common/index';
import { casesServices } from './services/cases/cases_services';

export const secureServerDefinition: ServerDefinition = {
  name: 'secure-rest',
  defaultPort: 8442,
  async start({ certs, port, stateDir }) {
    // Registered devices stay usable after a restart only if the signing key stays too, since a
    // new key would void their tokens.
    const server = await startSecureServer({
      certs,
      port,
      secret: keptSecret('SECURE_SERVER_SECRET', stateDir, 'token-secret', 32),
      devicesFile: join(stateDir, 'devices.json'),
      maxDevicesPerUser: positiveWholeNumber('SECURE_SERVER_MAX_DEVICES', 3),
      services: { ...firesServices(), ...commonServices(), ...casesServices() },
    });
    return {
      url: server.url,
      config: { secureServerHost: server.url },
      settings: { adminUrl: `${server.url}/admin` },
      close: () => server.close(),
    };
  },
};
