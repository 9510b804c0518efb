/*
 * Holds the generated base map to its committed asset and to the zone files it is drawn from, then
 * tries the outline, label and place name helpers on small made-up shapes and names. The asset,
 * the zone files and one freshly made map are loaded once, before any test runs, and the map tests
 * share them, so no test may alter them. A deliberate change to what the generator draws also
 * needs the committed asset written anew, since the two are compared as exact text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { polygonsOf, puntoEnPoligono, readFeatureCollection } from '../../src/core/geometry';
import { sharedLines, unionRings } from '../zone_assets/outline';
import type { Position } from '../zone_assets/tiling';
import { labelPoint, placeName, samplePlaces } from './base_map';
import { baseMapAsset, baseMapZoneSets, makeBaseMap, placesOfSamples, serialiseBaseMap } from './make';

const committed = readFileSync(join(import.meta.dirname, '../..', baseMapAsset), 'utf8');
/**
 * Read straight from the zone files, so that the map's names and label points are compared with
 * their source and not with the generator's own output.
 */
const zoneSets = Object.entries(baseMapZoneSets).map(([set, file]) => ({
  set,
  zones: readFeatureCollection(
    JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/geom/trelmo', file), 'utf8')),
  ),
}));
const base = makeBaseMap();
/**
 * Only borders and zone names carry a set; asking for a place or an area with one finds nothing.
 */
const layer = (name: string, set?: string) =>
  base.features.filter(
    ({ properties }) =>
      properties.layer === name && (set === undefined || ('set' in properties && properties.set === set)),
  );
const within = ([lon, lat]: Position, polygons: Position[][][]) =>
  polygons.some((rings) => puntoEnPoligono(lon, lat, rings));
/**
 * A closed ring, counter-clockwise, with its first corner repeated at the end.
 */
const square = (x: number, y: number): Position[] => [
  [x, y],
  [x + 1, y],
  [x + 1, y + 1],
  [x, y + 1],
  [x, y],
];

