/*
 * Checks the stored zone files against the generator that writes them and against the base map
 * they must cover. Each file is read once while the module loads, and the same block of tests then
 * runs over every one, from its exact text through its properties and rings to its position on the
 * ground. The land and water polygons of the base map act as an independent reference, sampled
 * point by point. A last block looks at the storm zones alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import proj4 from 'proj4';
import { describe, expect, it } from 'vitest';
import {
  type GeoJsonRing,
  distanciaHaversine,
  getPoligonoZona,
  limitesPoligono,
  polygonsOf,
  puntoEnPoligono,
  readFeatureCollection,
} from '../../src/core/geometry';
import { boxOf } from '../../tests/support/zone_points';
import { baseMapAsset } from '../base_map/make';
import { serialiseZones, zoneAssetDesigns } from './make';
import { layoutZones } from './zone_layout';

const folder = join(import.meta.dirname, '../../assets/geom/trelmo');
/**
 * Read at load time because `describe.each` needs its table before any test runs, so a missing
 * file stops the whole module. The raw text is kept beside the parsed collection for the exact
 * comparison with the generator.
 */
const assets = Object.keys(zoneAssetDesigns).map((file) => {
  const text = readFileSync(join(folder, file), 'utf8');
  return { file, text, collection: readFeatureCollection(JSON.parse(text)) };
});

// The painting frame of the painted maps, in zone 30 metres; zone 31 points are shifted into it.
const frame = { west: 621376, south: 4187475, width: 199897, height: 335358, zone31Shift: 515917 };
const utm = (zone: number) => `+proj=utm +zone=${zone} +datum=WGS84 +units=m +no_defs`;
/**
 * Longitude -0.5 gives floor(179.5 / 6) + 1 = 30 and 0.5 gives 31; 0 itself falls in zone 31.
 * Eastings start afresh in each zone, so without the shift points just east of the meridian would
 * land far from their western neighbours.
 */
function paintedPoint([longitude, latitude]: readonly number[]): [number, number] {
  const zone = Math.floor((longitude + 180) / 6) + 1;
  const [easting, northing] = proj4('WGS84', utm(zone), [longitude, latitude]);
  return [zone === 31 ? easting + frame.zone31Shift : easting, northing];
}

/** Twice the signed area, positive for a counter-clockwise ring. */
const signedArea = (ring: GeoJsonRing) =>
  ring.slice(1).reduce((sum, [x, y], k) => sum + (ring[k][0] * y - x * ring[k][1]), 0);

/**
 * True only for a proper crossing, where each segment has its ends strictly on opposite sides of
 * the other. A shared end or a point on the line gives a side of 0, so the product is not
 * negative. For (0,0)-(2,2) and (0,2)-(2,0) the sides are 1 and -1, then -1 and 1, so they cross.
 */
function crosses(
  a: readonly number[],
  b: readonly number[],
  c: readonly number[],
  d: readonly number[],
): boolean {
  const side = (p: readonly number[], q: readonly number[], r: readonly number[]) =>
    Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  return side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0;
}

type Box = ReturnType<typeof boxOf>;

const inBox = (longitude: number, latitude: number, box: Box) =>
  longitude >= box.west && longitude <= box.east && latitude >= box.south && latitude <= box.north;

// What the maps draw as the region's land and its lake.
const ground = readFeatureCollection(
  JSON.parse(readFileSync(join(import.meta.dirname, '../..', baseMapAsset), 'utf8')),
).features.flatMap((feature) =>
  ['land', 'water'].includes(String(feature.properties?.layer))
    ? polygonsOf(feature).map((rings) => ({
        rings,
        box: boxOf(rings[0]),
      }))
    : [],
);
/**
 * The box test comes first because it is far cheaper than walking a ring. The box of the outline
 * alone is enough, as holes lie within it.
 */
const groundAt = (longitude: number, latitude: number) =>
  ground.some(
    ({ rings, box }) => inBox(longitude, latitude, box) && puntoEnPoligono(longitude, latitude, rings),
  );

