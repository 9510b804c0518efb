// A real device host on a fresh temporary folder, and platforms of contexts connected to it in-process.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DeviceHost, type DeviceHostOptions, type HostContext } from '../../host/device_host';
import { setPlatform } from '../../src/platform/index';
import { createRemotePlatform, type BridgeClient } from '../../src/platform/remote';
import type { Platform, TimeSource } from '../../src/platform/types';
import { testTimeZone } from './time_zone';

const repository = resolve(import.meta.dirname, '..', '..');

export interface TestConnection {
  platform: Platform;
  client: BridgeClient;
  context: HostContext;
  /** Ends this context, as when its page or worker goes away. */
  close(): void;
}

export interface TestDevice {
  host: DeviceHost;
  dataDir: string;
  connect(kind?: 'ui' | 'background', visible?: boolean): Promise<TestConnection>;
  close(): Promise<void>;
}

/** Opens a device on a temporary folder (the repository's assets and package.json unless given). */
export async function openTestDevice(
  options: Partial<DeviceHostOptions> & { clock?: TimeSource } = {},
): Promise<TestDevice> {
  const { clock, ...hostOptions } = options;
  const folder = await mkdtemp(join(tmpdir(), 'device-'));
  const dataDir = hostOptions.dataDir ?? join(folder, 'data');
  const host = await DeviceHost.open({
    assetsDir: join(repository, 'assets'),
    packageJsonPath: join(repository, 'package.json'),
    config: {},
    timeZone: testTimeZone,
    ...hostOptions,
    dataDir,
  });
  return {
    host,
    dataDir,
    async connect(kind = 'ui', visible = true) {
      const { client, context, close } = host.connectInProcess();
      const platform = await createRemotePlatform(client, { context: kind, visible, clock });
      return { platform, client, context, close };
    },
    async close() {
      await host.close();
      // Files the app was still writing when the test ended may hold the folder open a moment.
      await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}

/** The platform with these configuration values over its own, as on a device configured with them. */
export const withConfig = (platform: Platform, values: Record<string, string>): Platform => ({
  ...platform,
  config: { ...platform.config, ...values },
});

export interface AppDevice extends TestDevice {
  /** The context the test's app code runs in. */
  connection: TestConnection;
  platform: Platform;
}

type TestDeviceOptions = Parameters<typeof openTestDevice>[0];

/** A test device with one context connected (a visible screen unless said), whose platform is the test's. */
export async function openAppDevice(
  options: TestDeviceOptions = {},
  kind: 'ui' | 'background' = 'ui',
): Promise<AppDevice> {
  const device = await openTestDevice(options);
  const connection = await device.connect(kind, kind === 'ui');
  setPlatform(connection.platform);
  return { ...device, connection, platform: connection.platform };
}
