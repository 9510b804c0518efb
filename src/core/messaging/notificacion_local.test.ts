/*
 * Checks the display of local notifications against one test device: whether the user may be
 * disturbed now, how text loses its tags, what reaches the tray, and where a notification's
 * payload goes afterwards. The device is opened once and shared by the cases, which drive it
 * through its clock, its stored preferences and its ports, then read the tray or the preferences
 * back. Before each case the device's platform is installed again and the device is reset, so a
 * case may swap the platform or move the clock without undoing it.
 */
import { setPlatform } from '../../platform/index';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { minutos_Desde, minutos_Hasta, no_Molestar, notification_path } from '../claves_preferencias';
import { getPrefString, setPrefBool, setPrefInt } from '../preferencias';
import {
  canalImportante,
  canalSinSonido,
  handOffPortName,
  molestarUsuario,
  mostrarNotificacion,
  stripHtml,
} from './notificacion_local';
import { openPushDevice, topicMessage, type PushDevice } from '../../../tests/support/push_device';
import { localTime } from '../../../tests/support/time_zone';

let push: PushDevice;

beforeAll(async () => {
  push = await openPushDevice();
});
afterAll(() => push.close());
beforeEach(async () => {
  setPlatform(push.platform);
  await push.reset();
});

describe('molestarUsuario', () => {
  // The window is in minutes after midnight and includes both ends: 480 to 600 is still quiet at
  // 10:00 (600) and over at 10:01 (601). A start later than the end wraps past midnight, so 1320
  // to 420 covers 23:00 (1380) and 00:00 (0) but not 07:01 (421). Equal ends leave a single quiet
  // minute.
  it.each([
    [true, 1320, 1439, '22:30', false],
    [true, 1320, 1439, '23:59', false],
    [true, 1320, 1439, '00:10', true],
    [true, 480, 600, '10:00', false],
    [true, 480, 600, '10:01', true],
    [true, 480, 600, '07:59', true],
    [true, 0, 0, '00:00', false],
    [true, 0, 0, '00:01', true],
    [true, 1320, 420, '23:00', false],
    [true, 1320, 420, '00:00', false],
    [true, 1320, 420, '07:00', false],
    [true, 1320, 420, '07:01', true],
    [true, 1320, 420, '12:00', true],
    [true, 1320, 420, '21:59', true],
    [false, 0, 1439, '12:00', true],
  ])('no_Molestar %s, window %i to %i, at %s: may disturb %s', async (on, desde, hasta, at, molestar) => {
    const [hour, minute] = at.split(':').map(Number);
    // The extra 42 seconds place the clock inside the minute, so the closing minute has to count
    // as quiet to its end: 10:00:42 still falls in a window ending at 600.
    push.clock.now = localTime(2024, 5, 1, hour, minute) + 42_000;
    await setPrefBool(no_Molestar, on);
    await setPrefInt(minutos_Desde, desde);
    await setPrefInt(minutos_Hasta, hasta);
    expect(await molestarUsuario()).toBe(molestar);
  });
});

describe('stripHtml', () => {
  // Only complete tags go, even one broken across lines. Entities stay encoded, and a "<" that
  // opens no tag is kept.
  it.each([
    ['<b>Alerta</b> roja', 'Alerta roja'],
    ['<p class="x"\n>dos\nlíneas</p>', 'dos\nlíneas'],
    ['a &lt; b &amp; c', 'a &lt; b &amp; c'],
    ['<img src=x onerror=alert(1)>texto', 'texto'],
    ['sin etiquetas', 'sin etiquetas'],
    ['3 < 4', '3 < 4'],
  ])('%j gives %j', (text, stripped) => {
    expect(stripHtml(text)).toBe(stripped);
  });
});

