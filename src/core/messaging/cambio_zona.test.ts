/*
 * Checks how a received bulletin is judged to change a level that matters to the user. The first
 * groups try the plain pieces, date order and zone level lists, on tables of values. The device
 * group then runs whole tests, where the switches and favourites come from the preferences, the
 * position from the device, and the earlier bulletin from a `BoletinGuardado` handed in by the
 * caller. Its tests share one device, with preferences reset before each. The last group opens its
 * own device, which has no position.
 */
import { setPlatform } from '../../platform/index';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Ubicaciones_Favoritas,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  ubicaciones_favoritas_Usuario,
} from '../claves_preferencias';
import { setPrefBool, setPrefString } from '../preferencias';
import { leerGuardado, type BoletinGuardado } from './boletines_guardados';
import { emergenciasFromJson, fornaletFromJson, type ZonaEstado } from '../datasets';
import {
  cambioFavoritosEmergencias,
  cambioFavoritosTormentas,
  cambioZonaEmergencias,
  cambioZonaFornalet,
  cambioZonaTormentas,
  isNewerDate,
  posicionActualCiudadano,
  tipoEmergencias,
  tipoFornalet,
  zoneChanged,
  zoneChangedFornalet,
} from './cambio_zona';
import {
  emergenciasText,
  fornaletText,
  openPushDevice,
  type PushDevice,
  type ZoneIds,
} from '../../../tests/support/push_device';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { zoneAssetPaths } from '../geometry/geojson_zonas';

/**
 * Leaving out `nAct` gives a zone that is listed but has no level, which the tables treat
 * differently from a zone that is not listed.
 */
const zona = (id: number, nAct?: number): ZonaEstado => ({ id, nAct });

describe('isNewerDate', () => {
  // The date texts are read in the device's zone.
  let device: TestDevice;
  beforeAll(async () => {
    device = await openAppDevice();
  });
  afterAll(() => device.close());

  // Each row is the stored date, the received date and whether the received one is strictly newer.
  // Equal moments give false even when one is written with "T" and the other with a space.
  // Comparing the texts would go wrong there: "T" sorts after a space, so 2026-12-26T09:00:00
  // would seem newer than 2026-12-26 13:29:13.
  it.each([
    ['', '2026-12-26T13:29:13', true],
    ['2024-05-01 11:00:00', '2024-05-01 12:30:00', true],
    ['2024-05-01 11:00:00', '2024-05-01 11:00:00', false],
    ['2024-05-02 00:00:00', '2024-05-01 23:59:59', false],
    ['2023-12-31 23:59:59', '2024-01-01 00:00:00', true],
    ['2026-12-26T13:29:13', '2026-12-26T13:29:14', true],
    ['2026-12-26T13:29:13', '2026-12-26T13:29:13', false],
    ['2026-12-26T13:29:13', '2026-12-26 13:29:13', false],
    ['2026-12-26 13:29:13', '2026-12-26T13:29:13', false],
    ['2026-12-26T13:29:13', '2026-12-26 13:30:00', true],
    ['2026-12-26 13:29:13', '2026-12-26T09:00:00', false],
    ['2026-12-26T13:29:13', '2026-12-27 00:00:00', true],
    ['2026-12-26T23:59:59', '2026-12-26 03:00:00', false],
  ])('stored %j, received %j: %s', (stored, received, newer) => {
    expect(isNewerDate(stored, received)).toBe(newer);
  });

  // An unreadable date raises an error instead of counting as older or newer. Day-first order,
  // hour 24 and a "Z" suffix are all refused. The last row shows that an empty stored date does
  // not spare the received one from being read.
  it.each([
    ['01-05-2024 11:00', '2024-05-01 12:30:00'],
    ['2024-05-01 11:00:00', '2024-05-01 24:00:00'],
    ['2024-05-01 11:00:00', '2024-05-01T12:30:00Z'],
    ['', 'anything'],
  ])('a date text not in the form fails: %j, %j', (stored, received) => {
    expect(() => isNewerDate(stored, received)).toThrow(RangeError);
  });
});

