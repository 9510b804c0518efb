/*
 * Exercises the device host from the app's side: contexts connect to a fresh test device and call
 * its methods through the platform API or the raw client. A call's parameters are checked first,
 * then the handler registered under its name runs, and the caller gets the result or an error with
 * a kind. Contexts of one device share its tray, port names, settings and permissions, so several
 * tests connect a second context to see what the first one did. Handlers are replaced and contexts
 * watched through device.host directly.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationRequest } from '../src/platform/types';
import { PlatformError } from '../src/platform/types';
import { openTestDevice, type TestDevice } from '../tests/support/device';
import { trayLimit } from './services/notifications';

const channel = {
  id: 'high_importance_channel',
  name: 'Notificaciones Importantes',
  importance: 'high',
  sound: true,
  lights: true,
} as const;

/**
 * Tests that need one field different spread this result and override it, as with a new title
 * under the same id or an id of the wrong type.
 */
function notification(id: number, payload: string): NotificationRequest {
  return { id, title: `Title ${id}`, body: 'Body', payload, channel };
}

/**
 * Replaced before every test, so permissions, tray and settings start from their initial state.
 * The hook below closes this device alone; a test that opens another has to close it itself.
 */
let device: TestDevice;
beforeEach(async () => {
  device = await openTestDevice();
});
afterEach(() => device.close());

describe('method dispatch', () => {
  it('answers an unknown method with invalidArgument', async () => {
    const { client } = await device.connect();
    // The cast gets an unregistered name past the compiler, which otherwise accepts known method
    // names only; the refusal therefore has to come at run time.
    const call = client.call('no.such' as 'tray.list', undefined);
    await expect(call).rejects.toMatchObject({ kind: 'invalidArgument', message: 'Unknown method no.such' });
  });

  it('keeps the kind of a PlatformError, gives other throws kind other with the message only', async () => {
    const { client } = await device.connect();
    // Registering a handler for a name that already has one replaces it, which lets this test make
    // an ordinary method throw in two different ways.
    device.host.handle('tray.list', () => {
      throw new PlatformError('protocol', 'bad frame');
    });
    await expect(client.call('tray.list', undefined)).rejects.toMatchObject({
      kind: 'protocol',
      message: 'bad frame',
    });
    // The second handler is async, so its failure arrives as a rejected promise, where the first
    // one threw synchronously. Both have to end as an error answer to the caller.
    device.host.handle('tray.list', async () => {
      throw new TypeError('broken');
    });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land here instead and fail the match on kind. The message is 'broken' alone, without
    // the error's class name.
    const error = await client.call('tray.list', undefined).catch((e: PlatformError) => e);
    expect(error).toMatchObject({ kind: 'other', message: 'broken' });
  });

  // Each row breaks one method's parameter rules: a wrong type (key 7), a missing field
  // (push.subscribe with {}), a value outside the accepted set (kind 'tv', method PATCH), an empty
  // id, or a bare string where an object is expected.
  it.each([
    ['context.hello', { kind: 'tv', visible: true }],
    ['prefs.write', { key: 7, value: 'v' }],
    ['prefs.write', { key: 'k', value: 1.5 }],
    ['credentials.write', { key: 'k', value: 1 }],
    ['assets.load', { path: null }],
    ['push.subscribe', {}],
    ['push.setForegroundPresentationOptions', { alert: 'yes', badge: true, sound: true }],
    ['ports.register', { portId: '', name: 'n' }],
    ['http.request', { method: 'PATCH', url: 'https://127.0.0.1/' }],
    ['permissions.request', { permission: 'camera' }],
    ['location.current', { accuracy: 'best', timeLimitMs: 'soon' }],
    ['documents.readFile', 'a.txt'],
    ['documents.writeFile', { path: 'a.txt', data: 'text' }],
    ['documents.rename', { from: 'a.txt', to: 3 }],
  ] as const)('refuses %s with %j before its handler runs', async (method, params) => {
    const { client } = await device.connect();
    const reached: unknown[] = [];
    // The real handler is swapped for a recorder. An empty list at the end then proves that the
    // refusal came from the check ahead of the handler, not from the handler itself.
    device.host.handle(method, (checked: unknown) => void reached.push(checked) as never);
    await expect(client.call(method, params as never)).rejects.toMatchObject({ kind: 'invalidArgument' });
    expect(reached).toEqual([]);
  });

  it('hands the handler the parameters as checked', async () => {
    const { client } = await device.connect();
    const reached: unknown[] = [];
    device.host.handle('context.visibility', (checked) => void reached.push(checked));
    // Unlike the methods in the table above, this one does not refuse a wrong type: 'yes' reaches
    // the handler as false, and the call still succeeds.
    await client.call('context.visibility', { visible: 'yes' } as never);
    await client.call('context.visibility', { visible: true });
    expect(reached).toEqual([{ visible: false }, { visible: true }]);
  });

  it('answers push methods with an error until the push client is installed', async () => {
    const { platform } = await device.connect();
    await expect(platform.push.subscribeToTopic('alertas')).rejects.toMatchObject({
      kind: 'other',
      message: 'push service not connected',
    });
    // The handler is installed after the context connected, and the next call already finds it, so
    // handlers are looked up per call and a context need not reconnect.
    device.host.handle('push.getToken', () => 'token-1');
    expect(await platform.push.getToken()).toBe('token-1');
  });

  it('tracks contexts: kind and visibility from hello, and their end', async () => {
    let changes = 0;
    // Registered before the first connect, so that the arrival of both contexts is counted as
    // well.
    device.host.onContextsChanged(() => changes++);
    const ui = await device.connect('ui', true);
    const background = await device.connect('background', false);
    expect(device.host.contexts().map((c) => [c.kind, c.visible])).toEqual([
      ['ui', true],
      ['background', false],
    ]);
    await ui.client.call('context.visibility', { visible: false });
    expect(ui.context.visible).toBe(false);
    // The close is not awaited: the host must have marked the context dead and dropped it from its
    // list by the time close() returns.
    background.close();
    expect(background.context.alive).toBe(false);
    expect(device.host.contexts()).toEqual([ui.context]);
    // A lower bound, so additional notices do not fail the test. Two connects, one visibility
    // change and one close are four actions, so some of them have to notify more than once.
    expect(changes).toBeGreaterThanOrEqual(6);
  });
});

