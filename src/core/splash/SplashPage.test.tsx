import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestAppWithState } from '../../../tests/support/test_app';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { AppStateProvider } from '../app_state/app_state_provider';
import { alert_position_user, language_Selected_App } from '../claves_preferencias';
import { getPrefBool, getPrefString, setPrefBool } from '../preferencias';
import { SplashPage } from './SplashPage';
import { shownDialog } from '../../../tests/support/steps/app';

let device: TestDevice;
let appState: AppStateProvider;

beforeEach(async () => {
  // The sequence stops at its first wait.
  device = await openAppDevice({ clock: { now: () => Date.now(), sleep: () => new Promise(() => {}) } });
  // Created after the device is open, and awaited so that its loading is over before a test
  // renders the page.
  appState = new AppStateProvider();
  await appState.loaded;
});

afterEach(() => device.close());

function abrir() {
  render(<TestAppWithState appState={appState} routes={{ '/': () => <SplashPage /> }} initialRoute="/" />);
}

const estado = () => document.querySelector('.splash-status')!.textContent;
/**
 * The text of a language button also covers its icon, so the tests match those labels by their
 * ending only.
 */
const botones = (dialogo: HTMLElement) =>
  within(dialogo)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the splash page', () => {
  it('shows the image with the label for screen readers of the language in effect', async () => {
    await setPrefBool(alert_position_user, true);
    abrir();
    const imagen = screen.getByRole('img', {
      name: '112 Centro de Emergencias, ROVANDAT OSTRELANA, OSTRALIS',
    });
    expect(imagen.getAttribute('src')).toBe('/assets/images/trelmo/splash.jpg');
    const avif = imagen.closest('picture')!.querySelector('source')!;
    expect(avif.getAttribute('type')).toBe('image/avif');
    expect(avif.getAttribute('srcset')).toBe(
      '/assets/images/trelmo/splash.avif 1x, /assets/images/trelmo/splash_2x.avif 2x',
    );
    await waitFor(() => expect(estado()).toBe('Cargando mensajería'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores the language in effect when none is stored', async () => {
    await setPrefBool(alert_position_user, true);
    abrir();
    // The page stores the language in an effect that nobody awaits, so the test has to poll for
    // it.
    await waitFor(async () => expect(await getPrefString(language_Selected_App)).toBe('ca'));
    // The language went straight to the preferences, so the provider still holds its empty value.
    expect(appState.idioma).toBe('');
  });
});

describe('the first-run dialog', () => {
  it('is named by its title, stays open on a tap outside and on Escape, and nothing of the sequence runs', async () => {
    abrir();
    const dialogo = await screen.findByRole('dialog', { name: 'Trelmo 112 ZM' });
    expect(within(dialogo).getByRole('heading').textContent).toBe('Trelmo 112 ZM');
    expect(botones(dialogo)).toEqual([
      expect.stringMatching(/ Castellà$/),
      expect.stringMatching(/ Valencià$/),
      ' Aceptar',
    ]);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBe(dialogo);
    expect(estado()).toBe('');
    await waitFor(async () => expect(await getPrefBool(alert_position_user)).toBe(true));
  });

  it('turns Spanish at once on "Castellano", stays open, and "Aceptar" starts the sequence', async () => {
    abrir();
    const dialogo = await shownDialog();
    fireEvent.click(within(dialogo).getByRole('button', { name: /Castellà/ }));
    await waitFor(() => expect(within(dialogo).getAllByRole('button')[2].textContent).toBe('Aceptar'));
    expect(botones(dialogo).slice(0, 2)).toEqual([
      expect.stringMatching(/Castellano$/),
      expect.stringMatching(/Valenciano$/),
    ]);
    const [permiso, uso] = [...dialogo.querySelectorAll('p')].map((p) => p.textContent);
    expect(permiso).toBe(
      'Zelmar 112 Trelmo necesita permiso de ubicación "Permitir siempre" para habilitar las funciones de notificación aunque la aplicación esté cerrada o no se esté usando.',
    );
    expect(uso).toMatch(/^La ubicación se utiliza únicamente en caso de emergencia/);
    expect(await getPrefString(language_Selected_App)).toBe('es');

    fireEvent.click(within(dialogo).getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(estado()).toBe('Cargando mensajería'));
  });
});