describe('zone level comparisons', () => {
  // The new list comes before the old one in each row. A zone found in only one of them counts as
  // changed, whichever it is. With a repeated id the last entry counts: 1 then 3 against 3 is no
  // change.
  it.each([
    ['in the new list at 2, missing from the old', 7, [zona(7, 2)], [zona(8, 2)], true],
    ['in neither list', 7, [zona(8, 2)], [zona(8, 3)], false],
    ['the last entry of the new list wins', 7, [zona(7, 1), zona(7, 3)], [zona(7, 3)], false],
    ['the same level', 7, [zona(7, 5)], [zona(7, 5)], false],
    ['another level', 7, [zona(7, 5)], [zona(7, 4)], true],
    ['absent levels on both sides are equal', 7, [zona(7)], [zona(7)], false],
    ['an absent level differs from a level', 7, [zona(7)], [zona(7, 4)], true],
    ['missing from the new list only', 7, [zona(8, 4)], [zona(7, 4)], true],
  ])('zoneChanged, %s', (_case, id, nuevas, viejas, changed) => {
    expect(zoneChanged(id, nuevas, viejas)).toBe(changed);
  });

  // An empty list stands for level 6 in every zone, so 6 against nothing is no change and 7 is.
  // This holds only for a wholly empty list: in the last row the new list has zone 8 but not 7,
  // and that is a change even though the old level was 6.
  it.each([
    ['level 6 against an empty old list', [zona(7, 6)], [], false],
    ['level 7 against an empty old list', [zona(7, 7)], [], true],
    ['an empty new list against level 6', [], [zona(7, 6)], false],
    ['an empty new list against level 8', [], [zona(7, 8)], true],
    ['in neither list, both empty', [], [], false],
    ['missing from a non-empty new list', [zona(8, 6)], [zona(7, 6)], true],
  ])('zoneChangedFornalet, %s', (_case, nuevas, viejas, changed) => {
    expect(zoneChangedFornalet(7, nuevas, viejas)).toBe(changed);
  });
});

