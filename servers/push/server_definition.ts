/*
 * Plugs the push service into the common list of servers. Starting it settles the sender id and
 * the server key, then starts the service with its registrations stored in the state folder. The
 * same two values are handed back with the URL, so that apps and senders are set up to match.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerDefinition } from '../index';
import { startPushServer } from './push_server';
import { pushSample } from './sample_config';

/** PUSH_SERVER_KEY, or a key made once and kept in the service's state folder. */
function serverKey(stateDir: string): string {
  // An empty variable counts as unset, and the key then comes from the file, so it stays the same
  // across restarts.
  if (process.env.PUSH_SERVER_KEY) return process.env.PUSH_SERVER_KEY;
  const file = join(stateDir, 'server-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(24).toString('base64url');
  mkdirSync(stateDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export const pushServerDefinition: ServerDefinition = {
  name: 'push',
  defaultPort: 8440,
  async start({ certs, port, stateDir }) {
    const senderId = process.env.PUSH_SENDER_ID ?? pushSample.senderId;
    const key = serverKey(stateDir);
    const server = await startPushServer({
      certs,
      port,
      serverKey: key,
      senderId,
      stateFile: join(stateDir, 'registrations.json'),
    });
    return {
      url: server.url,
      config: { pushServiceUrl: server.url, pushSenderId: senderId },
      settings: { serverKey: key },
      close: () => server.close(),
    };
  },
};
