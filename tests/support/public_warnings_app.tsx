// For the page tests of the alerts and incidents: the public warnings server, a device that trusts it, and the
// app's pages in a language, over the app state whose accessibility switch they follow.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ensureDevCertificates } from '../../servers/dev_certs';
import { publicWarningsSample } from '../../servers/public_warnings/sample_config';
import { startPublicWarningsServer, type PublicWarningsServer } from '../../servers/public_warnings/server';
import { openAppDevice, type TestConnection, type TestDevice } from './device';
import { TestApp } from './test_app';
import { rutasPublicas } from '../../src/app/routes';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import type { RouteTable } from '../../src/platform/ui/navigator';
import { provider } from '../../src/platform/ui/providers';

export interface EntornoEnCurso {
  server: PublicWarningsServer;
  device: TestDevice;
  connection: TestConnection;
  /** Turns the app's accessibility switch on or off, as the settings page does. */
  modoAccesible(activo: boolean): Promise<void>;
  close(): Promise<void>;
}

export async function abrirEntornoEnCurso(): Promise<EntornoEnCurso> {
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
  const estado = new AppStateProvider();
  await estado.loaded;
  appState = estado;
  return {
    server,
    device,
    connection: device.connection,
    modoAccesible: (activo) => estado.setAccesibilidad(activo),
    close: async () => {
      await server.close();
      await device.close();
    },
  };
}

/** The app state of the environment opened last, which the pages of `abrirApp` read. */
let appState: AppStateProvider | undefined;

/** The page of route "home" in these tests: only its name shows. */
export const paginaInicio = 'Página de inicio';

/** The app at a route (or at `pagina`, the route "prueba"), in Spanish or Valencian. */
export function abrirApp(locale: 'es' | 'ca', ruta: string, pagina?: () => ReactNode) {
  const routes: RouteTable = {
    ...rutasPublicas,
    home: () => <p>{paginaInicio}</p>,
    ...(pagina && { prueba: pagina }),
  };
  const estado = appState;
  const providers = estado ? [provider(AppStateProvider, () => estado)] : [];
  return render(<TestApp locale={locale} routes={routes} initialRoute={ruta} providers={providers} />);
}