describe('the zone-change tests on a device', () => {
  let push: PushDevice;
  let zones: ZoneIds;

  // The device is placed at a point whose zone id is known for each kind of bulletin. `zones` has
  // no value until this has run, so the helpers below build their bulletins when called, not when
  // the group is declared.
  beforeAll(async () => {
    push = await openPushDevice();
    const point = await push.pointInZones();
    zones = point.zones;
    await push.setPosition({ latitude: point.latitude, longitude: point.longitude, accuracy: 10 });
  });
  afterAll(() => push.close());
  // Another group may have installed its own device as the platform, so this one is put back
  // first. The tests rely on the reset to leave no bulletin, switch or favourite behind; several
  // of them set only what they need and take the rest as absent.
  beforeEach(async () => {
    setPlatform(push.platform);
    await push.reset();
  });

  const storedEmergencias = (nAct: number, timeLastUpdate = '2024-05-01 11:00:00') =>
    emergenciasText({ zonas: [zona(zones.emergencias, nAct)], timeLastUpdate });

  // The emergencies date goes under the pre-emergencies key, matching the crossed keys in
  // `boletinEmergencias`. Under the other key, `leerGuardado` would find no date, and any received
  // bulletin would pass as newer.
  async function storeEmergencias(json: string): Promise<void> {
    await setPrefString(key_Preferences_Json_Emergencias, json);
    await setPrefString(
      fecha_Ultima_Modificacion_PreEmergencias,
      emergenciasFromJson(json).emergencias!.timeLastUpdate!,
    );
  }

  /** A test of what the device holds now; it reads and writes nothing else, which is checked too. */
  async function withoutWrites(test: (guardado: BoletinGuardado) => Promise<boolean>): Promise<boolean> {
    const before = await push.preferences();
    const changed = await test(await leerGuardado(tipoEmergencias));
    expect(await push.preferences()).toEqual(before);
    return changed;
  }

  // The received bulletin is only compared, never stored, so a test can call this several times
  // against the same stored state. `otherZones` adds zones away from the position, for the
  // favourites.
  async function receiveEmergencias(nAct: number, timeLastUpdate: string, otherZones: ZonaEstado[] = []) {
    const json = emergenciasText({ zonas: [zona(zones.emergencias, nAct), ...otherZones], timeLastUpdate });
    return withoutWrites((guardado) => cambioZonaEmergencias(emergenciasFromJson(json), guardado));
  }

  it('tells of a newer bulletin that changes the level of the position zone', async () => {
    await storeEmergencias(storedEmergencias(4));
    await setPrefBool(activar_Notificacion_Emergencias, true);
    expect(await receiveEmergencias(5, '2024-05-01 12:30:00')).toBe(true);
    // Same newer date, but level 4 against the stored 4: a newer bulletin alone is not a change.
    expect(await receiveEmergencias(4, '2024-05-01 12:30:00')).toBe(false);
  });

  // The level goes from 4 to 5 with the switch on, so only the equal date can make the result
  // false.
  it('compares nothing for a bulletin that is not newer', async () => {
    await storeEmergencias(storedEmergencias(4, '2024-05-01 12:30:00'));
    await setPrefBool(activar_Notificacion_Emergencias, true);
    expect(await receiveEmergencias(5, '2024-05-01 12:30:00')).toBe(false);
  });

  // The emergencies switch is never written here, and absent means off. The favourites switch is
  // on and its text is not JSON, yet the result is a plain false and not a failure.
  it('is false with the switch off, even when the level changed', async () => {
    await storeEmergencias(storedEmergencias(4));
    await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
    await setPrefString(ubicaciones_favoritas_Usuario, 'not read');
    expect(await receiveEmergencias(5, '2024-05-01 12:30:00')).toBe(false);
  });

  it('tells when the position zone is unchanged but the second favourite zone changed', async () => {
    // Any id other than the position's zone will do, so that the two comparisons cannot be
    // confused.
    const other = zones.emergencias + 1000;
    await storeEmergencias(
      emergenciasText({
        zonas: [zona(zones.emergencias, 4), zona(other, 4)],
        timeLastUpdate: '2024-05-01 11:00:00',
      }),
    );
    await setPrefBool(activar_Notificacion_Emergencias, true);
    await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
    const favourite = (zonaEmergencias: string) => ({
      nombre: 'F',
      latitud: '0',
      longitud: '0',
      zonaFornalet: '-1',
      zonaPremergencias: '-1',
      zonaEmergencias,
    });
    await setPrefString(
      ubicaciones_favoritas_Usuario,
      JSON.stringify({ favoritos: [favourite('-1'), favourite(String(other))] }),
    );
    // The position's zone stays at 4 and the first favourite has zone -1, so the change must come
    // from the second favourite, which goes from 4 to 5. The search may not stop at the first one.
    expect(await receiveEmergencias(4, '2024-05-01 12:30:00', [zona(other, 5)])).toBe(true);
  });

  it('fails on a favourite whose zone is not an integer text', async () => {
    // With no favourites stored there is nothing to compare, so the result is false although zone
    // 3 changed. The id "3a" must then fail: a lenient parse would take it as 3 and report that
    // change.
    await expect(cambioFavoritosEmergencias([zona(3, 5)], [zona(3, 4)])).resolves.toBe(false);
    await setPrefString(
      ubicaciones_favoritas_Usuario,
      JSON.stringify({ favoritos: [{ nombre: 'F', zonaEmergencias: '3a' }] }),
    );
    await expect(cambioFavoritosEmergencias([zona(3, 5)], [zona(3, 4)])).rejects.toThrow(/not an integer/);
  });

  it("takes a favourite's storm zone from its position, not from its fire-risk zone id", async () => {
    const favourite = (latitud: number, longitud: number, zonaFornalet: number) => ({
      nombre: 'F',
      latitud: String(latitud),
      longitud: String(longitud),
      zonaFornalet: String(zonaFornalet),
      zonaPremergencias: '-1',
      zonaEmergencias: '-1',
    });
    const point = await push.pointInZones();
    const storms = (nAct: number) => [{ id: zones.tormentas, nAct, nPre: 12 }];
    // The first favourite stands at the known point but carries the fire-risk id, and its storm
    // zone goes from 12 to 14. The second carries the storm zone's id but stands at 10, 10, so
    // nothing changes for it. Using the stored id would reverse both results.
    for (const [favoritos, changed] of [
      [[favourite(point.latitude, point.longitude, zones.fornalet)], true],
      [[favourite(10, 10, zones.tormentas)], false],
    ] as const) {
      await setPrefString(ubicaciones_favoritas_Usuario, JSON.stringify({ favoritos }));
      expect(await cambioFavoritosTormentas(storms(14), storms(12))).toBe(changed);
    }
    // Without coordinates there is no position to look the storm zone up from, and the test fails
    // instead of skipping the favourite.
    await setPrefString(ubicaciones_favoritas_Usuario, JSON.stringify({ favoritos: [{ nombre: 'F' }] }));
    await expect(cambioFavoritosTormentas(storms(14), storms(12))).rejects.toThrow(/Invalid double/);
  });

  // Nothing stored reads back as an empty text and an empty date. Any readable date is then newer,
  // and the position's zone is in the new list only, which counts as a change.
  it('on a device that never stored a bulletin, compares against an empty one', async () => {
    await setPrefBool(activar_Notificacion_Emergencias, true);
    expect(await receiveEmergencias(4, '2024-05-01 12:30:00')).toBe(true);
  });

  it('fails when the stored dataset lacks the compared part', async () => {
    await setPrefString(key_Preferences_Json_Emergencias, '{"c":null,"v":4}');
    // An older date that reads is needed here, so that the comparison goes on as far as the stored
    // part.
    await setPrefString(fecha_Ultima_Modificacion_PreEmergencias, '2024-05-01 11:00:00');
    await expect(receiveEmergencias(5, '2024-05-01 12:30:00')).rejects.toThrow(/no part/);
  });

  // The switch is off in this test, so a malformed bulletin is reported as an error even to a user
  // who would not be notified. Each bulletin lacks one thing only, and the message must name it.
  it('fails when the received part has no date or no zone list', async () => {
    const nothingHeld = await leerGuardado(tipoEmergencias);
    const withoutDate = emergenciasText({ zonas: [] });
    await expect(cambioZonaEmergencias(emergenciasFromJson(withoutDate), nothingHeld)).rejects.toThrow(
      /timeLastUpdate/,
    );
    const withoutZones = emergenciasText({ timeLastUpdate: '2024-05-01 12:30:00' });
    await expect(cambioZonaEmergencias(emergenciasFromJson(withoutZones), nothingHeld)).rejects.toThrow(
      /zonas/,
    );
  });

  // Both stored lists are empty, so 6 is no change in either part, while 7 for fire risk and 13
  // for storms are. The storm part is measured against 6 as well, although its zones here have 12
  // as `nPre`.
  it('compares the forest-fire risk and dry-storm parts with an empty list as level 6', async () => {
    const stored = fornaletText(
      { zonas: [], timeLastUpdate: '2024-05-01 11:00:00' },
      { zonas: [], timeLastUpdate: '2024-05-01 11:00:00' },
    );
    await setPrefBool(activar_Notificacion_Fornalet, true);
    const received = (incendios: number, tormentas: number) =>
      fornaletText(
        { zonas: [{ nPre: 6, nAct: incendios, id: zones.fornalet }], timeLastUpdate: '2024-05-01 12:30:00' },
        {
          zonas: [{ nPre: 12, nAct: tormentas, id: zones.tormentas }],
          timeLastUpdate: '2024-05-01 12:30:00',
        },
      );
    await setPrefString(key_Preferences_Json_Fornalet, stored);
    await setPrefString(fecha_Ultima_Modificacion_Fornalet, '2024-05-01 11:00:00');
    await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01 11:00:00');
    const guardado = await leerGuardado(tipoFornalet);
    for (const [incendios, tormentas, fireChanged, stormChanged] of [
      [6, 6, false, false],
      [7, 13, true, true],
    ] as const) {
      const dataset = fornaletFromJson(received(incendios, tormentas));
      expect(await cambioZonaFornalet(dataset, guardado)).toBe(fireChanged);
      expect(await cambioZonaTormentas(dataset, guardado)).toBe(stormChanged);
    }
  });

  // The caller must take the held state before storing the bulletin. Once stored, the bulletin
  // meets its own date, is not newer than itself, and its change from 12 to 14 goes unseen. With
  // the earlier state passed in, the change is found even though the preferences already hold the
  // new text.
  it('compares the storm zones against what the device held before the bulletin, whatever it holds now', async () => {
    const bulletin = (tormentas: number) =>
      fornaletText(
        { zonas: [], timeLastUpdate: '2024-05-01 12:30:00' },
        {
          zonas: [{ nPre: 12, nAct: tormentas, id: zones.tormentas }],
          timeLastUpdate: '2024-05-01 12:30:00',
        },
      );
    await setPrefBool(activar_Notificacion_Fornalet, true);
    const received = bulletin(14);
    // The bulletin itself stored already (by its own processing, or another delivery of it).
    await setPrefString(key_Preferences_Json_Fornalet, received);
    await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01 12:30:00');
    const dataset = fornaletFromJson(received);
    expect(await cambioZonaTormentas(dataset, await leerGuardado(tipoFornalet))).toBe(false);
    const before = {
      json: bulletin(12),
      fechas: new Map([[fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01 11:00:00']]),
    };
    expect(await cambioZonaTormentas(dataset, before)).toBe(true);
  });

  // -1 means the position is known but lies in no zone; 0 means that no zone could be worked out,
  // here because the asset path names no zone file.
  it('gives the zone of the position, -1 outside every zone', async () => {
    expect(await posicionActualCiudadano(zoneAssetPaths.preemergencias)).toBe(zones.preemergencias);
    await push.setPosition({ latitude: 10, longitude: 10, accuracy: 5 });
    expect(await posicionActualCiudadano(zoneAssetPaths.preemergencias)).toBe(-1);
    expect(await posicionActualCiudadano('assets/geom/trelmo/none.geojson')).toBe(0);
    // The position is set once for the whole group, so the test that moves it puts it back for any
    // test that follows.
    const point = await push.pointInZones();
    await push.setPosition({ latitude: point.latitude, longitude: point.longitude, accuracy: 10 });
  });
});

describe('the zone-change tests without a position', () => {
  it('take the zone 0 and still compare the favourites', async () => {
    const push = await openPushDevice();
    try {
      await push.connection.client.call('device.updateSettings', {
        position: null,
        locationServiceEnabled: false,
      });
      // With no position the answer is 0, not the -1 of a position outside every zone.
      expect(await posicionActualCiudadano(zoneAssetPaths.emergencias)).toBe(0);
      await setPrefBool(activar_Notificacion_Emergencias, true);
      await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
      await setPrefString(
        ubicaciones_favoritas_Usuario,
        JSON.stringify({ favoritos: [{ nombre: 'F', zonaEmergencias: '12' }] }),
      );
      const json = emergenciasText({
        zonas: [zona(0, 5), zona(12, 4)],
        timeLastUpdate: '2024-05-01 12:30:00',
      });
      expect(
        await cambioZonaEmergencias(emergenciasFromJson(json), await leerGuardado(tipoEmergencias)),
      ).toBe(true);
    } finally {
      // This device is opened inside the test and no hook closes it, so it is closed here even
      // when an expectation fails.
      await push.close();
    }
  });
});
