/*
 * Checks that the push rehearsal leaves no trace on a device opened afresh for each test. One case
 * decodes the ready-made message and compares it with the JSON of the alert object; the other runs
 * the whole rehearsal and compares preferences, tray and position requests with the state before
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPushDevice, type PushDevice } from '../../../tests/support/push_device';
import { setPlatform } from '../../platform/index';
import { setPrefBool, setPrefString } from '../preferencias';
import { activar_Notificacion_Ubicaciones_Favoritas, language_Selected_App } from '../claves_preferencias';
import { stringifyJson } from '../json';
import { alertaDeEnsayo, ensayarProceso, mensajeDeEnsayo } from './ensayo';
import { MessagingFirebase } from './messaging_firebase';

let push: PushDevice;

beforeEach(async () => {
  push = await openPushDevice();
});

afterEach(() => push.close());

describe('the rehearsal of the push processing', () => {
  it('carries its own alert', () => {
    expect(MessagingFirebase.decodeMessage(mensajeDeEnsayo)).toBe(stringifyJson(alertaDeEnsayo.toJson()));
  });

  it('writes nothing, shows nothing and asks for no position fix', async () => {
    await setPrefString(language_Selected_App, 'ca');
    await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
    const fixes: unknown[] = [];
    const { location } = push.platform;
    setPlatform({
      ...push.platform,
      location: {
        ...location,
        // The wrapper counts a request and still answers it, so an unwanted fix shows up in the
        // list instead of ending the rehearsal early.
        getCurrentPosition: (request) => {
          fixes.push(request);
          return location.getCurrentPosition(request);
        },
      },
    });
    const before = await push.preferences();
    await ensayarProceso();
    expect(fixes).toEqual([]);
    expect(await push.preferences()).toEqual(before);
    expect(await push.tray()).toEqual([]);
  });
});
