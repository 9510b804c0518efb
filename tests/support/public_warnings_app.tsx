// For the page tests of the alerts and incidents: the public warnings server, a device that trusts it, and the
// app's pages in a language.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ensureDevCertificates } from '../../servers/dev_certs';
import { publicWarningsSample } from '../../servers/public_warnings/sample_config';
import { startPublicWarningsServer, type PublicWarningsServer } from '../../servers/public_warnings/server';
import { openAppDevice, type TestConnection, type TestDevice } from './device';
import { TestApp } from './test_app';
import { rutasPublicas } from '../../src/app/routes';
import { setPlatform } from '../../src/platform';
import type { RouteTable } from '../../src/platform/ui/navigator';

export interface EntornoEnCurso {
  server: PublicWarningsServer;
  device: TestDevice;
  connection: TestConnection;
  /** Makes the device's platform report the screen reader on or off. */
  lectorPantalla(activo: boolean): void;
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
  const { connection, platform: base } = device;
  return {
    server,
    device,
    connection,
    lectorPantalla: (activo) => setPlatform({ ...base, accessibleNavigation: () => activo }),
    close: async () => {
      await server.close();
      await device.close();
    },
  };
}

/** The page of route "home" in these tests: only its name shows. */
export const paginaInicio = 'Página de inicio';

/** The app at a route (or at `pagina`, the route "prueba"), in Spanish or Valencian. */
export function abrirApp(locale: 'es' | 'ca', ruta: string, pagina?: () => ReactNode) {
  const routes: RouteTable = {
    ...rutasPublicas,
    home: () => <p>{paginaInicio}</p>,
    ...(pagina && { prueba: pagina }),
  };
  return render(<TestApp locale={locale} routes={routes} initialRoute={ruta} />);
}
