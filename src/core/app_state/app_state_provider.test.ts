/*
 * Checks how AppStateProvider loads from, and writes to, the two stores of a test device: the
 * plain preferences and the protected credentials. Each test opens its own device, so nothing
 * stored passes from one to the next. The load tests seed the stores before they build a provider;
 * the setter tests change a loaded provider and then read the stores directly. A second call of
 * `loaded` on the same device stands for the next start of the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type AppDevice } from '../../../tests/support/device';
import type { Platform } from '../../platform/types';
import {
  activar_Modo_Accesibilidad,
  key_Preferences_current_jwt_token_long,
  key_Preferences_current_jwt_token_short,
  key_Preferences_list_appservices,
  language_Selected_App,
} from '../claves_preferencias';
import { AppStateProvider } from './app_state_provider';

/**
 * The two applications differ in `icono`, 1 for application 3 and 0 for application 5, so only 3
 * may appear in idsConIcono. Each has one service, which gives the service map an entry from both.
 */
const apps = JSON.stringify([
  {
    idAplicacion: 3,
    icono: 1,
    servicios: [{ nombreServicio: 'incendios_forestales_activos', url: 'https://s/inc' }],
  },
  {
    idAplicacion: 5,
    icono: 0,
    servicios: [{ nombreServicio: 'tipo_notificaciones', url: 'https://s/tipos' }],
  },
]);

let device: AppDevice;
let platform: Platform;

beforeEach(async () => {
  device = await openAppDevice();
  ({ platform } = device);
});

afterEach(() => device.close());

/** A provider whose load has ended, with the notifications it gave. */
async function loaded(): Promise<{ state: AppStateProvider; notifications: () => number }> {
  const state = new AppStateProvider();
  let count = 0;
  // Added right after construction, before the load can end, so the load's own notification is in
  // the count. A provider from this function starts its test at 1, not 0.
  state.addListener(() => count++);
  await state.loaded;
  return { state, notifications: () => count };
}

/**
 * Reads the device and not the provider, so it shows what was really written. A key that is not
 * stored gives undefined here, while the credentials give null.
 */
async function stored(key: string) {
  return (await platform.preferences.readAll())[key];
}

