// Calls to the public warnings server's admin endpoints (faults, datasets, alerts...) of a running system.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RunningSystem } from '../../../system/system';
import { httpCall } from '../../support/http_call';

export type AdminCall = (path: string, method?: string, body?: string) => Promise<string>;

/** A call answers the body's text and rejects unless the server answers 200. */
export async function publicWarningsAdmin(system: RunningSystem): Promise<AdminCall> {
  const ca = await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
  const adminUrl = system.settings.servers['public-warnings'].settings.adminUrl;
  return async (path, method = 'GET', body) => {
    const answer = await httpCall(`${adminUrl}${path}`, { method, body, ca });
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.text;
  };
}
