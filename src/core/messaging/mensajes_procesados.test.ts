/*
 * Exercises claims and releases of push messages against a device's preferences, with the platform
 * wrapped so that reads and writes are counted. The id record on the device is the state the cases
 * share with the code: messages are claimed in a burst, released between claims, or claimed again
 * from a second context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type AppDevice } from '../../../tests/support/device';
import { setPlatform, type PrefValue } from '../../platform/index';
import { ids_Mensajes_Push_Procesados } from '../claves_preferencias';
import { liberarMensaje, reclamarMensaje } from './mensajes_procesados';

let device: AppDevice;
/** The calls this context made to the device's preferences. */
let calls: { reads: number; writes: number };

beforeEach(async () => {
  device = await openAppDevice({}, 'background');
  calls = { reads: 0, writes: 0 };
  const { preferences } = device.platform;
  setPlatform({
    ...device.platform,
    preferences: {
      ...preferences,
      read: (keys) => {
        calls.reads++;
        return preferences.read(keys);
      },
      write: (key: string, value: PrefValue | null) => {
        calls.writes++;
        return preferences.write(key, value);
      },
    },
  });
});

afterEach(() => device.close());

/**
 * Reads through the unwrapped platform, so looking at the record does not add to the counted
 * calls.
 */
const stored = async () =>
  JSON.parse(
    String(
      (await device.platform.preferences.read([ids_Mensajes_Push_Procesados]))[ids_Mensajes_Push_Procesados],
    ),
  );

describe('the claims of push messages', () => {
  it('decide a burst on a few reads and writes of the record, each message new once', async () => {
    // Ids m0 to m59 come twice, so index 60 is m0 again and is refused. Sixty ids fit in the 64
    // that are kept, so none drops out.
    const ids = Array.from({ length: 120 }, (_, i) => `m${i % 60}`);
    const claims = await Promise.all(ids.map((id) => reclamarMensaje(id)));
    expect(claims.map(({ nuevo }) => nuevo)).toEqual(ids.map((_, i) => i < 60));
    await Promise.all(claims.map(({ registrado }) => registrado));
    // The first claim alone, then the rest that came while it was decided; each write goes with its reload.
    expect(calls.reads).toBeLessThanOrEqual(2 * 2);
    expect(calls.writes).toBe(2);
    expect(await stored()).toEqual(Array.from({ length: 60 }, (_, i) => `m${i}`));
  });

  it('claim a released message as new again, and others in the same batch as they come', async () => {
    await (
      await reclamarMensaje('a')
    ).registrado;
    // The first claim is decided alone and finds 'a' recorded. The other three wait and form one
    // batch: the release empties the list, then 'a' and 'b' are added to it in that order.
    const [again, released, after, other] = await Promise.all([
      reclamarMensaje('a'),
      liberarMensaje('a'),
      reclamarMensaje('a'),
      reclamarMensaje('b'),
    ]);
    expect([again.nuevo, released, after.nuevo, other.nuevo]).toEqual([false, undefined, true, true]);
    await Promise.all([after.registrado, other.registrado]);
    expect(await stored()).toEqual(['a', 'b']);
  });

  it('see the claims of the other context', async () => {
    await (
      await reclamarMensaje('shared')
    ).registrado;
    setPlatform((await device.connect('ui')).platform);
    expect((await reclamarMensaje('shared')).nuevo).toBe(false);
  });
});