describe('named ports', () => {
  // A name maps to one port until it is removed explicitly. The end of the owning context does not
  // free it: lookups give null from then on, yet the name still counts as taken.
  it('refuses a mapped name, maps it again after removal, and looks up null once the owner ended', async () => {
    const first = await device.connect('ui');
    const background = await device.connect('background', false);
    const port = await first.platform.ports.openReceivePort();
    const other = await first.platform.ports.openReceivePort();
    const received: unknown[] = [];
    port.listen((message) => received.push(message));

    expect(await first.platform.ports.registerPortWithName(port.id, 'background_iso_port')).toBe(true);
    expect(await first.platform.ports.registerPortWithName(other.id, 'background_iso_port')).toBe(false);
    expect(await background.platform.ports.lookupPortByName('background_iso_port')).toBe(port.id);
    await background.platform.ports.send(port.id, 'FORNALET');
    // Polled because the send's answer alone does not show that the message has reached the
    // listener in the other context.
    await expect.poll(() => received).toEqual(['FORNALET']);

    expect(await first.platform.ports.removePortNameMapping('background_iso_port')).toBe(true);
    // The second removal answers false rather than failing, so the result tells whether there was
    // a mapping to remove.
    expect(await first.platform.ports.removePortNameMapping('background_iso_port')).toBe(false);
    expect(await background.platform.ports.lookupPortByName('background_iso_port')).toBeNull();
    expect(await first.platform.ports.registerPortWithName(other.id, 'background_iso_port')).toBe(true);

    first.close();
    expect(await background.platform.ports.lookupPortByName('background_iso_port')).toBeNull();
    // Sending to a port whose context has ended must resolve quietly; a rejection would fail the
    // test at this line.
    await background.platform.ports.send(other.id, 'dropped');
    const second = await device.connect('ui');
    const next = await second.platform.ports.openReceivePort();
    // The dead owner's mapping still blocks the name. A new context therefore has to remove it
    // first and then register, which is the order the next two lines follow.
    expect(await second.platform.ports.registerPortWithName(next.id, 'background_iso_port')).toBe(false);
    expect(await second.platform.ports.removePortNameMapping('background_iso_port')).toBe(true);
    expect(await second.platform.ports.registerPortWithName(next.id, 'background_iso_port')).toBe(true);
  });
});

