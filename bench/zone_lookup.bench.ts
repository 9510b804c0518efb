// Finding the zone of a point in the zone assets: our lookup against turf's point-in-polygon test applied to
// the same features in the same order, first holder wins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { seededRandom } from '../scripts/zone_assets/random';
import {
  Feature,
  FeatureCollection,
  getIdZona,
  readFeatureCollection,
  zoneAssetPaths,
} from '../src/zones/geometry';
import { Benchmark, compareCosts } from './harness';

type TurfZone = Parameters<typeof booleanPointInPolygon>[1];

const pointsPerAsset = 500;

function loadAsset(assetPath: string): FeatureCollection {
  return readFeatureCollection(JSON.parse(readFileSync(join(import.meta.dirname, '..', assetPath), 'utf8')));
}

/** Points spread over the region and the sea around it, the same in every run. */
function samplePoints(count: number): [number, number][] {
  const random = seededRandom(7);
  return Array.from({ length: count }, () => [-1.5 + random() * 2.2, 37.9 + random() * 2.9]);
}

function turfIdZona(point: [number, number], features: readonly Feature[]): number {
  for (const feature of features)
    if (booleanPointInPolygon(point, feature as unknown as TurfZone)) return feature.properties!.ID as number;
  return -1;
}

const benchmark: Benchmark = {
  description: `zone of ${pointsPerAsset} points in each of the four zone assets, against @turf/boolean-point-in-polygon`,
  run() {
    const assets = Object.values(zoneAssetPaths).map(loadAsset);
    const points = samplePoints(pointsPerAsset);
    const ours = () => assets.map((asset) => points.map(([lon, lat]) => getIdZona(lon, lat, asset)));
    const peer = () => assets.map((asset) => points.map((point) => turfIdZona(point, asset.features)));
    if (JSON.stringify(ours()) !== JSON.stringify(peer()))
      throw new Error('The two lookups disagree on some point');
    return compareCosts({ unit: 'point', operationsPerCall: assets.length * points.length, ours, peer });
  },
};

export default benchmark;
