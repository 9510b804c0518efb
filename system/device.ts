// One device: its host with its data folder, the background worker, the push client, and the loopback server
// of the app's page and the bridge. `npm start` runs it in a process of its own (system/device_process.ts);
// the whole-system tests and the benchmarks run it beside the servers in theirs.
import { join, resolve } from 'node:path';
import { BackgroundWorker } from '../host/background/background_worker';
import { BridgeServer } from '../host/bridge_server';
import { DeviceHost } from '../host/device_host';
import { PushClient } from '../host/push_client';
import { buildAppConfig } from './app_config';
import { buildBackgroundWorker } from './background_build';
import { repoRoot } from './paths';

export interface DeviceOptions {
  /** 0 picks a free port. */
  appPort: number;
  dataDir: string;
  distDir?: string;
  assetsDir?: string;
  /** The configuration values the running servers provide (their addresses, the push project...). */
  serverConfig: Record<string, string>;
  /** The development authority, which the device trusts as a root installed on the phone. */
  caCertPem: string;
  /** The module exporting `backgroundHandlers`. */
  backgroundRegistry?: string;
  backgroundIdleMs?: number;
  log?: (line: string) => void;
}

export interface RunningDevice {
  host: DeviceHost;
  bridge: BridgeServer;
  push: PushClient;
  background: BackgroundWorker;
  close(): Promise<void>;
}

export async function startDevice(options: DeviceOptions): Promise<RunningDevice> {
  const log = options.log ?? ((line: string) => console.error(line));
  const distDir = options.distDir ?? join(repoRoot, 'dist');
  const assetsDir = options.assetsDir ?? join(repoRoot, 'assets');
  const closes: Array<() => Promise<void> | void> = [];
  const close = async () => {
    for (const step of closes.splice(0).reverse()) await step();
  };
  try {
    const host = await DeviceHost.open({
      dataDir: resolve(options.dataDir),
      assetsDir,
      config: buildAppConfig(options.serverConfig),
      extraCaPem: [options.caCertPem],
      packageJsonPath: join(repoRoot, 'package.json'),
      distDir,
    });
    closes.push(() => host.close());
    const background = new BackgroundWorker({
      host,
      workerModule: await buildBackgroundWorker(
        options.backgroundRegistry === undefined ? undefined : resolve(options.backgroundRegistry),
      ),
      idleMs: options.backgroundIdleMs,
      keepReady: true,
      log,
    });
    closes.push(() => background.close());
    const push = await PushClient.install({ host, background, log });
    closes.push(() => push.close());
    const bridge = await BridgeServer.start({ host, port: options.appPort, distDir, assetsDir, log });
    closes.push(() => bridge.close());
    return { host, bridge, push, background, close };
  } catch (error) {
    await close();
    throw error;
  }
}
