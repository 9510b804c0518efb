/*
 * Exercises the store of zone bulletins against a real set of preferences on a test device. `held`
 * puts a stored state in place directly, `guardar` sends a bulletin through `guardarBoletin`, and
 * `leerGuardado` shows what remained. The fire-risk bulletin is used because it has two parts with
 * a date each, and one refused part must keep the whole text out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fornaletFromJson } from '../datasets';
import {
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  key_Preferences_Json_Fornalet,
} from '../claves_preferencias';
import { setPrefString } from '../preferencias';
import { fornaletText, openPushDevice, type PushDevice } from '../../../tests/support/push_device';
import { boletinFornalet, guardarBoletin, leerGuardado } from './boletines_guardados';

/** A forest-fire risk bulletin with its two dates, and a level that tells one bulletin from another. */
const fornalet = (incendios: string, tormentas: string, nAct = 6) =>
  fornaletText(
    { zonas: [{ id: 1, nAct, nPre: 6 }], timeLastUpdate: incendios },
    { zonas: [], timeLastUpdate: tormentas },
  );

describe('the stored zone bulletins', () => {
  // A device of its own for each test, which starts with nothing stored.
  let push: PushDevice;
  beforeEach(async () => {
    push = await openPushDevice();
  });
  afterEach(() => push.close());

  // The dataset and the text come from the same JSON: `guardarBoletin` takes the dates from the
  // first and stores the second as given, without comparing them.
  const guardar = (json: string) => guardarBoletin(fornaletFromJson(json), json, boletinFornalet);

  // Writes past the age check, so the text and the dates need not agree with each other.
  async function held(json: string, incendios: string, tormentas: string): Promise<void> {
    await setPrefString(key_Preferences_Json_Fornalet, json);
    await setPrefString(fecha_Ultima_Modificacion_Fornalet, incendios);
    await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, tormentas);
  }

  it('stores a bulletin as its JSON text with the date of each of its parts, and reads it back', async () => {
    const json = fornalet('2024-05-01 12:30:00', '2024-05-01T12:45:00');
    expect(await leerGuardado(boletinFornalet)).toEqual({
      json: '',
      fechas: new Map([
        [fecha_Ultima_Modificacion_Fornalet, ''],
        [fecha_Ultima_Modificacion_Fornalet_Tormentas, ''],
      ]),
    });
    expect(await guardar(json)).toBe(true);
    expect(await leerGuardado(boletinFornalet)).toEqual({
      json,
      fechas: new Map([
        [fecha_Ultima_Modificacion_Fornalet, '2024-05-01 12:30:00'],
        [fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01T12:45:00'],
      ]),
    });
  });

  // The received bulletin has level 7 and the kept one 6, so their texts differ even when the
  // times are equal. Equal times are stored, since only an older part refuses.
  it.each([
    ['older in its fire-risk part', '2024-05-01 10:00:00', '2024-05-01 12:00:00', false],
    ['older in its storm part', '2024-05-01 12:00:00', '2024-05-01 10:00:00', false],
    ['of the same times', '2024-05-01 11:00:00', '2024-05-01 11:00:00', true],
    ['newer in one part only', '2024-05-01 11:00:00', '2024-05-01 11:00:01', true],
  ])('a bulletin %s than the stored one: stored %s', async (_case, incendios, tormentas, stored) => {
    const kept = fornalet('2024-05-01 11:00:00', '2024-05-01 11:00:00');
    await held(kept, '2024-05-01 11:00:00', '2024-05-01 11:00:00');
    const received = fornalet(incendios, tormentas, 7);
    expect(await guardar(received)).toBe(stored);
    expect((await leerGuardado(boletinFornalet)).json).toBe(stored ? received : kept);
  });

  it('takes a stored date that does not read for no date at all', async () => {
    await held('{}', '26/12/2026 13:29', '2024-05-01 11:00:00');
    const received = fornalet('2024-05-01 12:30:00', '2024-05-01 12:30:00');
    expect(await guardar(received)).toBe(true);
  });

  // The fire-risk date reads and the storm date does not. Both are read before the first write;
  // otherwise the new JSON could stay beside the old dates.
  it('fails on a bulletin whose date does not read, and stores nothing of it', async () => {
    const before = await push.preferences();
    await expect(guardar(fornalet('2024-05-01 12:30:00', '01/05/2024 12:45'))).rejects.toThrow(RangeError);
    expect(await push.preferences()).toEqual(before);
  });

  // Both calls start before either has written. If each read the empty store, both would return
  // true and the older bulletin could end up stored; in the queue, the second compares 12:00 with
  // the 13:00 just written.
  it('stores the bulletins of one context one after the other, each deciding on what the one before wrote', async () => {
    const newer = fornalet('2024-05-01 13:00:00', '2024-05-01 13:00:00', 8);
    const older = fornalet('2024-05-01 12:00:00', '2024-05-01 12:00:00', 7);
    expect(await Promise.all([guardar(newer), guardar(older)])).toEqual([true, false]);
    expect(await leerGuardado(boletinFornalet)).toMatchObject({ json: newer });
  });
});