describe('mostrarNotificacion', () => {
  it('shows the body trimmed and without tags, on the channel of the variant', async () => {
    // The last argument picks the channel: true gives `canalImportante`, false `canalSinSonido`.
    // Only the body is stripped and trimmed; the title keeps its tags.
    await mostrarNotificacion(
      topicMessage('emergencias', '{}'),
      'Aviso <i>Emergencia</i>',
      '  <b>Nivel</b> 5 \n',
      'EMERGENCIAS',
      true,
    );
    await mostrarNotificacion(topicMessage('emergencias', '{}'), 'Avis', 'Nivell 4', 'EMERGENCIAS', false);
    const tray = await push.tray();
    expect(
      tray.map(({ title, body, payload, channel, bigText, smallIcon }) => ({
        title,
        body,
        payload,
        channel,
        bigText,
        smallIcon,
      })),
    ).toEqual([
      {
        title: 'Aviso <i>Emergencia</i>',
        body: 'Nivel 5',
        payload: 'EMERGENCIAS',
        channel: canalImportante,
        bigText: true,
        smallIcon: 'logo112_gris',
      },
      {
        title: 'Avis',
        body: 'Nivell 4',
        payload: 'EMERGENCIAS',
        channel: canalSinSonido,
        bigText: true,
        smallIcon: 'logo112_gris',
      },
    ]);
    expect(canalSinSonido).toMatchObject({ importance: 'low', sound: false, lights: false });
    expect(canalSinSonido.id).not.toBe(canalImportante.id);
  });

  it('gives each message a notification of its own, and the same message the same one', async () => {
    const first = topicMessage('fornalet', '{}');
    await mostrarNotificacion(first, 'A', 'a', 'FORNALET', true);
    await mostrarNotificacion(topicMessage('fornalet', '{}'), 'A', 'a', 'FORNALET', true);
    await mostrarNotificacion(first, 'A', 'a', 'FORNALET', true);
    await mostrarNotificacion(undefined, 'B', 'b', 'ALERTAS', true);
    // With no message to tell the two showings apart, the case moves the clock by 1 ms before
    // expecting a separate notification.
    push.clock.now += 1;
    await mostrarNotificacion(undefined, 'C', 'c', 'ALERTAS', true);
    const ids = (await push.tray()).map((notification) => notification.id);
    // Five showings leave four entries, because the repeat of `first` takes the place of its
    // earlier one.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  it('hands the payload to the screens through the port while one registered it, else stores it', async () => {
    const screen = await push.device.connect('ui');
    const port = await screen.platform.ports.openReceivePort();
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    expect(await screen.platform.ports.registerPortWithName(port.id, handOffPortName)).toBe(true);

    await mostrarNotificacion(undefined, 'T', 'b', 'PREEMERGENCIAS', true);
    // Delivery through a port is asynchronous, so the arrival is polled for.
    await expect.poll(() => received).toEqual(['PREEMERGENCIAS']);
    expect(await getPrefString(notification_path)).toBe('');

    screen.close();
    // The next showing must wait until the closed screen's port is no longer registered; otherwise
    // the payload could still be sent there instead of being stored.
    await expect.poll(() => push.platform.ports.lookupPortByName(handOffPortName)).toBeNull();
    await mostrarNotificacion(undefined, 'T', 'b', 'ALERTAS_DESARROLLO', true);
    expect(await getPrefString(notification_path)).toBe('ALERTAS_DESARROLLO');
    expect(received).toEqual(['PREEMERGENCIAS']);
  });
});

describe('the hand-off of a notification', () => {
  /** The device's platform, noting when a showing starts and settles and when the hand-off looks for its port. */
  function noting(showing: 'shows' | 'fails'): string[] {
    const steps: string[] = [];
    const { notifications, ports } = push.platform;
    setPlatform({
      ...push.platform,
      notifications: {
        ...notifications,
        show: async (request) => {
          steps.push('show');
          // An id that is not an integer, which the device refuses.
          const sent = showing === 'fails' ? { ...request, id: 1.5 } : request;
          // `finally` notes the end of a success and of a failure alike, and passes a rejection on
          // to the caller.
          await notifications.show(sent).finally(() => steps.push('settled'));
        },
      },
      ports: {
        ...ports,
        lookupPortByName: (name) => {
          steps.push('hand-off');
          return ports.lookupPortByName(name);
        },
      },
    });
    return steps;
  }

  it.each([
    ['once the notification is in the tray', 'shows', ['T']],
    ['when the showing failed too', 'fails', []],
  ] as const)('goes %s', async (_when, showing, tray) => {
    const steps = noting(showing);
    await mostrarNotificacion(undefined, 'T', 'b', 'EMERGENCIAS', true);
    // The hand-off comes only after the showing has settled, and a failed showing neither rejects
    // the call nor skips the hand-off.
    expect(steps).toEqual(['show', 'settled', 'hand-off']);
    expect((await push.tray()).map(({ title }) => title)).toEqual(tray);
    expect(await getPrefString(notification_path)).toBe('EMERGENCIAS');
  });
});
