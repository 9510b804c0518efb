// Calls to the admin endpoints of a running system's servers: the public warnings server's (faults,
// datasets, alerts...) and the secure REST server's (faults).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RunningSystem } from '../../../system/system';
import { httpCall } from '../../support/http_call';

export type AdminCall = (path: string, method?: string, body?: string) => Promise<string>;

/** A call answers the body's text and rejects unless the server answers 200. */
async function adminOf(system: RunningSystem, server: string): Promise<AdminCall> {
  const ca = await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
  const adminUrl = system.settings.servers[server].settings.adminUrl;
  return async (path, method = 'GET', body) => {
    const answer = await httpCall(`${adminUrl}${path}`, { method, body, ca });
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.text;
  };
}

export const publicWarningsAdmin = (system: RunningSystem) => adminOf(system, 'public-warnings');

export const secureServerAdmin = (system: RunningSystem) => adminOf(system, 'secure-rest');
