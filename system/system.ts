// The whole system on this machine: the operator's servers, one device host with its data folder, and the
// loopback server of the app's page. `npm start` runs it; the whole-system tests and the benchmarks start it
// on free ports.
import { join, resolve } from 'node:path';
import { BackgroundWorker } from '../host/background/background_worker';
import { BridgeServer } from '../host/bridge_server';
import { DeviceHost } from '../host/device_host';
import { PushClient } from '../host/push_client';
import { tightenTree } from '../host/services/owner_only';
import { ensureDevCertificates } from '../servers/dev_certs';
import { buildAppConfig } from './app_config';
import { buildBackgroundWorker } from './background_build';
import { repoRoot, varDir } from './paths';
import { makeCertificates } from './sample_certificates';
import { freeServerPorts, startServers, type RunningServers } from './start_servers';
import { defaultSystemFile, systemSettingsOf, writeSystemSettings, type SystemSettings } from './system_file';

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
  const serversDir = options.serversDir ?? join(varDir, 'servers');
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
      workerModule: await buildBackgroundWorker(
        options.backgroundRegistry === undefined ? undefined : resolve(options.backgroundRegistry),
      ),
      idleMs: options.backgroundIdleMs,
      keepReady: true,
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

/**
 * The system on free ports, quiet, with the device's data, the servers' state and the system file under
 * `folder`: for the whole-system tests and the benchmarks.
 */
export function startSystemIn(folder: string, options: Partial<SystemOptions> = {}): Promise<RunningSystem> {
  return startSystem({
    appPort: 0,
    dataDir: join(folder, 'device'),
    serverPorts: freeServerPorts(),
    serversDir: join(folder, 'servers'),
    systemFile: join(folder, 'system.json'),
    log: () => undefined,
    ...options,
  });
}
