/*
 * Renders the settings page inside a test app on a fresh device and checks the screen together
 * with the preferences stored on that device. A test calls openPage first, which stores the
 * starting preferences, builds the app state and waits for the switches. The query helpers look
 * the elements up anew at each call, so they see the latest redraw. The form does not wait for its
 * writes, so after a change the tests poll the store until the expected value appears.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestConnection, type AppDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import type { PrefValue } from '../../platform/types';
import { provider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { ConfiguracionPage } from './ConfiguracionPage';
import { shownDialog } from '../../../tests/support/steps/app';

let device: AppDevice;
let connection: TestConnection;
/**
 * Set by openPage, not by beforeEach, because the state has to be built after the preferences are
 * stored.
 */
let appState: AppStateProvider;

beforeEach(async () => {
  device = await openAppDevice();
  connection = device.connection;
});
afterEach(() => device.close());

/**
 * Reads the device's store directly, so the checks do not depend on any value the page keeps in
 * memory.
 */
const preferences = () => connection.platform.preferences.readAll();

async function openPage(locale: 'es' | 'ca', stored: Record<string, PrefValue> = {}) {
  // The values must be in place before the app state loads and the page renders, since the form
  // copies its settings only once.
  for (const [key, value] of Object.entries(stored)) await connection.platform.preferences.write(key, value);
  appState = new AppStateProvider();
  await appState.loaded;
  render(
    <TestApp
      providers={[provider(AppStateProvider, () => appState)]}
      locale={locale}
      routes={{
        configuracion: () => <ConfiguracionPage />,
        // A plain paragraph is enough to prove that the navigation arrived.
        mapa_favoritos: () => <p>favourites page</p>,
      }}
      initialRoute="configuracion"
    />,
  );
  // Waiting here for the switches lets the tests use the queries that do not wait.
  await screen.findAllByRole('switch');
}

/**
 * In page order: 0 to 2 are the notification kinds, 3 the favourite locations, 4 the silence
 * switch and 5 accessibility. The tests rely on these positions.
 */
const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];
/**
 * Index 0 is the start of the silence window and index 1 its end.
 */
const timeButtons = () => [...document.querySelectorAll('.settings-time-button')] as HTMLButtonElement[];
/**
 * Pairs the visible text with the label, since upper-casing makes them differ. textContent keeps
 * leading spaces.
 */
const headings = () =>
  screen.getAllByRole('heading', { level: 2 }).map((h) => [h.textContent, h.getAttribute('aria-label')]);

/** Picks a time on the open dial: the hour's label, then the minute's. */
async function pickTime(hour: string, minute: string) {
  const dialog = await shownDialog();
  fireEvent.click(within(dialog).getByRole('button', { name: hour }));
  // This lookup does not wait: the hour's click must already have brought up the minute labels.
  // The dialog stays open, and the caller decides between accepting and cancelling.
  fireEvent.click(within(dialog).getByRole('button', { name: minute }));
  return dialog;
}

