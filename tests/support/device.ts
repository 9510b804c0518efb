// A real device host on a fresh temporary folder, and platforms of contexts connected to it in-process.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  DeviceHost,
  type DeviceHostOptions,
  type FrameTransport,
  type HostContext,
} from '../../host/device_host';
import { setPlatform } from '../../src/platform/index';
import { BridgeClient, createRemotePlatform, type FrameChannel } from '../../src/platform/remote';
import type { Clock, Platform } from '../../src/platform/types';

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

/** Two ends of an in-process connection; frames arrive on a later microtask, as over a socket. */
function framePair(): { transport: FrameTransport; channel: FrameChannel; close(): void } {
  const toHost = new Set<(text: string) => void>();
  const toClient = new Set<(text: string) => void>();
  const closeListeners: (() => void)[] = [];
  let open = true;
  const deliver = (listeners: Set<(text: string) => void>, text: string) =>
    queueMicrotask(() => open && listeners.forEach((listener) => listener(text)));
  const close = () => {
    if (!open) return;
    open = false;
    closeListeners.splice(0).forEach((listener) => listener());
  };
  return {
    transport: {
      send: (text) => deliver(toClient, text),
      onMessage: (listener) => toHost.add(listener),
      onClose: (listener) => closeListeners.push(listener),
      close,
    },
    channel: {
      send: (text) => deliver(toHost, text),
      onMessage: (listener) => toClient.add(listener),
      onClose: (listener) => closeListeners.push(listener),
    },
    close,
  };
}

/** Opens a device on a temporary folder (the repository's assets and package.json unless given). */
export async function openTestDevice(
  options: Partial<DeviceHostOptions> & { clock?: Clock } = {},
): Promise<TestDevice> {
  const { clock, ...hostOptions } = options;
  const folder = await mkdtemp(join(tmpdir(), 'device-'));
  const dataDir = hostOptions.dataDir ?? join(folder, 'data');
  const host = await DeviceHost.open({
    assetsDir: join(repository, 'assets'),
    packageJsonPath: join(repository, 'package.json'),
    config: {},
    ...hostOptions,
    dataDir,
  });
  return {
    host,
    dataDir,
    async connect(kind = 'ui', visible = true) {
      const pair = framePair();
      const context = host.attach(pair.transport);
      const client = new BridgeClient(pair.channel);
      const platform = await createRemotePlatform(client, { context: kind, visible, clock });
      return { platform, client, context, close: pair.close };
    },
    async close() {
      await host.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** Makes `platform` the platform of this test's context. */
export function usePlatform(platform: Platform): void {
  setPlatform(platform);
}