describe('the base map asset', () => {
  it('is what the generator makes, and small', () => {
    expect(serialiseBaseMap(base)).toBe(committed);
    expect(committed.length).toBeLessThan(200 * 1024);
  });

  it('draws the land around the region, its land and the lake, then the places, then each zone set: its borders and every zone', () => {
    expect(base.features.slice(0, 3).map((feature) => feature.properties.layer)).toEqual([
      'around',
      'land',
      'water',
    ]);
    const places = samplePlaces(placesOfSamples()).map(({ name }) => name);
    const rest = base.features.slice(3);
    // A feature without a name yields false here, so one out of place among the places fails the
    // comparison.
    expect(
      rest.slice(0, places.length).map(({ properties }) => 'name' in properties && properties.name),
    ).toEqual(places);
    const sets = rest.slice(places.length);
    for (const { set, zones } of zoneSets) {
      const own = sets.filter(({ properties }) => 'set' in properties && properties.set === set);
      expect(own[0].properties.layer).toBe('border');
      const names = own
        .slice(1)
        .map(({ properties }) => 'NOMBRE' in properties && [properties.NOMBRE, properties.NOMBRE_VAL]);
      // Both sides are sorted because the map lists larger zones first while the file keeps its
      // own order.
      expect(names.map(String).sort()).toEqual(
        zones.features.map(({ properties }) => String([properties!.NOMBRE, properties!.NOMBRE_VAL])).sort(),
      );
    }
    // One border plus one label per zone: sets of 3 and 5 zones would give 4 + 6 = 10. This
    // catches features left over that belong to no known set.
    expect(sets.length).toBe(zoneSets.reduce((sum, { zones }) => sum + 1 + zones.features.length, 0));
  });

  it("puts each zone's name on its own zone, each place on land, and the lake's name on the lake", () => {
    const [land] = layer('land');
    const [water] = layer('water');
    const polygons = (feature: (typeof base.features)[number]) =>
      feature.geometry.coordinates as unknown as Position[][][];
    for (const feature of layer('place')) {
      const at = feature.geometry.coordinates as Position;
      expect(within(at, polygons(land)), String(feature.properties)).toBe(true);
    }
    for (const { set, zones } of zoneSets)
      for (const feature of layer('zone', set)) {
        const at = feature.geometry.coordinates as Position;
        const name = 'NOMBRE' in feature.properties ? feature.properties.NOMBRE : '';
        const zone = zones.features.find((zone) => zone.properties!.NOMBRE === name)!;
        // Land or lake will do here; the next check ties the name to its own zone.
        expect(within(at, polygons(land)) || within(at, polygons(water)), name).toBe(true);
        expect(within(at, polygonsOf(zone) as Position[][][]), name).toBe(true);
      }
  });

  it('lays the land around the region west of its coast only: east of it lies the sea of the background', () => {
    const around = layer('around')[0].geometry.coordinates as unknown as Position[][][];
    expect([within([-2.5, 39.4], around), within([-0.9, 39.4], around), within([1.2, 39.4], around)]).toEqual(
      [true, true, false],
    );
    // The ring runs west to -540 and north to 85, so the first point is land; the other two lie
    // east of the coast, one of them far south of the grid.
    expect([within([-100, 80], around), within([170, 0], around), within([0.9, -80], around)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('outlines and borders of a tiling', () => {
  it('joins two squares that share an edge into one outline, and gives the shared edge as a border', () => {
    const outlines = unionRings([square(0, 0), square(1, 0)]);
    expect(outlines).toHaveLength(1);
    // Compared as a set, since the ring may start at any corner and repeats its first one. Both
    // ends of the shared edge stay as corners.
    expect(new Set(outlines[0].map(String))).toEqual(
      new Set(['0,0', '1,0', '2,0', '2,1', '1,1', '0,1'].map(String)),
    );
    expect(sharedLines([square(0, 0), square(1, 0)])).toEqual([
      [
        [1, 0],
        [1, 1],
      ],
    ]);
  });

  it('keeps a hole as a ring of its own', () => {
    // Clockwise, against the square's direction, which is what marks it as a hole.
    const hole: Position[] = [
      [0.4, 0.4],
      [0.4, 0.6],
      [0.6, 0.6],
      [0.6, 0.4],
      [0.4, 0.4],
    ];
    expect(unionRings([square(0, 0), hole])).toHaveLength(2);
  });

  it("puts a name away from its area's hole", () => {
    // The second ring shrinks to 0.25 to 0.75 both ways (0.3 * 0.5 + 0.1 = 0.25), so the area's
    // centre falls in the hole and cannot be the answer.
    const [lon, lat] = labelPoint([
      square(0, 0),
      square(0.3, 0.3).map(([x, y]) => [x * 0.5 + 0.1, y * 0.5 + 0.1]),
    ]);
    expect(lon >= 0.25 && lon <= 0.75 && lat >= 0.25 && lat <= 0.75).toBe(false);
  });
});

describe('the sample places', () => {
  it.each([
    ['castelló de la plana', 'Castelló de la Plana'],
    ['vilafranca del Maestrat', 'Vilafranca del Maestrat'],
    ['alcoi', 'Alcoi'],
    ['  TORRENT ', 'Torrent'],
  ])('writes %j as %j', (municipio, name) => {
    expect(placeName(municipio)).toBe(name);
  });

  // The two spots lie about 0.0045 degrees apart, under the 0.02 that makes them one. The first
  // keeps its position and its turn in the list and takes only the longer name.
  it('keep one place for one spot, with its longer name', () => {
    expect(
      samplePlaces([
        { municipio: 'vilafranca', latitud: 40.4251, longitud: -0.2562 },
        { municipio: 'sagunt', latitud: 39.6608, longitud: -0.2371 },
        { municipio: 'vilafranca del Maestrat', latitud: 40.42081, longitud: -0.25473 },
      ]),
    ).toEqual([
      { name: 'Vilafranca del Maestrat', position: [-0.2562, 40.4251] },
      { name: 'Sagunt', position: [-0.2371, 39.6608] },
    ]);
  });
});
