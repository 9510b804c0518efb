// Finding the zone of a point in the zone assets: our lookup against turf's point-in-polygon test applied to
// the same features in the same order, first holder wins, on points over the region and the sea around it
// and inside every hole.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import {
  Feature,
  FeatureCollection,
  getIdZona,
  readFeatureCollection,
  zoneAssetPaths,
} from '../src/core/geometry';
import { pointsInHolesAndOverlaps, pointsOverRegion, type LonLat } from '../tests/support/zone_points';
import { Benchmark, compareCosts } from './harness';

type TurfZone = Parameters<typeof booleanPointInPolygon>[1];

const pointsPerAsset = 500;
const pointsPerHole = 10;

function loadAsset(assetPath: string): FeatureCollection {
  return readFeatureCollection(JSON.parse(readFileSync(join(import.meta.dirname, '..', assetPath), 'utf8')));
}

function turfIdZona(point: LonLat, features: readonly Feature[]): number {
  for (const feature of features)
    if (booleanPointInPolygon(point, feature as unknown as TurfZone)) return feature.properties!.ID as number;
  return -1;
}

const benchmark: Benchmark = {
  description:
    `zone of ${pointsPerAsset} points, and ${pointsPerHole} in each hole, in each of the ` +
    'four zone assets, against @turf/boolean-point-in-polygon',
  run() {
    const assets = Object.values(zoneAssetPaths).map((path) => {
      const collection = loadAsset(path);
      const { inHoles } = pointsInHolesAndOverlaps(collection, pointsPerHole, 5);
      return { collection, points: [...pointsOverRegion(pointsPerAsset, 7), ...inHoles] };
    });
    const ours = () =>
      assets.map(({ collection, points }) => points.map(([lon, lat]) => getIdZona(lon, lat, collection)));
    const peer = () =>
      assets.map(({ collection, points }) => points.map((point) => turfIdZona(point, collection.features)));
    if (JSON.stringify(ours()) !== JSON.stringify(peer()))
      throw new Error('The two lookups disagree on some point');
    const operationsPerCall = assets.reduce((sum, { points }) => sum + points.length, 0);
    return [compareCosts({ measure: 'cost per point', operationsPerCall, ours, peer, goal: 0.5 })];
  },
};

export default benchmark;
