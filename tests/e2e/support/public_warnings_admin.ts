// Calls to the public warnings server's admin endpoints (faults, datasets, alerts...) of a running system.
import { readFile } from 'node:fs/promises';
import { request } from 'node:https';
import { join } from 'node:path';
import type { RunningSystem } from '../../../host/main';

export type AdminCall = (path: string, method?: string, body?: string) => Promise<string>;

/** A call rejects unless the server answers 200. */
export async function publicWarningsAdmin(system: RunningSystem): Promise<AdminCall> {
  const ca = await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
  const adminUrl = system.settings.servers['public-warnings'].settings.adminUrl;
  return (path, method = 'GET', body) =>
    new Promise((resolve, reject) => {
      const outgoing = request(`${adminUrl}${path}`, { method, ca }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode === 200) resolve(text);
          else reject(new Error(`${method} ${path}: ${response.statusCode} ${text}`));
        });
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });
}
