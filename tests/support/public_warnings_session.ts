// For the tests that talk to the public warnings server: for the page tests of the alerts and incidents, the
// server, a device that trusts it, and the app state whose accessibility switch the pages follow; for the
// icons' tests, the server of a file and a fresh device of each test's own.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ensureDevCertificates } from '../../servers/dev_certs';
import { publicWarningsSample } from '../../servers/public_warnings/sample_config';
import { startPublicWarningsServer, type PublicWarningsServer } from '../../servers/public_warnings/server';
import { openAppDevice, type TestConnection, type TestDevice } from './device';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';

export interface PublicWarningsSession {
  server: PublicWarningsServer;
  device: TestDevice;
  connection: TestConnection;
  appState: AppStateProvider;
  /** Turns the app's accessibility switch on or off, as the settings page does. */
  setAccessibility(on: boolean): Promise<void>;
  close(): Promise<void>;
}

export async function openPublicWarningsSession(): Promise<PublicWarningsSession> {
  const certs = ensureDevCertificates();
  const server = await startPublicWarningsServer({ certs });
  const device = await openAppDevice({
    config: {
      publicWarningsHost: server.url,
      publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
      publicWarningsAesIv: publicWarningsSample.aesIvBase64,
    },
    extraCaPem: [certs.caCertPem],
  });
  const appState = new AppStateProvider();
  await appState.loaded;
  return {
    server,
    device,
    connection: device.connection,
    appState,
    setAccessibility: (on) => appState.setAccesibilidad(on),
    close: async () => {
      await server.close();
      await device.close();
    },
  };
}

export interface PublicWarningsDevices {
  readonly server: PublicWarningsServer;
  /** The device the running test opened. */
  readonly device: TestDevice;
  /** Opens the running test's device, trusting the server, with its own data folder (or assets). */
  openDevice(options?: { assetsDir?: string }): Promise<void>;
}

/**
 * The public warnings server of the calling file or block, started before its tests and closed after them; the
 * device a test opens is closed after it, and the server's faults cleared.
 */
export function publicWarningsDevices(): PublicWarningsDevices {
  const certs = ensureDevCertificates();
  let server: PublicWarningsServer | undefined;
  let device: TestDevice | undefined;
  beforeAll(async () => {
    server = await startPublicWarningsServer({ certs });
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    server?.clearFaults();
    await device?.close();
    device = undefined;
  });
  const running = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what} is open`);
    return value;
  };
  return {
    get server() {
      return running(server, 'public warnings server');
    },
    get device() {
      return running(device, 'device');
    },
    async openDevice(options: { assetsDir?: string } = {}) {
      device = await openAppDevice({
        config: { publicWarningsHost: running(server, 'public warnings server').url },
        extraCaPem: [certs.caCertPem],
        ...options,
      });
    },
  };
}
