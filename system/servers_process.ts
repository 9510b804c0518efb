// The operator's stand-in servers in a process of their own: a fault of theirs never ends the device.
import { join } from 'node:path';
import { ensureDevCertificates } from '../servers/dev_certs';
import { runAsPart } from './part_process';
import { startServers } from './start_servers';

export interface ServersProcessOptions {
  certsDir: string;
  serversDir: string;
  ports: Record<string, number | undefined>;
}

export interface ServersReady {
  /** By server name, its address and the settings the operator's tools need. */
  servers: Record<string, { url: string; settings?: Record<string, string> }>;
  /** The configuration values the servers provide, for the app's configuration. */
  config: Record<string, string>;
}

runAsPart<ServersProcessOptions, ServersReady>(async (options) => {
  const servers = await startServers({
    certs: ensureDevCertificates(options.certsDir),
    ports: options.ports,
    stateDir: (name) => join(options.serversDir, name),
  });
  const byName = Object.fromEntries(
    Object.entries(servers.byName).map(([name, { url, settings }]) => [name, { url, settings }]),
  );
  return { ready: { servers: byName, config: servers.config }, close: () => servers.close() };
});
