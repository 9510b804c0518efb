// Points to look zones up at: spread over the region and the sea around it, inside every hole and every
// overlap of a collection, and on the vertices and edge midpoints of its rings, the same in every run.
import { seededRandom } from '../../scripts/zone_assets/random';
import type { FeatureCollection, GeoJsonRing } from '../../src/core/geometry';
import { polygonsOf, puntoEnAnillo, puntoEnPoligono } from '../../src/core/geometry';

export type LonLat = [number, number];

export function pointsOverRegion(count: number, seed: number): LonLat[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => [-1.5 + random() * 2.2, 37.9 + random() * 2.9]);
}

/** The bounds of the positions, west to east and south to north. */
export function boxOf(ring: GeoJsonRing) {
  const longitudes = ring.map(([longitude]) => longitude);
  const latitudes = ring.map(([, latitude]) => latitude);
  return {
    west: Math.min(...longitudes),
    east: Math.max(...longitudes),
    south: Math.min(...latitudes),
    north: Math.max(...latitudes),
  };
}

/** Up to `perPlace` points drawn in the ring's box that pass the test, from a bounded number of draws. */
function pointsIn(ring: GeoJsonRing, perPlace: number, random: () => number, keep: (p: LonLat) => boolean) {
  const { west, east, south, north } = boxOf(ring);
  const found: LonLat[] = [];
  for (let draw = 0; draw < perPlace * 20 && found.length < perPlace; draw++) {
    const point: LonLat = [west + random() * (east - west), south + random() * (north - south)];
    if (keep(point)) found.push(point);
  }
  return found;
}

/** Points inside a hole of some zone, and points held by two zones or more. */
export function pointsInHolesAndOverlaps(
  collection: FeatureCollection,
  perPlace: number,
  seed: number,
): { inHoles: LonLat[]; inOverlaps: LonLat[] } {
  const random = seededRandom(seed);
  const heldTwice = ([longitude, latitude]: LonLat) => {
    let holders = 0;
    for (const feature of collection.features)
      if (polygonsOf(feature).some((rings) => puntoEnPoligono(longitude, latitude, rings)) && ++holders === 2)
        return true;
    return false;
  };
  const inHoles: LonLat[] = [];
  const inOverlaps: LonLat[] = [];
  for (const feature of collection.features)
    for (const [outline, ...holes] of polygonsOf(feature)) {
      for (const hole of holes) {
        const ring = hole.map(([longitude, latitude]) => ({ longitude, latitude }));
        inHoles.push(
          ...pointsIn(hole, perPlace, random, ([longitude, latitude]) =>
            puntoEnAnillo({ longitude, latitude }, ring),
          ),
        );
      }
      inOverlaps.push(...pointsIn(outline, perPlace, random, heldTwice));
    }
  return { inHoles, inOverlaps };
}

/** Every vertex of every ring, and the middle of every edge: where the edge rules decide. */
export function pointsOnRings(collection: FeatureCollection): LonLat[] {
  const points: LonLat[] = [];
  for (const feature of collection.features)
    for (const rings of polygonsOf(feature))
      for (const ring of rings)
        ring.forEach(([longitude, latitude], k) => {
          points.push([longitude, latitude]);
          const [nextLongitude, nextLatitude] = ring[(k + 1) % ring.length];
          points.push([(longitude + nextLongitude) / 2, (latitude + nextLatitude) / 2]);
        });
  return points;
}
