/*
 * Checks the start-up's platform steps against a test device opened afresh for each case. The
 * preference cases store a value, run the step and read the key back, while the permission and
 * notification cases look at the calls that cross the bridge and their order. The functions under
 * test take no device as argument, so `device` and `ui` must be set up before any of them runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestConnection, type AppDevice } from '../../../tests/support/device';
import { language_Selected_App, notification_path } from '../claves_preferencias';
import { getPrefString, setPrefString } from '../preferencias';
import {
  ajustarIdioma,
  iconoNotificaciones,
  initLocalNotifications,
  requestPermissions,
  rutaDeTopico,
  rutaNotificacion,
} from './arranque';

let device: AppDevice;
let ui: TestConnection;

beforeEach(async () => {
  device = await openAppDevice();
  ui = device.connection;
});

afterEach(() => device.close());

/** The bridge calls of the screen whose method starts with the prefix, in order. */
function callsOf(prefix: string): () => unknown[][] {
  // The spy still lets each call through to the device. It has to be installed before the step
  // under test, and the returned function filters the calls recorded up to the moment it is
  // invoked.
  const call = vi.spyOn(ui.client, 'call');
  return () => call.mock.calls.filter(([method]) => String(method).startsWith(prefix));
}

describe('the route of the stored notification topic', () => {
  // Matching ignores letter case but needs the whole text: the unlisted suffix in
  // 'alertas_produccion' and the leading space in ' alertas' both fall through to 'home'.
  it.each([
    ['fornalet', 'tabsIncendiosDias'],
    ['FORNALET_DESARROLLO', 'tabsIncendiosDias'],
    ['PREEMERGENCIAS', 'detailPreemergencias'],
    ['PreEmergencias_Desarrollo', 'detailPreemergencias'],
    ['emergencias', 'detailEmergencias'],
    ['Emergencias_desarrollo', 'detailEmergencias'],
    ['ALERTAS', 'map_alertas'],
    ['alertas_desarrollo', 'map_alertas'],
    ['', 'home'],
    ['alertas_produccion', 'home'],
    [' alertas', 'home'],
  ])('"%s" opens "%s"', (topico, ruta) => {
    expect(rutaDeTopico(topico)).toBe(ruta);
  });

  it('is read once and the key is left empty', async () => {
    await setPrefString(notification_path, 'preemergencias_DESARROLLO');
    expect(await rutaNotificacion()).toBe('detailPreemergencias');
    expect(await getPrefString(notification_path)).toBe('');
    // The first read emptied the key, and an empty topic matches no row, so a notification steers
    // one start only.
    expect(await rutaNotificacion()).toBe('home');
  });

  it('follows a topic that the push handler stored in its own context meanwhile', async () => {
    // A second connection to the same device writes the topic without going through this context's
    // preference functions, so the read must see values written elsewhere, and the clearing must
    // be visible there too.
    const background = await device.connect('background');
    await background.platform.preferences.write(notification_path, 'EMERGENCIAS');
    expect(await rutaNotificacion()).toBe('detailEmergencias');
    expect(await background.platform.preferences.readAll()).toMatchObject({ [notification_path]: '' });
  });
});

describe('ajustarIdioma', () => {
  // An empty string counts as no stored language. A stored one wins even when the page differs:
  // 'es' stored with a page in 'ca' stays 'es'.
  it.each([
    ['', 'ca', 'ca'],
    ['', 'es', 'es'],
    ['es', 'ca', 'es'],
    ['ca', 'es', 'ca'],
  ])('with "%s" stored and the page in "%s" stores "%s"', async (guardado, pagina, esperado) => {
    await setPrefString(language_Selected_App, guardado);
    await ajustarIdioma(pagina);
    expect(await getPrefString(language_Selected_App)).toBe(esperado);
  });
});

describe('the platform steps of the start-up', () => {
  it('reads the three location permissions, then asks when in use and then always', async () => {
    const calls = callsOf('permissions.');
    await requestPermissions();
    // All status reads come before the first request, and the when-in-use request goes before the
    // always one.
    expect(calls()).toEqual([
      ['permissions.status', { permission: 'location' }],
      ['permissions.status', { permission: 'locationAlways' }],
      ['permissions.status', { permission: 'locationWhenInUse' }],
      ['permissions.request', { permission: 'locationWhenInUse' }],
      ['permissions.request', { permission: 'locationAlways' }],
    ]);
    expect(await ui.platform.permissions.status('locationAlways')).toBe('granted');
  });

  it('goes on to the second request when the first fails', async () => {
    // Only the first request is rejected; the second reaches the device, which is why the status
    // below can be 'granted'.
    const request = vi.spyOn(ui.platform.permissions, 'request').mockRejectedValueOnce(new Error('busy'));
    await requestPermissions();
    expect(request.mock.calls).toEqual([['locationWhenInUse'], ['locationAlways']]);
    expect(await ui.platform.permissions.status('locationAlways')).toBe('granted');
  });

  it('asks for the notification permission and initialises with the small icon', async () => {
    const calls = callsOf('notifications.');
    await initLocalNotifications();
    // The permission request is started but not awaited, so this order rests on it being issued
    // before the initialisation.
    expect(calls()).toEqual([
      ['notifications.requestPermission', undefined],
      ['notifications.initialize', { smallIcon: iconoNotificaciones }],
    ]);
    expect(iconoNotificaciones).toBe('logo112_gris');
  });
});
