// For the page tests of the alerts and incidents: the public warnings server, a device that trusts it, and the
// app state whose accessibility switch the pages follow.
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
