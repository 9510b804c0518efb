// Every server of servers/, as the system starts them (system/start_servers.ts).
//
// To add a server, export a `ServerDefinition` beside it and add it to `serverDefinitions` below:
//   name         its settings name: port flag --NAME-port, env NAME_PORT (dashes as underscores, upper case)
//   defaultPort  push 8440, public-warnings 8441, secure-rest 8442
//   start(opts)  gets the dev certificates, its port (0 = a free one), a state folder of its own and the
//                servers started before it (peers, by name); answers
//                its base URL, the app configuration values it provides (e.g. { publicWarningsHost: url }),
//                the settings the operator's tools need (written to var/run/system.json) and close().
import type { DevCertificates } from './dev_certs';
import { publicWarningsServerDefinition } from './public_warnings/server_definition';
import { pushServerDefinition } from './push/server_definition';
import { secureServerDefinition } from './secure_server/server_definition';

export interface ServerStartOptions {
  certs: DevCertificates;
  port: number;
  stateDir: string;
  /** The servers started before this one, by name. */
  peers: Readonly<Record<string, StartedServer>>;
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