describe('notifications and the tray', () => {
  it('replaces a notification with the same id and tells the screens', async () => {
    const ui = await device.connect('ui');
    const trays: number[][] = [];
    // Subscribed before anything is shown, otherwise the first change, [1], would be missed and
    // the exact sequence below could not match.
    ui.client.on('tray.changed', (tray) => trays.push(tray.map((n) => n.id)));
    const { notifications } = (await device.connect('background', false)).platform;
    await notifications.show(notification(1, 'EMERGENCIAS'));
    await notifications.show(notification(2, 'FORNALET'));
    // Same id with new content: the old entry goes and the new one joins at the end, so the order
    // turns from [1, 2] into [2, 1] instead of 1 being updated in place.
    await notifications.show({ ...notification(1, 'ALERTAS'), title: 'Again' });
    const tray = await ui.client.call('tray.list', undefined);
    expect(tray.map((n) => [n.id, n.title, n.payload])).toEqual([
      [2, 'Title 2', 'FORNALET'],
      [1, 'Again', 'ALERTAS'],
    ]);
    await expect.poll(() => trays).toEqual([[1], [1, 2], [2, 1]]);
  });

  it(`keeps the newest ${trayLimit} notifications`, async () => {
    const { notifications } = (await device.connect('background', false)).platform;
    for (let id = 1; id <= trayLimit + 10; id++) await notifications.show(notification(id, 'ALERTAS'));
    // The tray is full here, holding 11 to trayLimit + 10. Showing 30 again must not push out 11,
    // because its own old entry makes the room: 19 entries (11 to 29), trayLimit - 20 entries (31
    // upwards) and the new 30 add up to trayLimit. This needs a trayLimit of at least 20, or 30
    // would not be in the tray.
    await notifications.show({ ...notification(30, 'ALERTAS'), title: 'Again' });
    const tray = await (await device.connect('ui')).client.call('tray.list', undefined);
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The oldest ten went; the one shown again moved to the newest end.
    expect(tray.map((n) => n.id)).toEqual([...ids(11, 29), ...ids(31, trayLimit + 10), 30]);
  });

  it('launches the app again on a tap and gives the launch details once, to a screen', async () => {
    const ui = await device.connect('ui');
    let relaunches = 0;
    ui.client.on('app.relaunch', () => relaunches++);
    await ui.platform.notifications.show(notification(5, 'FORNALET'));
    // Showing a notification is not enough to count as a launch; the details stay empty until one
    // is tapped.
    expect(await ui.platform.notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    // A tap does three things: it removes the notification from the tray, tells the screen to
    // relaunch, and keeps the payload for the next screen that asks for launch details.
    await ui.client.call('tray.tap', { id: 5 });
    await expect.poll(() => relaunches).toBe(1);
    expect(await ui.client.call('tray.list', undefined)).toEqual([]);

    // The background context asks first and gets nothing. It must not use up the pending details
    // either, since the relaunched screen still receives them below.
    const background = await device.connect('background', false);
    expect(await background.platform.notifications.getLaunchDetails()).toMatchObject({
      didNotificationLaunchApp: false,
    });
    const relaunched = await device.connect('ui');
    expect(await relaunched.platform.notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: 'FORNALET',
    });
    expect(await relaunched.platform.notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    // The first tap removed notification 5, so a second tap on it finds nothing and must not cause
    // another launch.
    await expect(ui.client.call('tray.tap', { id: 5 })).rejects.toMatchObject({ kind: 'notFound' });
  });

  it('keeps the tray, device settings, permissions and credentials across a restart', async () => {
    const { platform, client } = await device.connect();
    await platform.notifications.show(notification(3, 'EMERGENCIAS'));
    await client.call('device.updateSettings', { locationServiceEnabled: false });
    await platform.permissions.request('location');
    await platform.credentials.write('key_Preferences_current_jwt_token_long', 'long');

    // The first device is still open while the second starts on the same data folder. The values
    // must therefore be stored by the time each call is answered, not when the device closes.
    const restarted = await openTestDevice({ dataDir: device.dataDir });
    const again = await restarted.connect();
    expect((await again.client.call('tray.list', undefined)).map((n) => n.id)).toEqual([3]);
    expect(await again.client.call('device.settings', undefined)).toMatchObject({
      locationServiceEnabled: false,
    });
    expect(await again.platform.permissions.status('location')).toBe('granted');
    expect(await again.platform.credentials.read('key_Preferences_current_jwt_token_long')).toBe('long');
    await again.client.call('tray.clear', undefined);
    expect(await again.client.call('tray.list', undefined)).toEqual([]);
    await restarted.close();
  });

  it('refuses a malformed notification', async () => {
    const { platform } = await device.connect();
    // The double cast is needed because the compiler would reject a string id; the host has to
    // check it at run time.
    const bad = { ...notification(1, 'X'), id: 'one' } as unknown as NotificationRequest;
    await expect(platform.notifications.show(bad)).rejects.toMatchObject({ kind: 'invalidArgument' });
  });
});

describe('permissions and location', () => {
  it('answers denied until requested, then what the device is set to answer', async () => {
    const { platform, client } = await device.connect();
    expect(await platform.permissions.status('location')).toBe('denied');
    expect(await platform.permissions.request('location')).toBe('granted');
    expect(await platform.permissions.status('location')).toBe('granted');
    // This setting decides what later requests answer. Before it is changed, a new device answers
    // 'granted', as the request above shows.
    await client.call('device.updateSettings', { permissionOnRequest: 'permanentlyDenied' });
    expect(await platform.permissions.request('notification')).toBe('permanentlyDenied');
    // The notifications API reduces the permission's status to a boolean, so 'permanentlyDenied'
    // becomes false.
    expect(await platform.notifications.requestPermission()).toBe(false);
    expect(await platform.permissions.openAppSettings()).toBe(true);
    expect(await device.host.appSettingsOpened()).toBe(1);
    await expect(platform.permissions.status('camera' as 'location')).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
  });

  // The order of the steps matters, as each removes one obstacle and uncovers the next: service
  // off, then permission missing, then no position within the time limit.
  it('gives each failure its kind, and the set position with the time of the request', async () => {
    const { platform, client } = await device.connect();
    const ask = () => platform.location.getCurrentPosition({ accuracy: 'best', timeLimitMs: 50 });
    await client.call('device.updateSettings', { locationServiceEnabled: false });
    // Permission has not been granted yet either, so this also fixes the precedence: a disabled
    // service is reported ahead of a missing permission.
    await expect(ask()).rejects.toMatchObject({ kind: 'serviceDisabled' });
    await client.call('device.updateSettings', { locationServiceEnabled: true });
    await expect(ask()).rejects.toMatchObject({ kind: 'permissionDenied' });
    // The narrower 'locationWhenInUse' is enough; the full 'location' permission is never
    // requested in this test.
    await platform.permissions.request('locationWhenInUse');
    const started = Date.now();
    await expect(ask()).rejects.toMatchObject({ kind: 'timeout' });
    // The bound lies a little under the 50 ms limit because timers and Date.now() do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(await platform.location.getLastKnownPosition()).toBeNull();

    await client.call('device.updateSettings', {
      position: { latitude: 39.47, longitude: -0.376, accuracy: 12 },
    });
    // Taken after the position was set, so a timestamp at or past it can only come from the
    // request, not from the moment the setting was stored.
    const before = Date.now();
    const position = await ask();
    expect(position).toMatchObject({ latitude: 39.47, longitude: -0.376, accuracy: 12 });
    expect(position.timestamp).toBeGreaterThanOrEqual(before);
    // Clearing the position leaves the last known one alone: it is still the position last
    // answered, with the same timestamp.
    await client.call('device.updateSettings', { position: null });
    expect(await platform.location.getLastKnownPosition()).toEqual(position);
  });

  it('answers a waiting request as soon as a position is set', async () => {
    const { platform, client } = await device.connect();
    await platform.permissions.request('location');
    // Deliberately not awaited: the request has to be pending when the position is set. If it
    // looked for a position only at its start, it would end with a timeout after 5000 ms. The
    // permission must be granted beforehand, or it would fail at once.
    const waiting = platform.location.getCurrentPosition({ accuracy: 'best', timeLimitMs: 5000 });
    await client.call('device.updateSettings', {
      position: { latitude: 38.35, longitude: -0.48, accuracy: 5 },
    });
    expect(await waiting).toMatchObject({ latitude: 38.35, longitude: -0.48 });
  });

  // In order: a latitude beyond 90, a position without its accuracy, a string for a boolean, and
  // an answer that is not a permission status.
  it.each([
    [{ position: { latitude: 91, longitude: 0, accuracy: 1 } }],
    [{ position: { latitude: 0, longitude: 0 } }],
    [{ locationServiceEnabled: 'yes' }],
    [{ permissionOnRequest: 'maybe' }],
  ])('refuses the device settings %j and keeps the stored ones', async (changes) => {
    const { client } = await device.connect();
    const stored = await client.call('device.settings', undefined);
    await expect(client.call('device.updateSettings', changes as object)).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
    // Compared with the settings read before the call, so a refused change may not be applied even
    // in part.
    expect(await client.call('device.settings', undefined)).toEqual(stored);
  });
});

describe('device information', () => {
  it('gives the package information and the configuration', async () => {
    const configured = await openTestDevice({ config: { publicWarningsHost: 'https://127.0.0.1:1' } });
    const { platform } = await configured.connect();
    expect(await platform.packageInfo()).toEqual({
      appName: 'Trelmo 112 ZM',
      packageName: 'proteccio-civil',
      version: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
    });
    // An exact match: the configuration given to the device reaches the app as it is, with no
    // defaults filled in around it.
    expect(platform.config).toEqual({ publicWarningsHost: 'https://127.0.0.1:1' });
    await configured.close();
  });

  it.each([
    ['the content hash of the installed build', '<!doctype html><script src="/bundle/index-a1.js"></script>'],
    ['"" for a build folder without the app', undefined],
  ])('gives as build signature %s', async (_case, indexPage) => {
    const distDir = await mkdtemp(join(tmpdir(), 'dist-'));
    // Only the page is written, not the script it names, so the signature has to come from the
    // content of index.html alone.
    if (indexPage !== undefined) await writeFile(join(distDir, 'index.html'), indexPage);
    const installed = await openTestDevice({ distDir });
    try {
      const { buildSignature } = await (await installed.connect()).platform.packageInfo();
      expect(buildSignature).toBe(
        indexPage === undefined ? '' : createHash('sha256').update(indexPage).digest('hex'),
      );
    } finally {
      // Runs even when the expectation fails. The device is closed before its build folder is
      // deleted.
      await installed.close();
      await rm(distDir, { recursive: true });
    }
  });
});
