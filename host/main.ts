// The whole system on this machine: the operator's servers, one device host with its data folder, and the
// loopback server of the app's page. `npm start` runs it; the end-to-end tests start it on free ports.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureDevCertificates } from '../servers/dev_certs';
import { makeCertificates } from '../scripts/make_certificates';
import {
  defaultSystemFile,
  serverDefinitions,
  startServers,
  systemSettingsOf,
  writeSystemSettings,
  type RunningServers,
  type SystemSettings,
} from '../servers/index';
import { BackgroundWorker } from './background/background_worker';
import { BridgeServer } from './bridge_server';
import { buildAppConfig } from './config';
import { DeviceHost } from './device_host';
import { PushClient } from './push_client';
import { makeOwnerFolder, tightenTree } from './services/owner_only';

export const repoRoot = resolve(import.meta.dirname, '..');

export interface SystemOptions {
  /** 0 picks a free port. */
  appPort: number;
  dataDir: string;
  /** By server name; absent: the server's default port. */
  serverPorts?: Record<string, number | undefined>;
  /**
   * The development authority; the secure server's root asset in `assetsDir` is made from it, so a folder of
   * certificates of its own goes with an assets folder of its own.
   */
  certsDir?: string;
  /** The servers' state folders go under it. */
  serversDir?: string;
  /** The running system's settings file (ports, keys) for the operator's tools. */
  systemFile?: string;
  distDir?: string;
  assetsDir?: string;
  /** The module exporting `backgroundHandlers`. */
  backgroundRegistry?: string;
  backgroundIdleMs?: number;
  log?: (line: string) => void;
}

export interface RunningSystem {
  /** "http://127.0.0.1:PORT/?token=...": the address that opens the app, with this launch's token. */
  appUrl: string;
  settings: SystemSettings;
  host: DeviceHost;
  bridge: BridgeServer;
  servers: RunningServers;
  push: PushClient;
  background: BackgroundWorker;
  stop(): Promise<void>;
}

export async function startSystem(options: SystemOptions): Promise<RunningSystem> {
  const log = options.log ?? ((line: string) => console.error(line));
  makeCertificates({ certsDir: options.certsDir, assetsDir: options.assetsDir });
  const certs = ensureDevCertificates(options.certsDir);
  const serversDir = options.serversDir ?? join(repoRoot, 'var', 'servers');
  const dataDir = resolve(options.dataDir);
  const distDir = options.distDir ?? join(repoRoot, 'dist');
  // What an earlier start left readable by others is made owner-only before anything reads it.
  await tightenTree(serversDir);
  await tightenTree(certs.dir);
  const servers = await startServers({
    certs,
    ports: options.serverPorts ?? {},
    stateDir: (name) => join(serversDir, name),
  });
  const stops: Array<() => Promise<void> | void> = [() => servers.close()];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step();
  };
  try {
    const host = await DeviceHost.open({
      dataDir,
      assetsDir: options.assetsDir ?? join(repoRoot, 'assets'),
      config: buildAppConfig(servers.config),
      extraCaPem: [certs.caCertPem],
      packageJsonPath: join(repoRoot, 'package.json'),
      distDir,
    });
    stops.push(() => host.close());
    const background = new BackgroundWorker({
      host,
      registryModule: resolve(
        options.backgroundRegistry ?? join(repoRoot, 'src', 'core', 'messaging', 'background_handlers.ts'),
      ),
      idleMs: options.backgroundIdleMs,
      log,
    });
    stops.push(() => background.close());
    const push = await PushClient.install({ host, background, log });
    stops.push(() => push.close());
    const bridge = await BridgeServer.start({
      host,
      port: options.appPort,
      distDir,
      assetsDir: options.assetsDir ?? join(repoRoot, 'assets'),
    });
    stops.push(() => bridge.close());
    const settings = systemSettingsOf(servers, { appUrl: bridge.url, dataDir, certsDir: certs.dir });
    writeSystemSettings(options.systemFile ?? defaultSystemFile, settings);
    return { appUrl: bridge.launchUrl, settings, host, bridge, servers, push, background, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function portNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number: ${text}`);
  return port;
}

const envName = (name: string) => name.toUpperCase().replace(/-/g, '_');

/** Flags win over the environment: --app-port/APP_PORT, --data-dir/DATA_DIR, --NAME-port/NAME_PORT. */
export function optionsFromCommandLine(args: string[], env: NodeJS.ProcessEnv): SystemOptions {
  const serverFlags = Object.fromEntries(
    serverDefinitions.map((definition) => [`${definition.name}-port`, { type: 'string' as const }]),
  );
  const { values } = parseArgs({
    args,
    options: { 'app-port': { type: 'string' }, 'data-dir': { type: 'string' }, ...serverFlags },
    strict: true,
  });
  const flag = (name: string) => (values as Record<string, string | undefined>)[name];
  const serverPorts = Object.fromEntries(
    serverDefinitions.map(({ name }) => [
      name,
      portNumber(flag(`${name}-port`) ?? env[`${envName(name)}_PORT`], `--${name}-port`),
    ]),
  );
  return {
    appPort: portNumber(flag('app-port') ?? env.APP_PORT, '--app-port') ?? 5173,
    dataDir: resolve(flag('data-dir') ?? env.DATA_DIR ?? join(repoRoot, 'var', 'device')),
    serverPorts,
  };
}

async function main(): Promise<void> {
  await makeOwnerFolder(join(repoRoot, 'var'));
  await tightenTree(join(repoRoot, 'var'));
  const system = await startSystem(optionsFromCommandLine(process.argv.slice(2), process.env));
  for (const [name, server] of Object.entries(system.settings.servers)) console.log(`${name}: ${server.url}`);
  console.log(`Device data: ${system.settings.dataDir}`);
  console.log(`App: ${system.appUrl}`);
  const shutdown = () => {
    system.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
