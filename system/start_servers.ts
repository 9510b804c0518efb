// Every server of servers/, started together.
import type { DevCertificates } from '../servers/dev_certs';
import { serverDefinitions, type StartedServer } from '../servers/index';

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
        peers: { ...byName },
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  const config = Object.assign({}, ...Object.values(byName).map((server) => server.config ?? {}));
  return { byName, config, close };
}

/** Port 0 for every server: each takes a free one. */
export function freeServerPorts(): Record<string, number> {
  return Object.fromEntries(serverDefinitions.map(({ name }) => [name, 0]));
}
