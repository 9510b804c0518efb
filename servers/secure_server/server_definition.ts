import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerDefinition } from '../index';
import { positiveWholeNumber } from '../common/settings';
import { startSecureServer } from './server';
import { firesServices } from './services/fires/index';
import { commonServices } from './services/common/index';
import { casesServices } from './services/cases/cases_services';

/** SECURE_SERVER_SECRET, or a secret made once and kept in the server's state folder. */
function tokenSecret(stateDir: string): string {
  if (process.env.SECURE_SERVER_SECRET) return process.env.SECURE_SERVER_SECRET;
  const file = join(stateDir, 'token-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  mkdirSync(stateDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export const secureServerDefinition: ServerDefinition = {
  name: 'secure-rest',
  defaultPort: 8442,
  async start({ certs, port, stateDir }) {
    const server = await startSecureServer({
      certs,
      port,
      secret: tokenSecret(stateDir),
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
