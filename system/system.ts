// The whole system on this machine: the operator's servers, one device (its host with its data folder, and
// the loopback server of the app's page). `npm start` runs the two in processes of their own
// (system/processes.ts); the whole-system tests and the benchmarks start them here, in one process, on free
// ports.
import { join, resolve } from 'node:path';
import type { BackgroundWorker } from '../host/background/background_worker';
import type { BridgeServer } from '../host/bridge_server';
import type { DeviceHost } from '../host/device_host';
import type { PushClient } from '../host/push_client';
import { tightenTree } from '../host/services/owner_only';
import { ensureDevCertificates, type DevCertificates } from '../servers/dev_certs';
import { startDevice } from './device';
import { varDir } from './paths';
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

/** What a start needs ready before the servers and the device: the certificates, owner-only folders. */
export async function prepareSystem(
  options: SystemOptions,
): Promise<{ certs: DevCertificates; serversDir: string; dataDir: string }> {
  makeCertificates({ certsDir: options.certsDir, assetsDir: options.assetsDir });
  const certs = ensureDevCertificates(options.certsDir);
  const serversDir = options.serversDir ?? join(varDir, 'servers');
  // What an earlier start left readable by others is made owner-only before anything reads it.
  await tightenTree(serversDir);
  await tightenTree(certs.dir);
  return { certs, serversDir, dataDir: resolve(options.dataDir) };
}

export async function startSystem(options: SystemOptions): Promise<RunningSystem> {
  const { certs, serversDir, dataDir } = await prepareSystem(options);
  const servers = await startServers({
    certs,
    ports: options.serverPorts ?? {},
    stateDir: (name) => join(serversDir, name),
  });
  try {
    const device = await startDevice({
      appPort: options.appPort,
      dataDir,
      distDir: options.distDir,
      assetsDir: options.assetsDir,
      serverConfig: servers.config,
      caCertPem: certs.caCertPem,
      backgroundRegistry: options.backgroundRegistry,
      backgroundIdleMs: options.backgroundIdleMs,
      log: options.log,
    });
    const stop = async () => {
      await device.close();
      await servers.close();
    };
    const settings = systemSettingsOf(servers.byName, {
      appUrl: device.bridge.url,
      dataDir,
      certsDir: certs.dir,
    });
    writeSystemSettings(options.systemFile ?? defaultSystemFile, settings);
    const { host, bridge, push, background } = device;
    return { appUrl: bridge.launchUrl, settings, host, bridge, push, background, servers, stop };
  } catch (error) {
    await servers.close();
    throw error;
  }
}

/**
 * The options of a system on free ports, quiet, with the device's data, the servers' state and the system file
 * under `folder`: for the whole-system tests and the benchmarks.
 */
export function optionsIn(folder: string, options: Partial<SystemOptions> = {}): SystemOptions {
  return {
    appPort: 0,
    dataDir: join(folder, 'device'),
    serverPorts: freeServerPorts(),
    serversDir: join(folder, 'servers'),
    systemFile: join(folder, 'system.json'),
    log: () => undefined,
    ...options,
  };
}

/** The system on free ports in one process, with its files under `folder`. */
export function startSystemIn(folder: string, options: Partial<SystemOptions> = {}): Promise<RunningSystem> {
  return startSystem(optionsIn(folder, options));
}