describe.each(assets)('$file', ({ file, text, collection }) => {
  it('is what the generator makes, and small', () => {
    // An exact match of text, so a changed design or generator fails here until the files are
    // written again.
    expect(serialiseZones(layoutZones(zoneAssetDesigns[file]))).toBe(text);
    expect(text.length).toBeLessThan(300 * 1024);
  });

  it('holds MultiPolygon zones only, with a unique integer "ID" and both names', () => {
    const types = new Set(collection.features.map((feature) => feature.geometry?.type));
    // Comparing the whole set also fails for a collection with no features, which the `every`
    // check below would let through.
    expect([...types]).toEqual(['MultiPolygon']);
    const ids = collection.features.map((feature) => feature.properties?.ID);
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    for (const { properties } of collection.features)
      for (const key of ['NOMBRE', 'NOMBRE_VAL'])
        expect(typeof properties?.[key] === 'string' && properties[key] !== '').toBe(true);
  });

  it('has closed, simple rings: outlines counter-clockwise, holes clockwise, reals only', () => {
    let holes = 0;
    for (const feature of collection.features)
      for (const rings of polygonsOf(feature)) {
        rings.forEach((ring, k) => {
          expect(ring.length).toBeGreaterThanOrEqual(4);
          expect(ring.at(-1)).toEqual(ring[0]);
          expect(Math.sign(signedArea(ring))).toBe(k === 0 ? 1 : -1);
          expect(ring.flat().every((n) => !Number.isInteger(n))).toBe(true);
          // Compares every pair of segments that are not neighbours; j starts at i + 2 because
          // consecutive segments share a point. The first and last segments also meet, at the
          // closing point, but `crosses` gives false for a shared end.
          let crossings = 0;
          for (let i = 0; i < ring.length - 1; i++)
            for (let j = i + 2; j < ring.length - 1; j++)
              if (crosses(ring[i], ring[i + 1], ring[j], ring[j + 1])) crossings++;
          expect(crossings).toBe(0);
        });
        holes += rings.length - 1;
      }
    // Without at least one hole, the clockwise half of the orientation check would pass untested.
    expect(holes).toBeGreaterThan(0);
  });

  it('fills every hole with a later zone of exactly its shape', () => {
    // A hole runs opposite to the outline that fills it. Reversing a closed ring keeps its
    // starting point, so the hole A C B A becomes A B C A and can be compared as text.
    const outlineKey = (ring: GeoJsonRing) => JSON.stringify([...ring].reverse());
    collection.features.forEach((feature, k) => {
      for (const [, ...holes] of polygonsOf(feature))
        for (const hole of holes) {
          const filler = collection.features
            .slice(k + 1)
            .find((later) =>
              polygonsOf(later).some(([outline]) => JSON.stringify(outline) === outlineKey(hole)),
            );
          expect(filler).toBeDefined();
        }
    });
  });

  it('lies inside the painting frame, on both sides of the 0° meridian', () => {
    // Flattening two levels turns polygons of rings of positions into one list of positions.
    const positions = collection.features.flatMap((f) => polygonsOf(f).flat(2));
    const outsideFrame = positions.filter((position) => {
      const [easting, northing] = paintedPoint(position);
      return !(
        easting > frame.west &&
        easting < frame.west + frame.width &&
        northing > frame.south &&
        northing < frame.south + frame.height
      );
    });
    expect(outsideFrame).toEqual([]);
    expect(positions.some(([longitude]) => longitude < 0)).toBe(true);
    expect(positions.some(([longitude]) => longitude > 0)).toBe(true);
  });

  it('holds each point of the land, the lake and the islands in exactly one zone, and no point of the sea', () => {
    const zones = collection.features.map((feature) => {
      const parts = polygonsOf(feature);
      return { parts, box: boxOf(parts.map(([outline]) => outline).flat()) };
    });
    const mistakes: string[] = [];
    let onLand = 0;
    // Steps of 0.01 degrees give about 290 by 225 points, some 65,000. A count of 0 on land is a
    // gap, 2 is an overlap, and 1 off the land is a zone reaching into the sea. Lake points count
    // once only if the surrounding zone's hole excludes them.
    for (let latitude = 37.85; latitude < 40.75; latitude += 0.01)
      for (let longitude = -1.5; longitude < 0.75; longitude += 0.01) {
        const holders = zones.filter(
          ({ parts, box }) =>
            inBox(longitude, latitude, box) &&
            parts.some((rings) => puntoEnPoligono(longitude, latitude, rings)),
        ).length;
        const land = groundAt(longitude, latitude);
        if (land) onLand++;
        if (holders !== (land ? 1 : 0)) mistakes.push(`${holders} zones at ${longitude}, ${latitude}`);
      }
    // Ten mistakes are enough to locate a fault without flooding the report.
    expect(mistakes.slice(0, 10)).toEqual([]);
    expect(onLand).toBeGreaterThan(30000);
  });
});

describe('tormentas.geojson', () => {
  it('has storm zone parts whose bounds span more and less than 10 km', () => {
    const { collection } = assets.find(({ file }) => file === 'tormentas.geojson')!;
    const diagonals = collection.features
      .filter((feature) => feature.geometry?.type === 'MultiPolygon')
      .flatMap((feature) => polygonsOf(feature))
      .map((rings) => {
        const bounds = limitesPoligono(getPoligonoZona(rings).outline);
        return distanciaHaversine(bounds.northeast, bounds.southwest);
      });
    // The limits of 12,000 and 9,000 metres stand clear of 10 km on both sides, so small changes
    // of shape do not tip a part over the boundary.
    expect(diagonals.some((metres) => metres > 12000)).toBe(true);
    expect(diagonals.some((metres) => metres < 9000)).toBe(true);
  });
});
