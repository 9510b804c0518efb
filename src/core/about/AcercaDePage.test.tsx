/*
 * Renders the about page inside a test app and checks its version dialog, its links in both
 * languages and its logos. The tests share one device and one platform, whose package information
 * is held back until the first test releases it. Their order matters: informacionPaquete keeps its
 * result for the whole process, so only the first test can see the "Unknown" state, and the later
 * ones find the package already read.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestDevice, type TestDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import { setPlatform, type PackageInfo, type Platform } from '../../platform';
import { AcercaDePage } from './AcercaDePage';
import { clavesEnlaces } from './enlaces';
import { shownDialog } from '../../../tests/support/steps/app';

/**
 * The computed keys give the properties their configuration names, such as aboutTermsUrl. The same
 * object can therefore configure the device and supply the expected addresses below.
 */
const direcciones = {
  [clavesEnlaces.terminos]: 'https://www.trelmo112.example/terminos',
  [clavesEnlaces.privacidad]: 'https://www.trelmo112.example/privacidad',
  [clavesEnlaces.web]: 'https://www.trelmo112.example',
  [clavesEnlaces.facebook]: 'https://www.facebook.com/trelmo112',
  [clavesEnlaces.twitter]: 'https://twitter.com/trelmo112',
  [clavesEnlaces.correo]: 'info@trelmo112.example',
};

let device: TestDevice;
let base: Platform;
/**
 * Assigned inside the promise's executor, which runs synchronously in beforeAll, so it is set
 * before the first test calls it.
 */
let liberarPaquete: () => void;

beforeAll(async () => {
  device = await openTestDevice({ config: direcciones });
  base = (await device.connect()).platform;
  // The package information arrives only when the test lets it.
  const retenida = new Promise<void>((resolve) => (liberarPaquete = resolve));
  // Only the page's reads pass through the gate. `base` keeps the ungated packageInfo, from which
  // the tests take their expected values.
  setPlatform({ ...base, packageInfo: () => retenida.then(() => base.packageInfo()) });
});
// Undoes the spy on window.open, which would otherwise stay in place for the following test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => device.close());

/**
 * The user_token route is a bare paragraph: finding its text is enough to prove the navigation.
 */
function abrir(locale: 'es' | 'ca') {
  render(
    <TestApp
      locale={locale}
      routes={{ acercaDe: () => <AcercaDePage />, user_token: () => <p>Página user_token</p> }}
      initialRoute="acercaDe"
    />,
  );
}

/**
 * Reads the rows in document order. The href is taken as an attribute because the property of the
 * same name gives a resolved address, with a slash added after a bare host, for example.
 */
const enlaces = () =>
  [...document.querySelectorAll('.acerca-de-fila')].map((fila) => ({
    icono: fila.querySelector('[data-codigo]')!.getAttribute('data-codigo'),
    tamano: (fila.querySelector('[data-codigo]') as HTMLElement).style.fontSize,
    texto: fila.querySelector('a')!.textContent,
    href: fila.querySelector('a')!.getAttribute('href'),
  }));

async function dialogoVersion(): Promise<string[]> {
  // The click lands on the image and bubbles up to the button around it, which carries the
  // handler.
  fireEvent.click(screen.getByRole('img', { name: 'TELÉFONO DE EMERGENCIAS COMUNIDAD OSTRELANA 112' }));
  const dialogo = await shownDialog();
  const textos = [dialogo.querySelector('h2')!.textContent!, dialogo.querySelector('p')!.textContent!];
  expect(dialogo.querySelector('img')!.getAttribute('src')).toBe('/assets/images/trelmo/icon.png');
  fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar' }));
  // Waits until the dialog has gone, since the callers open it repeatedly and each round must find
  // only its own.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return textos;
}

describe('the about page', () => {
  it('shows "Unknown" in the version dialog until the package information is read, then the package', async () => {
    abrir('es');
    expect(await dialogoVersion()).toEqual(['Unknown', 'Unknown - Unknown']);
    liberarPaquete();
    const paquete = await base.packageInfo();
    // Each attempt opens a new dialog, because the package shown is the one the page held at the
    // click. Retrying bridges the time until the released read reaches the page's state.
    await waitFor(async () =>
      expect(await dialogoVersion()).toEqual([
        paquete.appName,
        `${paquete.version} - ${paquete.buildNumber}`,
      ]),
    );
  });

  it('reads the package information once per process', async () => {
    const otro: PackageInfo = {
      appName: 'otra',
      packageName: 'otra',
      version: '9',
      buildNumber: '9',
      buildSignature: '9',
    };
    // If the page read the platform again it would show "otra"; the name from `base` proves that
    // the kept result was used.
    setPlatform({ ...base, packageInfo: async () => otro });
    abrir('es');
    const paquete = await base.packageInfo();
    await waitFor(async () => expect((await dialogoVersion())[0]).toBe(paquete.appName));
  });

  it.each([
    ['es', 'Acerca de', 'Términos y condiciones', 'Política de privacidad'],
    ['ca', ' Sobre', ' Termes i condicions', ' Política de privacitat'],
  ] as const)(
    'in %s: its title, the side menu, and the links with their icons and addresses',
    async (locale, titulo, terminos, privacidad) => {
      abrir(locale);
      expect((await screen.findByRole('heading')).textContent).toBe(titulo);
      expect(document.querySelector('.ui-app-bar .ui-icon-button')).not.toBeNull();
      // Just the first icon measures 15px. The two legal rows show their own text, and the other
      // four show the address itself; the e-mail row differs in that its href has "mailto:" in
      // front.
      expect(enlaces()).toEqual([
        { icono: 'f6e3', tamano: '15px', texto: terminos, href: direcciones.aboutTermsUrl },
        { icono: 'f023', tamano: '20px', texto: privacidad, href: direcciones.aboutPrivacyUrl },
        {
          icono: 'f26b',
          tamano: '20px',
          texto: direcciones.aboutWebSiteUrl,
          href: direcciones.aboutWebSiteUrl,
        },
        {
          icono: 'f09a',
          tamano: '20px',
          texto: direcciones.aboutFacebookUrl,
          href: direcciones.aboutFacebookUrl,
        },
        {
          icono: 'f099',
          tamano: '20px',
          texto: direcciones.aboutTwitterUrl,
          href: direcciones.aboutTwitterUrl,
        },
        {
          icono: 'f674',
          tamano: '20px',
          texto: direcciones.aboutContactEmail,
          href: `mailto:${direcciones.aboutContactEmail}`,
        },
      ]);
    },
  );

  it('opens a web link in the browser and the e-mail address in the mail app', async () => {
    const abrirUrl = vi.spyOn(window, 'open').mockReturnValue(null);
    abrir('es');
    fireEvent.click(await screen.findByText('Política de privacidad'));
    fireEvent.click(screen.getByText(direcciones.aboutContactEmail));
    expect(abrirUrl.mock.calls.map(([url]) => url)).toEqual([
      direcciones.aboutPrivacyUrl,
      `mailto:${direcciones.aboutContactEmail}`,
    ]);
  });

  it('the second agency logo leads to the professional area; the first does nothing', async () => {
    abrir('es');
    fireEvent.click(await screen.findByRole('img', { name: 'ROVANDAT OSTRELANA' }));
    // The first logo is a plain image without a handler, so the page must still be the about page
    // after the click.
    expect(screen.queryByText('Página user_token')).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'K+ULD OSTRALIS' }));
    await screen.findByText('Página user_token');
  });
});
