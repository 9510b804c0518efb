// Every server of servers/, started together by `npm start` and the end-to-end tests.
//
// To add a server, export a `ServerDefinition` beside it and add it to `serverDefinitions` below:
//   name         its settings name: port flag --NAME-port, env NAME_PORT (dashes as underscores, upper case)
//   defaultPort  host/config.ts's defaults point at these: push 8440, public-warnings 8441, secure-rest 8442
//   start(opts)  gets the dev certificates, its port (0 = a free one) and a state folder of its own; answers
//                its base URL, the app configuration values it provides (e.g. { publicWarningsHost: url }),
//                the settings the operator's tools need (written to var/run/system.json) and close().
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { DevCertificates } from './dev_certs';
import { publicWarningsServerDefinition } from './public_warnings/server_definition';
import { pushServerDefinition } from './push/server_definition';
import { secureServerDefinition } from './secure_server/server_definition';

export interface ServerStartOptions {
  certs: DevCertificates;
  port: number;
  stateDir: string;
}

export interface StartedServer {
  url: string;
  config?: Record<string, string>;
  settings?: Record<string, string>;
  close(): Promise<void>;
}

export interface ServerDefinition {
  name: string;
  defaultPort: number;
  start(options: ServerStartOptions): Promise<StartedServer>;
}

export const serverDefinitions: ServerDefinition[] = [
  pushServerDefinition,
  publicWarningsServerDefinition,
  secureServerDefinition,
];

export interface RunningServers {
  byName: Record<string, StartedServer>;
  /** The configuration values all servers provide, for the app's configuration. */
  config: Record<string, string>;
  close(): Promise<void>;
}

/** Starts every server; `ports` by server name (absent: its default port). One failure stops those started. */
export async function startServers(options: {
  certs: DevCertificates;
  ports: Record<string, number | undefined>;
  stateDir: (name: string) => string;
}): Promise<RunningServers> {
  const byName: Record<string, StartedServer> = {};
  const close = async () => {
    await Promise.all(Object.values(byName).map((server) => server.close()));
  };
  try {
    for (const definition of serverDefinitions) {
      byName[definition.name] = await definition.start({
        certs: options.certs,
        port: options.ports[definition.name] ?? definition.defaultPort,
        stateDir: options.stateDir(definition.name),
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  const config = Object.assign({}, ...Object.values(byName).map((server) => server.config ?? {}));
  return { byName, config, close };
}

/** What a running system tells the operator's tools: its addresses, folders and server settings. */
export interface SystemSettings {
  appUrl: string;
  dataDir: string;
  certsDir: string;
  servers: Record<string, { url: string; settings: Record<string, string> }>;
}

export const defaultSystemFile = resolve(import.meta.dirname, '..', 'var', 'run', 'system.json');

export function systemSettingsOf(
  servers: RunningServers,
  system: Omit<SystemSettings, 'servers'>,
): SystemSettings {
  const entries = Object.entries(servers.byName).map(([name, server]) => [
    name,
    { url: server.url, settings: server.settings ?? {} },
  ]);
  return { ...system, servers: Object.fromEntries(entries) };
}

/** Readable by the owner only: it holds server keys. */
export function writeSystemSettings(file: string, settings: SystemSettings): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(settings, null, 1), { mode: 0o600 });
  chmodSync(file, 0o600);
}

export function readSystemSettings(file: string): SystemSettings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No running system was found (${file} is missing): start it with "npm start"`);
  }
  return JSON.parse(text) as SystemSettings;
}
