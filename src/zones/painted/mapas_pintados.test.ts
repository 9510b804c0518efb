/*
 * Checks how zone outlines are projected and colored, how storm icons are chosen and placed, and
 * how the map loaders combine both from a dataset kept in the preferences. The first two suites
 * use small hand-made zones, so their results can be worked out from the coordinates. The loader
 * suite uses the zone assets of the repository and compares each map with the colors and icons
 * computed directly from the same dataset. One device serves the whole file, and its preferences
 * outlive each test, so a loader test first stores or removes the dataset it depends on.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import type { FornaletJson } from '../../core/datasets';
import { FormatException } from '../../core/json';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../core/claves_preferencias';
import { removePref, setPrefString } from '../../core/preferencias';
import {
  readFeatureCollection,
  zoneAssetPaths,
  type Feature,
  type FeatureCollection,
} from '../../core/geometry';
import { getColorEmergencia, getColorPreemergencia, getColorRiesgoIncendio } from '../levels';
import {
  getMapaNivelesEmergencias,
  getMapaNivelesPreemergencias,
  getMapaNivelesRiesgoIncendios,
} from './cargadores';
import { getIconosTormentas, imagenesTormenta } from './iconos_tormentas';
import type { MapaNiveles } from './mapa_niveles';
import { proyectarZonasUtm } from './proyectar_zonas';
import { proyectarUtm } from './utm';

const repository = join(import.meta.dirname, '../../..');

/**
 * A closed ring of [longitude, latitude] pairs, anticlockwise from the south-west corner, which is
 * repeated as the fifth point. The order is the reverse of the arguments of `proyectarUtm`, so
 * callers have to swap the pair.
 */
const ring = (west: number, south: number, width: number, height: number) => [
  [west, south],
  [west + width, south],
  [west + width, south + height],
  [west, south + height],
  [west, south],
];

/**
 * Goes through `readFeatureCollection` so that the tests work on features as the app reads them.
 * `id` is unknown on purpose: some tests need an "ID" that is not a whole number.
 */
function zone(id: unknown, type: 'Polygon' | 'MultiPolygon' | 'Point', coordinates: unknown): Feature {
  return readFeatureCollection({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { ID: id }, geometry: { type, coordinates } }],
  }).features[0];
}