describe('the settings page', () => {
  it('on a fresh install shows every switch off and both times at 00:00, neutral and doing nothing', async () => {
    await openPage('es');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Configuración');
    expect(switches().map((s) => [s.getAttribute('aria-label'), s.checked])).toEqual([
      ['Incendios Forestales', false],
      ['Preemergencias', false],
      ['Emergencias', false],
      ['Ubicaciones Favoritas', false],
      ['Silenciar notificaciones', false],
      ['Modo Accesibilidad', false],
    ]);
    expect(timeButtons().map((b) => [b.textContent, b.disabled, b.className])).toEqual([
      ['00:00', true, 'settings-time-button settings-time-button-off'],
      ['00:00', true, 'settings-time-button settings-time-button-off'],
    ]);
    // Pressing a disabled button must not open the picker.
    fireEvent.click(timeButtons()[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the language, the headings as shown and as labelled, the filled buttons, and
  // the labels of the two times. "PERMISOS" and "Silenciar" are the same in both languages.
  it.each([
    [
      'es',
      [
        ['PERMISOS', 'PERMISOS'],
        ['RECIBIR NOTIFICACIONES', 'RECIBIR NOTIFICACIONES'],
        ['FILTRADO', 'FILTRADO'],
        ['SILENCIAR', 'Silenciar'],
        ['MODO ACCESIBILIDAD', 'Modo Accesibilidad'],
      ],
      ['Permisos ubicación', ' Establecer ubicaciones favoritas'],
      ['Desde', 'Hasta'],
    ],
    [
      'ca',
      [
        ['PERMISOS', 'PERMISOS'],
        [' REBRE NOTIFICACIONS', ' REBRE NOTIFICACIONS'],
        ['FILTRAT', 'Filtrat'],
        ['SILENCIAR', 'Silenciar'],
        [' MODE ACCESSIBILITAT', ' Mode Accessibilitat'],
      ],
      ['Permisos ubicació', ' Establir ubicacions favorites'],
      [' Desde ', ' Hasta '],
    ],
  ] as const)(
    'in "%s" shows its headings upper-cased with the literal as label',
    async (locale, expected, buttons, labels) => {
      await openPage(locale);
      expect(headings()).toEqual(expected);
      const filled = [...document.querySelectorAll('.ui-elevated-button')].map((b) => b.textContent);
      expect(filled).toEqual(buttons);
      const window = document.querySelector('.settings-window')!;
      // The search stays within the window block because the switches have spans of their own.
      expect([...window.querySelectorAll('span')].map((s) => s.textContent)).toEqual(labels);
      expect(document.querySelector('.settings-note')!.textContent).toMatch(
        locale === 'es' ? /^Si experimentas dificultades visuales/ : /^Si experimentes dificultats visuals/,
      );
    },
  );

  it('shows what is stored, the window as two-digit times', async () => {
    // 1350 minutes are 22 * 60 + 30, and 425 are 7 * 60 + 5; the second proves that both parts are
    // padded to two digits. The stored silence flag is what enables the buttons.
    await openPage('ca', {
      activar_Notificacion_Preemergencias: true,
      no_Molestar: true,
      minutos_Desde: 1350,
      minutos_Hasta: 425,
    });
    expect(switches().map((s) => s.checked)).toEqual([false, true, false, false, true, false]);
    expect(timeButtons().map((b) => [b.textContent, b.disabled])).toEqual([
      ['22:30', false],
      ['07:05', false],
    ]);
  });

  // The accessibility switch, index 5, has its own test because it changes the app state as well.
  it.each([
    [0, 'activar_Notificacion_Fornalet'],
    [1, 'activar_Notificacion_Preemergencias'],
    [2, 'activar_Notificacion_Emergencias'],
    [3, 'activar_Notificacion_Ubicaciones_Favoritas'],
    [4, 'no_Molestar'],
  ])('switch %i redraws at once and writes %s each way', async (index, key) => {
    await openPage('es');
    fireEvent.click(switches()[index]);
    // Checked without waiting, which proves that the redraw does not depend on the write.
    expect(switches()[index].checked).toBe(true);
    // The first write is awaited before switching back, so the later false cannot be mistaken for
    // a value never written.
    await waitFor(async () => expect((await preferences())[key]).toBe(true));
    fireEvent.click(switches()[index]);
    expect(switches()[index].checked).toBe(false);
    await waitFor(async () => expect((await preferences())[key]).toBe(false));
  });

  it('"Silenciar notificaciones" makes the time buttons usable and colored; 22:30 and 07:05 are stored', async () => {
    await openPage('es');
    fireEvent.click(screen.getByRole('switch', { name: 'Silenciar notificaciones' }));
    expect(timeButtons().map((b) => [b.disabled, b.className])).toEqual([
      [false, 'settings-time-button settings-time-button-on'],
      [false, 'settings-time-button settings-time-button-on'],
    ]);

    fireEvent.click(timeButtons()[0]);
    let dialog = await pickTime('22', '30');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    // The first dialog must be gone before the second button is pressed, or pickTime could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button shows the time the dialog answered once the dialog has gone.
    await waitFor(() => expect(timeButtons()[0].textContent).toBe('22:30'));
    await waitFor(async () => expect((await preferences()).minutos_Desde).toBe(1350));

    fireEvent.click(timeButtons()[1]);
    // A time with both parts below ten checks the padding on the button and the sum in the store,
    // 7 * 60 + 5 = 425.
    dialog = await pickTime('07', '05');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(timeButtons()[1].textContent).toBe('07:05'));
    await waitFor(async () => expect((await preferences()).minutos_Hasta).toBe(425));
  });

  it('the picker starts at the loaded time; a cancel changes nothing', async () => {
    await openPage('es', { no_Molestar: true, minutos_Hasta: 425 });
    fireEvent.click(timeButtons()[1]);
    const dialog = await shownDialog();
    // The first check is on the heading button that shows the hour, the second on the hour's label
    // in the dial.
    expect(within(dialog).getByRole('button', { name: 'Hora 07' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByRole('button', { name: '07' }).getAttribute('aria-pressed')).toBe('true');
    await pickTime('13', '40');
    // getByRole throws when nothing matches, so this line is itself a check: the new minute had
    // been taken before the cancel.
    within(dialog).getByRole('button', { name: 'Minuto 40' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(timeButtons()[1].textContent).toBe('07:05');
    expect((await preferences()).minutos_Hasta).toBe(425);
  });

  it('the dial reaches every minute with the arrow keys, and the hours of both rings', async () => {
    await openPage('ca', { no_Molestar: true });
    fireEvent.click(timeButtons()[0]);
    const dialog = await shownDialog();
    // One step down from 00 wraps round to 23.
    fireEvent.keyDown(within(dialog).getByRole('group', { name: 'Hora' }), { key: 'ArrowDown' });
    within(dialog).getByRole('button', { name: 'Hora 23' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Minut 00' }));
    const minutes = within(dialog).getByRole('group', { name: 'Minut' });
    // Seven steps up go from 00 to 07 and one to the left goes back to 06, a minute reached by
    // keys alone. With hour 23 the stored value is 23 * 60 + 6 = 1386.
    for (let k = 0; k < 7; k++) fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    fireEvent.keyDown(minutes, { key: 'ArrowLeft' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Acceptar' }));
    await waitFor(() => expect(timeButtons()[0].textContent).toBe('23:06'));
    await waitFor(async () => expect((await preferences()).minutos_Desde).toBe(23 * 60 + 6));
  });

  it('the accessibility switch stores the flag and changes the app state at once', async () => {
    await openPage('es');
    const listened: (boolean | undefined)[] = [];
    // Records the flag at each notification, so the final [true] also proves that the listeners
    // were told exactly once.
    appState.addListener(() => listened.push(appState.accesibilidad));
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Modo Accesibilidad' })));
    // Read straight after the click with no wait: the app state must take the new flag before any
    // asynchronous step of its own.
    expect(appState.accesibilidad).toBe(true);
    await waitFor(async () => expect((await preferences()).activar_Modo_Accesibilidad).toBe(true));
    await waitFor(() => expect(listened).toEqual([true]));
  });

  it('"Cerrar" of the location permission dialog opens the system settings and leaves the dialog', async () => {
    await openPage('ca');
    fireEvent.click(screen.getByRole('button', { name: 'Permisos ubicació' }));
    const dialog = await shownDialog();
    expect(within(dialog).getByRole('heading').textContent).toBe('Permís ubicació');
    expect(dialog.textContent).toContain("activat 'SEMPRE' per a poder llançar les notificacions");
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tancar' }));
    await waitFor(async () => expect(await device.host.appSettingsOpened()).toBe(1));
    // Comparing with the same element shows that the dialog stayed open, rather than closing and
    // being opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    // A native click is not wrapped by the testing library, so act is needed for the redraw to
    // finish before the next line.
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('" Establecer ubicaciones favoritas" opens the favourites page on top', async () => {
    await openPage('es');
    // The button's text begins with a space, but the accessible name is trimmed, so it is looked
    // up without it.
    fireEvent.click(screen.getByRole('button', { name: 'Establecer ubicaciones favoritas' }));
    await screen.findByText('favourites page');
  });
});
