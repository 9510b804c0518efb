/*
 * Exercises the preference operations against a test device that is opened anew for each test and
 * closed after it. Values are written through the current platform and, where it matters that they
 * reached the device, read back after setPlatform has switched to a fresh "ui" connection. Two
 * tests add a store of their own on a "background" connection, to show what one context sees of
 * the other's writes and that neither undoes them.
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
} from './preferencias';
import {
  alert_position_user,
  fecha_Tabs_Actualizados,
  key_Preferences_incendios_fecha_act,
  key_Preferences_incendios_json,
  key_Preferences_list_appservices,
  minutos_Desde,
  no_Molestar,
  notification_path,
  prefijoCopiaIlegible,
  token_User_Firebase,
} from './claves_preferencias';

/**
 * Shared with the tests because they open further connections to the same device through it.
 */
let device: TestDevice;

beforeEach(async () => {
  device = await openAppDevice();
});

afterEach(() => device.close());

describe('preference operations', () => {
  it('read a key never written as its default, or as nothing without the default', async () => {
    expect(await getPrefString(token_User_Firebase)).toBe('');
    expect(await getPrefString(`${prefijoCopiaIlegible}1714557600000`)).toBe('');
    expect(await getPrefBool(alert_position_user)).toBe(false);
    expect(await getPrefInt(minutos_Desde)).toBe(0);
    // The "OrNull" reads have no default, so absence shows as undefined and not as '' or 0.
    expect(await getPrefStringOrNull(key_Preferences_list_appservices)).toBeUndefined();
    expect(await getPrefIntOrNull(key_Preferences_incendios_fecha_act)).toBeUndefined();
    expect(await getFechaTabsActualizados()).toBe('');
  });

  it('read back what they wrote, also from a new connection to the same device', async () => {
    await setPrefString(fecha_Tabs_Actualizados, '15-07-2024 13:05:09');
    await setPrefBool('alert_position_user', true);
    await setPrefInt('minutos_Desde', 1439);
    expect(await putPrefString(key_Preferences_incendios_json, '[]')).toBe(true);
    // This value does not fit in 32 bits, so the round trip would also expose a store that narrows
    // its integers.
    expect(await putPrefInt('key_Preferences_recursos_fecha_act', 1_721_048_709_000)).toBe(true);

    // The reads below go through a new connection; without this switch they could be answered from
    // the writer's own copy and would prove nothing about what was stored.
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
    // Reading from a new connection shows that the key is gone from the device, not just from the
    // copy of the context that removed it.
    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefIntOrNull('key_Preferences_incidentes_fecha_act')).toBeUndefined();
  });

  it('report a refused write as false and keep the stored value', async () => {
    await putPrefInt('key_Preferences_incendios_fecha_act', 7);
    // 1.5 is not an integer, so the store refuses it. The put operation reports that as false
    // instead of rejecting, and the 7 written before must survive.
    expect(await putPrefInt('key_Preferences_incendios_fecha_act', 1.5)).toBe(false);
    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefIntOrNull('key_Preferences_incendios_fecha_act')).toBe(7);
  });

  it("see the background context's write at the next reloading read of its key alone, not in the cached copy", async () => {
    // Both keys are read before the background writes, so that this context already holds its copy
    // of them as absent. The later undefined results then show a cached answer and not a first
    // load.
    expect(await getPrefString(notification_path)).toBe('');
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
    const background = new PreferencesStore((await device.connect('background')).platform.preferences);
    await background.set(notification_path, 'FORNALET');
    await background.set(key_Preferences_incendios_json, '[]');

    // The background has already stored '[]', but this read does not reload and still answers from
    // the copy.
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
    expect(await getPrefString(notification_path)).toBe('FORNALET');
    // The read of notification_path just above reloaded that key alone. If it reloaded the whole
    // store, this would now give '[]'.
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
  });

  // The order is the point: this context writes 'es', the background writes another key, then this
  // context writes 'ca'. The second write must change its own key and not put back a copy of the
  // store taken before the background's write.
  it('keep the value of another key that the other context wrote in between', async () => {
    await setPrefString('language_Selected_App', 'es');
    const background = new PreferencesStore((await device.connect('background')).platform.preferences);
    await background.set(notification_path, 'EMERGENCIAS');
    await setPrefString('language_Selected_App', 'ca');

    setPlatform((await device.connect('ui')).platform);
    expect(await getPrefString(notification_path)).toBe('EMERGENCIAS');
    expect(await getPrefString('language_Selected_App')).toBe('ca');
  });
});

// Not run: the compiler refuses a key of another kind, of the other group of operations, or outside the schema.
void function keysOfAnotherKind() {
  // @ts-expect-error a switch read as a text
  void getPrefString(no_Molestar);
  // @ts-expect-error minutes written as a switch
  void setPrefBool(minutos_Desde, true);
  // @ts-expect-error a key of the reloading operations read from the cached copy
  void getPrefIntOrNull(minutos_Desde);
  // @ts-expect-error a key of the cached copy read with a reload
  void getPrefString(key_Preferences_incendios_json);
  // @ts-expect-error a number written as a text
  void putPrefString(key_Preferences_incendios_fecha_act, '1');
  // @ts-expect-error a key outside the schema
  void getPrefString('never_written');
};
