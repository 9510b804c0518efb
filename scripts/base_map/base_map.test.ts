/*
 * Builds the base map once from the generator, compares it with the committed asset, and checks
 * its layers and name positions against the emergency zones. The remaining groups feed small
 * squares and made-up place lists to the helpers behind it, where the expected result can be
 * worked out by hand. The map and the zones are loaded before any test runs and shared by the
 * tests, so no test may alter them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { puntoEnPoligono, readFeatureCollection } from '../../src/core/geometry';
import type { Position } from '../zone_assets/tiling';
import { labelPoint, placeName, samplePlaces, sharedLines, unionRings } from './base_map';
import { baseMapAsset, makeBaseMap, placesOfSamples, serialiseBaseMap } from './make';

const committed = readFileSync(join(import.meta.dirname, '../..', baseMapAsset), 'utf8');
const emergencias = readFeatureCollection(
  JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/geom/trelmo/emergencias.geojson'), 'utf8')),
);
const base = makeBaseMap();
const layer = (name: string) => base.features.filter((feature) => feature.properties.layer === name);
/**
 * Each polygon is passed with all its rings, holes included; lying in one polygon is enough.
 */
const within = ([lon, lat]: Position, polygons: Position[][][]) =>
  polygons.some((rings) => puntoEnPoligono(lon, lat, rings));
/**
 * A unit square with its lower left corner at (x, y), closed by repeating the first point.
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
    // An exact text comparison: a change to the generator or its inputs that alters the output
    // needs the asset to be made again.
    expect(serialiseBaseMap(base)).toBe(committed);
    expect(committed.length).toBeLessThan(150 * 1024);
  });

  it('draws sea, then land, the lake and the borders, then the names: places first, then every zone', () => {
    expect(base.features.slice(0, 4).map((feature) => feature.properties.layer)).toEqual([
      'sea',
      'land',
      'water',
      'border',
    ]);
    // flatMap removes one level of nesting, so each pair is wrapped twice and features without a
    // name vanish.
    const names = base.features.flatMap((feature) =>
      'name' in feature.properties ? [[feature.properties.layer, feature.properties.name]] : [],
    );
    const places = samplePlaces(placesOfSamples()).map(({ name }) => ['place', name]);
    expect(names.slice(0, places.length)).toEqual(places);
    // Zone names are compared sorted, as only their coming after the places is required, not their
    // order among themselves.
    expect(
      names
        .slice(places.length)
        .map(([, name]) => name)
        .sort(),
    ).toEqual(emergencias.features.map((feature) => String(feature.properties!.NOMBRE_VAL)).sort());
  });

  it("puts each name on the land of its own zone, each place on land, and the lake's name on the lake", () => {
    const [land] = layer('land');
    const [water] = layer('water');
    const polygons = (feature: (typeof base.features)[number]) =>
      feature.geometry.coordinates as unknown as Position[][][];
    for (const feature of [...layer('zone'), ...layer('place')]) {
      const at = feature.geometry.coordinates as Position;
      const name = 'name' in feature.properties ? feature.properties.name : '';
      // A place whose name matches no zone gets only the land or water check.
      const zone = emergencias.features.find((zone) => zone.properties!.NOMBRE_VAL === name);
      const onLand = within(at, polygons(land));
      expect(onLand || within(at, polygons(water)), name).toBe(true);
      if (zone) {
        const geometry = zone.geometry as { type: string; coordinates: unknown };
        // Wraps a single polygon so that both geometry types become a list of polygons.
        const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
        expect(within(at, parts as Position[][][]), name).toBe(true);
      }
    }
  });

  it('lays the sea east of the land: open water east of the region, none over its west', () => {
    const sea = layer('sea')[0].geometry.coordinates as unknown as Position[][][];
    // Points are longitude first, all at latitude 39.4, going west from 1.2 to -2.5.
    expect([within([1.2, 39.4], sea), within([-1.2, 39.4], sea), within([-2.5, 39.4], sea)]).toEqual([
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
    // Compared as a set because the outline may start at any corner and run either way. The ends
    // of the shared edge, (1,0) and (1,1), stay as points of the outline.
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
    // Runs clockwise, against the direction of the outer square.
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
    // The second ring is scaled to span 0.25 to 0.75 on both axes, so the middle of the square,
    // the obvious spot for a name, falls in the hole.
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

  it('keep one place for one spot, with its longer name', () => {
    // The two Vilafranca entries lie about 0.004 degrees of latitude apart and count as one spot.
    // The result keeps the position and rank of the first but the longer name of the third.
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
