/*
 * Runs the typed preference operations against a simulated device that several contexts can
 * connect to. Each test gets a fresh device. Reconnecting and installing the new platform gives a
 * store without the earlier in-memory copy, so the reads that follow show what the device really
 * kept. A second store on a background connection plays the part of the push handler writing at
 * the same time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../tests/support/device';
import { setPlatform } from '../platform/index';
import { PreferencesStore } from '../platform/preferences';
import {
  getFechaTabsActualizados,
  getPrefBool,
  getPrefInt,
  getPrefIntOrNull,
  getPrefString,
  getPrefStringOrNull,
  putPrefInt,
  putPrefString,
  removePref,
  setPrefBool,
  setPrefInt,
  setPrefString,
} from './preferences';
import {
  fecha_Tabs_Actualizados,
  key_Preferences_incendios_json,
  notification_path,
} from './preference_keys';

let device: TestDevice;

beforeEach(async () => {
  device = await openAppDevice();
});

afterEach(() => device.close());

describe('preference operations', () => {
  it('read a key never written as its default, or as nothing without the default', async () => {
    expect(await getPrefString('never_written')).toBe('');
    expect(await getPrefBool('never_written')).toBe(false);
    expect(await getPrefInt('never_written')).toBe(0);
    expect(await getPrefStringOrNull('never_written')).toBeUndefined();
    expect(await getPrefIntOrNull('never_written')).toBeUndefined();
    expect(await getFechaTabsActualizados()).toBe('');
  });

  it('read back what they wrote, also from a new connection to the same device', async () => {
    await setPrefString(fecha_Tabs_Actualizados, '15-07-2024 13:05:09');
    await setPrefBool('alert_position_user', true);
    // 1439 is 23 * 60 + 59, the last minute of a day counted from midnight.
    await setPrefInt('minutos_Desde', 1439);
    expect(await putPrefString(key_Preferences_incendios_json, '[]')).toBe(true);
    // The value exceeds 32 bits, so the int kind has to keep larger whole numbers intact.
    expect(await putPrefInt('key_Preferences_recursos_fecha_act', 1_721_048_709_000)).toBe(true);

    setPlatform((await device.connect('ui')).platform);
    expect(await getFechaTabsActualizados()).toBe('15-07-2024 13:05:09');
    expect(await getPrefBool('alert_position_user')).toBe(true);
    expect(await getPrefInt('minutos_Desde')).toBe(1439);
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBe('[]');
    expect(await getPrefIntOrNull('key_Preferences_recursos_fecha_act')).toBe(1_721_048_709_000);
  });

  it('remove a key and report it', async () => {
    await putPrefInt('key_Preferences_incidentes_fecha_act', 5);
    expect(await removePref('key_Preferences_incidentes_fecha_act')).toBe(true);
    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefIntOrNull('key_Preferences_incidentes_fecha_act')).toBeUndefined();
  });

  it('report a refused write as false and keep the stored value', async () => {
    await putPrefInt('key_Preferences_incendios_fecha_act', 7);
    // The store refuses 1.5 for a whole-number key. `putPrefInt` logs that error and turns it into
    // false, so callers must look at the result, as nothing is thrown.
    expect(await putPrefInt('key_Preferences_incendios_fecha_act', 1.5)).toBe(false);
    // A new connection is needed here: it shows that the device still holds 7, whatever this
    // context's copy says.
    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefIntOrNull('key_Preferences_incendios_fecha_act')).toBe(7);
  });

  it("see the background context's write at the next reloading read, not in the cached copy", async () => {
    // These first reads load this context's copy before the background writes, so the later cached
    // read has something stale to return.
    expect(await getPrefString(notification_path)).toBe('');
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
    const background = new PreferencesStore((await device.connect('background')).platform.preferences);
    await background.set(notification_path, 'FORNALET');
    await background.set(key_Preferences_incendios_json, '[]');

    // The order of these three reads matters. The cached read still finds nothing; `getPrefString`
    // then reloads the entire copy, not just its own key, which is why the same cached read
    // afterwards finds "[]".
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
    expect(await getPrefString(notification_path)).toBe('FORNALET');
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBe('[]');
  });

  it('keep the value of another key that the other context wrote in between', async () => {
    await setPrefString('language_Selected_App', 'es');
    const background = new PreferencesStore((await device.connect('background')).platform.preferences);
    await background.set(notification_path, 'EMERGENCIAS');
    // This context last loaded its copy before the background wrote `notification_path`. Storing
    // the language must not put that older state back over "EMERGENCIAS".
    await setPrefString('language_Selected_App', 'ca');

    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefString(notification_path)).toBe('EMERGENCIAS');
    expect(await getPrefString('language_Selected_App')).toBe('ca');
  });
});
