/*
 * Checks the indexed zone lookup against two other ways of finding the zone: a plain scan of the
 * features with the same crossing test, and turf's point-in-polygon test. Each zone asset is read
 * from disk, given extra overlapping polygons and probed with points over the region, in holes and
 * in overlaps. Points on the rings themselves are compared with the scan only.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { describe, expect, it } from 'vitest';
import {
  pointsInHolesAndOverlaps,
  pointsOnRings,
  pointsOverRegion,
  type LonLat,
} from '../../../tests/support/zone_points';
import { conSolapes } from '../../../tests/support/zone_fixtures';
import { polygonsOf, readFeatureCollection, type Feature, type FeatureCollection } from './geojson';
import { zoneAssetPaths } from './geojson_zonas';
import { puntoEnPoligono } from './punto_en_poligono';
import { getIdZona, getPropiedadesZona } from './busqueda_zona';

type TurfZone = Parameters<typeof booleanPointInPolygon>[1];

// Each zone asset with a Polygon park over several of its zones and a Polygon islet: overlaps, holes, both kinds.
const assets = Object.entries(zoneAssetPaths).map(([kind, path]) => ({
  kind,
  collection: conSolapes(
    readFeatureCollection(JSON.parse(readFileSync(join(import.meta.dirname, '../../..', path), 'utf8'))),
  ),
}));

/** The first feature in file order holding the point, testing every feature. */
function scanned(collection: FeatureCollection, [longitude, latitude]: LonLat): Feature | undefined {
  // find stops at the first match, which gives the file-order priority that the index must
  // reproduce by sorting its candidates.
  return collection.features.find((feature) =>
    polygonsOf(feature).some((rings) => puntoEnPoligono(longitude, latitude, rings)),
  );
}

describe.each(assets)('the zone lookup on the $kind asset with a park over it', ({ collection }) => {
  const { inHoles, inOverlaps } = pointsInHolesAndOverlaps(collection, 20, 5);
  const inside = [...pointsOverRegion(2000, 11), ...inHoles, ...inOverlaps];

  // Guards the sample itself: with too few such points, the comparisons below could pass without
  // testing holes or the first-zone rule.
  it('is judged on points in holes and in overlaps', () => {
    expect(inHoles.length).toBeGreaterThanOrEqual(20);
    expect(inOverlaps.length).toBeGreaterThanOrEqual(20);
  });

  it('finds the zone a scan of every feature finds, on the edges and vertices too', () => {
    for (const point of [...inside, ...pointsOnRings(collection)]) {
      const properties = getPropiedadesZona(point[0], point[1], collection);
      const expected = scanned(collection, point);
      // toBe asks for the very properties object of the feature, so an equal object from another
      // zone would fail.
      if (expected) expect(properties, `at ${point}`).toBe(expected.properties);
      else expect(properties, `at ${point}`).toEqual({});
    }
  });

  // turf counts a point on an edge as inside by default, so the ring points are kept out of this
  // comparison.
  it("agrees with turf's point-in-polygon test, first holder winning", () => {
    for (const point of inside) {
      const holder = collection.features.find((feature) =>
        booleanPointInPolygon(point, feature as unknown as TurfZone),
      );
      expect(getIdZona(point[0], point[1], collection), `at ${point}`).toBe(holder?.properties?.ID ?? -1);
    }
  });
});

it('finds nothing in a collection without polygons', () => {
  const points: FeatureCollection = {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Point' }, properties: { ID: 1 } }],
  };
  // Without an outline the index has no boxes, and the lookup answers before any search; Flatbush
  // cannot be built for zero items.
  expect(getIdZona(0, 0, { type: 'FeatureCollection', features: [] })).toBe(-1);
  expect(getIdZona(0, 0, points)).toBe(-1);
});