describe('AppStateProvider load', () => {
  it('on a fresh install holds nothing, then "" and false, with one notification', async () => {
    const state = new AppStateProvider();
    let count = 0;
    state.addListener(() => count++);
    // Looked at before the load is awaited: undefined means "not loaded yet", which a reader can
    // tell from the "" and false of a finished load with nothing stored.
    expect([state.idioma, state.accesibilidad, state.mapaServicios.size]).toEqual([undefined, undefined, 0]);
    await state.loaded;
    expect(state).toMatchObject({
      idioma: '',
      accesibilidad: false,
      longToken: undefined,
      shortToken: undefined,
    });
    expect([state.aplicaciones, state.idsConIcono, state.hasLongToken, count]).toEqual([
      undefined,
      undefined,
      false,
      1,
    ]);
    // The "" is a value in memory only; loading must not write it back as if the user had chosen a
    // language.
    expect(await stored(language_Selected_App)).toBeUndefined();
  });

  it('reads the stored applications, language and accessibility', async () => {
    // The stores are filled before `loaded` is called, because the provider starts reading at its
    // construction.
    await platform.preferences.write(key_Preferences_list_appservices, apps);
    await platform.preferences.write(language_Selected_App, 'ca');
    await platform.preferences.write(activar_Modo_Accesibilidad, true);
    const { state } = await loaded();
    // Application 5 has `icono` 0 and is left out here, yet it stays in aplicaciones and its
    // service is in the map.
    expect(state.idsConIcono).toEqual([3]);
    expect(state.aplicaciones?.map((app) => app.idAplicacion)).toEqual([3, 5]);
    expect(state.mapaServicios.get('tipo_notificaciones')).toBe('https://s/tipos');
    expect([state.idioma, state.accesibilidad]).toEqual(['ca', true]);
  });

  it('goes on past an applications text that cannot be read, which stays stored', async () => {
    // A text cut off after its first key, so it cannot be parsed. The language and accessibility
    // stored beside it must still load.
    await platform.preferences.write(key_Preferences_list_appservices, '{"roto":');
    await platform.preferences.write(language_Selected_App, 'es');
    await platform.preferences.write(activar_Modo_Accesibilidad, true);
    const { state, notifications } = await loaded();
    expect([state.aplicaciones, state.idsConIcono, state.mapaServicios.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect([state.idioma, state.accesibilidad, notifications()]).toEqual(['es', true, 1]);
    // The load does not delete or replace the text it could not read.
    expect(await stored(key_Preferences_list_appservices)).toBe('{"roto":');
  });

  it('moves tokens left in the plain preferences to the protected storage, once', async () => {
    await platform.preferences.write(key_Preferences_current_jwt_token_long, 'largo');
    await platform.preferences.write(key_Preferences_current_jwt_token_short, 'corto');
    const { state } = await loaded();
    expect([state.longToken, state.shortToken]).toEqual(['largo', 'corto']);
    // The tokens must be gone from the preferences and present in the credentials; either half
    // alone would be a copy or a loss, not a move.
    expect(await stored(key_Preferences_current_jwt_token_long)).toBeUndefined();
    expect(await stored(key_Preferences_current_jwt_token_short)).toBeUndefined();
    expect(await platform.credentials.read(key_Preferences_current_jwt_token_long)).toBe('largo');
    expect(await platform.credentials.read(key_Preferences_current_jwt_token_short)).toBe('corto');
  });

  it('keeps the protected token when a stale plain copy is also found, and drops the copy', async () => {
    // The same key holds a different value in each store, so the token read afterwards tells which
    // store wins. Here that is "protegido", and "viejo" is removed.
    await platform.credentials.write(key_Preferences_current_jwt_token_long, 'protegido');
    await platform.preferences.write(key_Preferences_current_jwt_token_long, 'viejo');
    const { state } = await loaded();
    expect(state.longToken).toBe('protegido');
    expect(await stored(key_Preferences_current_jwt_token_long)).toBeUndefined();
  });
});

describe('AppStateProvider setters', () => {
  it('set memory before they wait, then store and notify once', async () => {
    const { state, notifications } = await loaded();
    // Each row holds a setter, a way to read the value back and the value expected. The order
    // counts: clearShortToken comes after setShortToken, so it has something to clear and leaves
    // the short token absent at the end.
    const cases: [() => Promise<void>, () => unknown, unknown][] = [
      [() => state.setIdioma('es'), () => state.idioma, 'es'],
      [() => state.setAccesibilidad(true), () => state.accesibilidad, true],
      [() => state.setLongToken('L'), () => state.longToken, 'L'],
      [() => state.setShortToken('S'), () => state.shortToken, 'S'],
      [() => state.clearShortToken(), () => state.shortToken, undefined],
    ];
    for (const [run, read, value] of cases) {
      const before = notifications();
      // Not awaited yet, so the two checks that follow see only the synchronous part of the
      // setter: memory already changed, listeners not yet told.
      const pending = run();
      expect(read()).toBe(value);
      expect(notifications()).toBe(before);
      await pending;
      // Compared with the count just before this setter, so exactly one notification is allowed
      // for each call, the clearing one included.
      expect(notifications()).toBe(before + 1);
    }
    expect([await stored(language_Selected_App), await stored(activar_Modo_Accesibilidad)]).toEqual([
      'es',
      true,
    ]);
    expect(await platform.credentials.read(key_Preferences_current_jwt_token_long)).toBe('L');
    expect(await platform.credentials.read(key_Preferences_current_jwt_token_short)).toBeNull();
    // The long token went to the credentials alone, with no copy in the plain preferences.
    expect(await stored(key_Preferences_current_jwt_token_long)).toBeUndefined();
  });

  it('take a new applications text whole, stored unchanged', async () => {
    const { state } = await loaded();
    await state.setAplicacionesServicios(apps);
    // Application 5 now has an icon and no services. A merge with the earlier text would keep 3 in
    // the ids or leave old services in the map; a whole replacement gives [5] and size 0.
    const fewer = JSON.stringify([{ idAplicacion: 5, icono: 1, servicios: [] }]);
    const pending = state.setAplicacionesServicios(fewer);
    expect([state.idsConIcono, state.mapaServicios.size]).toEqual([[5], 0]);
    await pending;
    // Stored exactly as received, not rebuilt from the parsed applications.
    expect(await stored(key_Preferences_list_appservices)).toBe(fewer);
  });

  it('refuse an applications text that cannot be read and keep the current ones', async () => {
    const { state } = await loaded();
    await state.setAplicacionesServicios(apps);
    // "[1]" is valid JSON, but its element is no application, so the refusal comes from reading
    // the records. Memory and store must both keep the earlier applications.
    await expect(state.setAplicacionesServicios('[1]')).rejects.toThrow();
    expect(state.idsConIcono).toEqual([3]);
    expect(await stored(key_Preferences_list_appservices)).toBe(apps);
  });

  it('clear the whole session, and a later load finds nothing', async () => {
    const { state } = await loaded();
    await state.setLongToken('L');
    await state.setShortToken('S');
    await state.setAplicacionesServicios(apps);
    // Memory is checked before the promise is awaited: the session has to look closed at once,
    // while the stores are still being cleared.
    const pending = state.clearSession();
    expect([state.longToken, state.shortToken, state.aplicaciones, state.idsConIcono]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.mapaServicios.size).toBe(0);
    await pending;
    // A new provider has only the stores to read from, so tokens or applications left behind there
    // would show up here.
    const { state: again } = await loaded();
    expect([again.longToken, again.shortToken, again.aplicaciones]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keep tokens for the next start', async () => {
    const { state } = await loaded();
    await state.setLongToken('L');
    // The token comes back from the device, as this second provider shares no memory with the
    // first.
    const { state: again } = await loaded();
    expect([again.longToken, again.hasLongToken]).toEqual(['L', true]);
  });
});