const collection = (...features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

describe('proyectarZonasUtm', () => {
  it('paints each part of every MultiPolygon zone by its own color, without holes, and skips the rest', () => {
    // Zone 2 has two parts, the first with a hole, and zone 4 has one; zones 1 and 3 are not
    // MultiPolygons. That makes three polygons, the first two sharing the color of zone 2.
    const zonas = collection(
      zone(1, 'Polygon', [ring(-0.5, 39, 0.1, 0.1)]),
      zone(2, 'MultiPolygon', [
        [ring(-0.5, 39, 0.2, 0.2), ring(-0.45, 39.05, 0.05, 0.05)],
        [ring(0.3, 39.5, 0.1, 0.1)],
      ]),
      zone(3, 'Point', [0, 39]),
      zone(4, 'MultiPolygon', [[ring(-1, 38.5, 0.1, 0.1)]]),
    );
    const poligonos = proyectarZonasUtm(
      zonas,
      { colors: { 2: 0xff000002, 4: 0xff000004 } },
      (id, d) => d.colors[id as 2 | 4],
    );
    expect(poligonos.map(({ color }) => color)).toEqual([0xff000002, 0xff000002, 0xff000004]);
    // Exactly the five points of the outer ring: any point of the hole would make the lists
    // differ.
    expect(poligonos[0].puntos).toEqual(ring(-0.5, 39, 0.2, 0.2).map(([lon, lat]) => proyectarUtm(lat, lon)));
    // Longitude 0.3 falls in UTM zone 31, floor(180.3 / 6) + 1, so this part also goes through the
    // easting shift that the first part, at -0.5 in zone 30, does not get.
    expect(poligonos[1].puntos[0].este).toBeCloseTo(proyectarUtm(39.5, 0.3).este, 6);
  });

  // The color function accepts anything and returns 0, so the exception can only come from reading
  // the "ID".
  it.each([
    ['a text', '7'],
    ['a real', 7.5],
    ['no', undefined],
  ])('fails on a MultiPolygon zone with %s "ID"', (_what, id) => {
    const zonas = collection(zone(id, 'MultiPolygon', [[ring(-0.5, 39, 0.1, 0.1)]]));
    expect(() => proyectarZonasUtm(zonas, {}, () => 0)).toThrow(FormatException);
  });
});

let device: TestDevice;
beforeAll(async () => {
  device = await openAppDevice();
});
afterAll(() => device.close());

/**
 * The expected image bytes come straight from the disk, not through the platform's asset loading
 * that is being checked.
 */
const png = (path: string) => readFile(join(repository, path));

describe('getIconosTormentas', () => {
  // Thin parts whose bounds' diagonal is about their height in metres.
  const degreesNorth = (metres: number) => metres / 111195;
  // Zone 401 has one part of 12 000 m and one of 9 000 m, on either side of the size from which a
  // part gets an icon. Zone 402 is a Polygon, and zone 403 lies east of the meridian.
  const tormentas = collection(
    zone(401, 'MultiPolygon', [
      [ring(-0.6, 39, 0.0001, degreesNorth(12000))],
      [ring(-0.8, 39.2, 0.0001, degreesNorth(9000))],
    ]),
    zone(402, 'Polygon', [ring(-0.2, 39, 0.2, 0.2)]),
    zone(403, 'MultiPolygon', [[ring(0.2, 39.5, 0.2, 0.2)]]),
  );
  const storms = (zonas: object[]): FornaletJson => ({ fornalet: { tormentas: { zonas } } });

  // Each row gives the entries, `hoy` and the expected images. `nAct` counts for today and `nPre`
  // for tomorrow; 13 gives the white icon, 14 the black one and 12 none. With several entries for
  // a zone, position decides, not severity: 14 then 13 gives the icon of 13, while 14 then 12
  // keeps that of 14, because 12 has no icon to offer.
  it.each([
    ['level 13 today', [{ id: 401, nAct: 13 }], true, [imagenesTormenta.posible]],
    ['level 14 today', [{ id: 401, nAct: 14 }], true, [imagenesTormenta.alto]],
    ["tomorrow's level", [{ id: 401, nAct: 12, nPre: 14 }], false, [imagenesTormenta.alto]],
    ['today, with only tomorrow at risk', [{ id: 401, nAct: 12, nPre: 14 }], true, []],
    ['level 12', [{ id: 401, nAct: 12 }], true, []],
    [
      'a later entry that chooses',
      [
        { id: 401, nAct: 14 },
        { id: 401, nAct: 13 },
      ],
      true,
      [imagenesTormenta.posible],
    ],
    [
      'a later entry that does not choose',
      [
        { id: 401, nAct: 14 },
        { id: 401, nAct: 12 },
      ],
      true,
      [imagenesTormenta.alto],
    ],
    ['an entry without "id"', [{ nAct: 14 }], true, []],
  ])(
    'gives the 12 000 m part of zone 401 the right icon, and the 9 000 m part none: %s',
    async (_name, zonas, hoy, images) => {
      const iconos = await getIconosTormentas(tormentas, storms(zonas), hoy);
      // An icon carries no path, so the images are told apart by their bytes; `Buffer.from` gives
      // both sides the same type. The list lengths must match too, which is what shows that the 9
      // 000 m part got no icon.
      expect(await Promise.all(iconos.map(({ imagen }) => Buffer.from(imagen.png)))).toEqual(
        await Promise.all(images.map(png)),
      );
      // The icon belongs at the middle of the part's bounds: half of the 12 000 m up from latitude
      // 39, and half of the 0.0001 degree width east of -0.6.
      for (const { punto } of iconos)
        expect(punto).toEqual(proyectarUtm(39 + degreesNorth(12000) / 2, -0.6 + 0.00005));
    },
  );

  it('marks a zone east of the meridian and skips a Polygon zone', async () => {
    const iconos = await getIconosTormentas(
      tormentas,
      storms([
        { id: 402, nAct: 14 },
        { id: 403, nAct: 13 },
      ]),
      true,
    );
    // Only zone 403 remains, although zone 402 has the higher level. Its bounds start at 0.2, 39.5
    // and span 0.2 degrees, so the centre is 0.3, 39.6.
    expect(iconos.map(({ imagen, punto }) => [imagen.width, imagen.height, punto])).toEqual([
      [16, 24, proyectarUtm(39.6, 0.3)],
    ]);
  });

  // Gaps inside the section mean no storms, whereas a dataset lacking the section itself is an
  // error, as the next test shows.
  it.each([
    ['no storms part', { fornalet: {} }],
    ['no zone list', { fornalet: { tormentas: {} } }],
  ])('gives no icons with %s', async (_name, dataset) => {
    expect(await getIconosTormentas(tormentas, dataset, true)).toEqual([]);
  });

  it('fails without the "fornalet" section', async () => {
    await expect(getIconosTormentas(tormentas, {}, true)).rejects.toThrow(/fornalet/);
  });
});

async function asset(path: string): Promise<FeatureCollection> {
  return readFeatureCollection(JSON.parse(await readFile(join(repository, path), 'utf8')));
}

/** The "ID" of each painted part of the asset, in drawing order. */
async function paintedIds(path: string): Promise<number[]> {
  // An "ID" is repeated once per part, so this list lines up index by index with the polygons of
  // the map.
  return (await asset(path)).features.flatMap((feature) =>
    feature.geometry?.type === 'MultiPolygon'
      ? feature.geometry.coordinates.map(() => feature.properties!.ID as number)
      : [],
  );
}

/** Every zone of the asset gets the next level in turn. */
async function datasetOf(
  path: string,
  levels: number[],
  entry: (id: number, level: number) => object,
): Promise<object[]> {
  // With levels [4, 5], features 0, 2, 4 get level 4 and features 1, 3, 5 get level 5.
  return (await asset(path)).features.map((feature, k) =>
    entry(feature.properties!.ID as number, levels[k % levels.length]),
  );
}

describe('the painted map loaders', () => {
  it('paint every emergency zone part by its stored level', async () => {
    const zonas = await datasetOf(zoneAssetPaths.emergencias, [4, 5], (id, nAct) => ({ id, nAct }));
    const dataset = { emergencias: { zonas } };
    await setPrefString(key_Preferences_Json_Emergencias, JSON.stringify(dataset));
    const mapa = await getMapaNivelesEmergencias();
    const ids = await paintedIds(zoneAssetPaths.emergencias);
    expect(mapa.poligonos.map(({ color }) => color)).toEqual(
      ids.map((id) => getColorEmergencia(id, dataset, false)),
    );
    // The comparison above takes its colors from the same function as the app, so the literal
    // values here make sure that both levels occur and look different.
    expect(new Set(mapa.poligonos.map(({ color }) => color))).toEqual(new Set([0xffbbbbbb, 0xffe73d35]));
    expect(mapa.iconos).toEqual([]);
  });

  it('paint every pre-emergency zone part by its stored level', async () => {
    const zonas = await datasetOf(zoneAssetPaths.preemergencias, [1, 19, 2, 3], (id, nAct) => ({ id, nAct }));
    const dataset = { preemergencias: { zonas } };
    await setPrefString(key_Preferences_Json_Preemergencias, JSON.stringify(dataset));
    const mapa = await getMapaNivelesPreemergencias();
    const ids = await paintedIds(zoneAssetPaths.preemergencias);
    expect(mapa.poligonos.map(({ color }) => color)).toEqual(
      ids.map((id) => getColorPreemergencia(id, dataset, false)),
    );
    // Four levels must give four colors; otherwise a mix-up between two levels could pass
    // unnoticed.
    expect(new Set(mapa.poligonos.map(({ color }) => color)).size).toBe(4);
  });

  it.each([true, false])(
    'paint the forest-fire risk zones and the storm icons of the day (hoy %s)',
    async (hoy) => {
      // Tomorrow's level mirrors today's: 6, 7, 8 become 8, 7, 6. A map painted for the wrong day
      // would therefore get wrong colors.
      const incendios = await datasetOf(zoneAssetPaths.fornalet, [6, 7, 8], (id, level) => ({
        id,
        nAct: level,
        nPre: 14 - level,
      }));
      // The storm risk exists only today, since `nPre` is 12 throughout.
      const tormentas = await datasetOf(zoneAssetPaths.tormentas, [13, 14, 12], (id, level) => ({
        id,
        nAct: level,
        nPre: 12,
      }));
      const dataset = { fornalet: { incendios: { zonas: incendios }, tormentas: { zonas: tormentas } } };
      await setPrefString(key_Preferences_Json_Fornalet, JSON.stringify(dataset));
      const mapa: MapaNiveles = await getMapaNivelesRiesgoIncendios(hoy);
      const ids = await paintedIds(zoneAssetPaths.fornalet);
      expect(mapa.poligonos.map(({ color }) => color)).toEqual(
        ids.map((id) => getColorRiesgoIncendio(id, dataset, hoy, false)),
      );
      const expected = await getIconosTormentas(await asset(zoneAssetPaths.tormentas), dataset, hoy);
      expect(mapa.iconos).toEqual(expected);
      // Keeps the comparison above from passing on two empty lists when `hoy` is true, and
      // requires no icons for tomorrow.
      expect(mapa.iconos.length > 0).toBe(hoy);
    },
  );

  it.each([
    ['an absent emergencies dataset', key_Preferences_Json_Emergencias, undefined, getMapaNivelesEmergencias],
    [
      'an empty pre-emergencies dataset',
      key_Preferences_Json_Preemergencias,
      '',
      getMapaNivelesPreemergencias,
    ],
    [
      'an emergencies dataset that is not JSON',
      key_Preferences_Json_Emergencias,
      '{"emergencias":',
      getMapaNivelesEmergencias,
    ],
    [
      'a forest-fire risk dataset without its section',
      key_Preferences_Json_Fornalet,
      '{"v":4}',
      () => getMapaNivelesRiesgoIncendios(true),
    ],
  ])('fail with %s', async (_name, key, text, load) => {
    // Earlier tests have left datasets in the preferences, so absence has to be brought about by
    // removing the key.
    if (text === undefined) await removePref(key);
    else await setPrefString(key, text);
    await expect(load()).rejects.toThrow();
  });

  it('read the stored dataset anew at every call', async () => {
    await setPrefString(key_Preferences_Json_Emergencias, '{"emergencias":{"zonas":[]}}');
    const before = await getMapaNivelesEmergencias();
    const zonas = await datasetOf(zoneAssetPaths.emergencias, [5], (id, nAct) => ({ id, nAct }));
    await setPrefString(key_Preferences_Json_Emergencias, JSON.stringify({ emergencias: { zonas } }));
    const after = await getMapaNivelesEmergencias();
    // With no entries, the zones take the same grey as level 4. A dataset remembered from the
    // first call would leave the second map grey as well.
    expect(new Set(before.poligonos.map(({ color }) => color))).toEqual(new Set([0xffbbbbbb]));
    expect(new Set(after.poligonos.map(({ color }) => color))).toEqual(new Set([0xffe73d35]));
  });
});
