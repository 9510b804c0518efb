// Zone collections with the cases that a coherent region's assets do not have, for the tests of the lookup and
// the maps: a natural park given as a single Polygon, first in the file, lying over several zones, and an islet
// given as a Polygon, last; the rest is a shipped zone asset.
import { blobRing } from '../../scripts/zone_assets/tiling';
import type { Feature, FeatureCollection, GeoJsonRing } from '../../src/core/geometry';

function polygonZone(id: number, nombre: string, nombreVal: string, ring: GeoJsonRing): Feature {
  return {
    type: 'Feature',
    properties: { ID: id, NOMBRE: nombre, NOMBRE_VAL: nombreVal },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

/** The park's and the islet's ids. */
export const polygonIds = { parque: 9001, islote: 9002 } as const;

/** A closed ring of a square, its south-west corner at the point given, `size` degrees a side. */
export const squareRing = (west: number, south: number, size = 1): GeoJsonRing => [
  [west, south],
  [west + size, south],
  [west + size, south + size],
  [west, south + size],
  [west, south],
];

export function conSolapes(collection: FeatureCollection): FeatureCollection {
  const park = blobRing([-0.55, 39.35], 0.2, 0.16, 48, 3);
  const islet = blobRing([0.8, 39.1], 0.03, 0.024, 12, 4);
  return {
    type: 'FeatureCollection',
    features: [
      polygonZone(polygonIds.parque, 'Parque Natural de Prueba', 'Parc Natural de Prova', park),
      ...collection.features,
      polygonZone(polygonIds.islote, 'Islote de Prueba', 'Illot de Prova', islet),
    ],
  };
}
