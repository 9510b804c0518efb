/*
 * Exercises the remote platform end to end: calls, errors, assets, held messages, push streams and
 * the end of a connection. One device, with its assets in a temporary folder, is opened for the
 * whole suite, and each test connects its own contexts to it; the time zone test opens a second
 * device because the zone is set at opening. What a test leaves on the shared host can therefore
 * be met by the tests after it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDevice, type TestDevice } from '../../tests/support/device';
import { PlatformError, type RemoteMessage } from './types';

let folder: string;
let device: TestDevice;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'remote-'));
  await mkdir(join(folder, 'assets', 'html'), { recursive: true });
  await writeFile(join(folder, 'assets', 'html', 'index_va.html'), ' Configuració');
  // The byte 0xff occurs nowhere in valid UTF-8, so a strict decoder must throw here instead of
  // putting in a replacement character.
  await writeFile(join(folder, 'assets', 'html', 'broken.txt'), Buffer.from([0x41, 0xff, 0x42]));
  device = await openTestDevice({
    assetsDir: join(folder, 'assets'),
    config: { secureServerHost: 'https://h' },
  });
});
afterAll(async () => {
  // The device goes first, so the assets folder is not removed while the host may still read from
  // it.
  await device.close();
  await rm(folder, { recursive: true, force: true });
});

describe('the remote platform', () => {
  it('carries bytes both ways unchanged and errors with their kind', async () => {
    const { platform } = await device.connect();
    // Holds each byte value from 0 to 255 once, so a step that treated the bytes as text would
    // show up as a difference.
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    await platform.documents.writeFile('bytes.bin', every);
    expect(await platform.documents.readFile('bytes.bin')).toEqual(every);
    const error = await platform.documents.readFile('missing.bin').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'notFound' });
  });

  it('reads asset texts as strict UTF-8', async () => {
    const { platform } = await device.connect();
    expect(await platform.assets.loadString('assets/html/index_va.html')).toBe(' Configuració');
    // The TypeError comes from the decoder on this side of the bridge; the host delivered the
    // bytes without complaint, so it is no PlatformError.
    await expect(platform.assets.loadString('assets/html/broken.txt')).rejects.toThrow(TypeError);
    await expect(platform.assets.load('assets/html/none.txt')).rejects.toMatchObject({ kind: 'notFound' });
    // A path that climbs out of the assets folder is refused for its form, not reported as a
    // missing file.
    await expect(platform.assets.load('assets/../package.json')).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
  });

  it("gives every context the device's time zone, whatever this machine's is", async () => {
    // Picks a zone that differs from the machine's own: on a machine in Asia/Kolkata it is UTC. A
    // context that fell back to the machine's zone would then fail.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Kolkata' ? 'UTC' : 'Asia/Kolkata';
    const other = await openTestDevice({ timeZone: zone });
    try {
      const zones = await Promise.all(
        (['ui', 'background'] as const).map(
          async (kind) => (await other.connect(kind)).platform.clock.timeZone,
        ),
      );
      expect(zones).toEqual([zone, zone]);
    } finally {
      await other.close();
    }
  });

  it('loads the configuration once, at its start', async () => {
    let asked = 0;
    device.host.handle('config.get', () => {
      asked++;
      // Gives the same configuration as before, so tests that connect later still get valid
      // values.
      return device.host.options.config;
    });
    const { platform } = await device.connect();
    expect(platform.config.secureServerHost).toBe('https://h');
    expect(platform.config.secureServerHost).toBe('https://h');
    expect(asked).toBe(1);
  });

  it('keeps port messages that arrive before the first listener', async () => {
    const receiver = await device.connect('ui');
    const sender = await device.connect('background', false);
    const port = await receiver.platform.ports.openReceivePort();
    // These two are sent before listen is called, so the port has to hold them and hand them over
    // in order, ahead of 'third'.
    await sender.platform.ports.send(port.id, 'first');
    await sender.platform.ports.send(port.id, { second: 2 });
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    await sender.platform.ports.send(port.id, 'third');
    await expect.poll(() => received).toEqual(['first', { second: 2 }, 'third']);
  });

  it('follows the push streams until unsubscribed', async () => {
    const { platform, context } = await device.connect();
    const foreground: string[] = [];
    const opened: string[] = [];
    const stop = platform.push.onMessage((message) => foreground.push(message.messageId));
    platform.push.onMessageOpenedApp((message) => opened.push(message.messageId));
    const message = (id: string): RemoteMessage => ({
      messageId: id,
      from: '/topics/alertas',
      data: {},
      sentTime: 1,
    });
    context.emit('push.message', message('m1'));
    context.emit('push.openedApp', message('o1'));
    await expect.poll(() => [foreground, opened]).toEqual([['m1'], ['o1']]);
    stop();
    context.emit('push.message', message('m2'));
    // Sent after 'm2' on the same connection, so once 'o2' has arrived, 'm2' would have arrived
    // too and the check on foreground is not made too early.
    context.emit('push.openedApp', message('o2'));
    await expect.poll(() => opened).toEqual(['o1', 'o2']);
    expect(foreground).toEqual(['m1']);
  });

  it('fails pending and later calls when the connection ends', async () => {
    const connection = await device.connect();
    await connection.platform.permissions.request('location');
    // The 10 second limit keeps the request from ending by its own timeout before the connection
    // is closed.
    const pending = connection.platform.location.getCurrentPosition({
      accuracy: 'best',
      timeLimitMs: 10_000,
    });
    connection.close();
    await expect(pending).rejects.toMatchObject({ kind: 'socket' });
    await expect(connection.platform.preferences.readAll()).rejects.toMatchObject({ kind: 'socket' });
  });
});
