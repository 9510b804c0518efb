// Writes the four zone assets of the fictional region: npx tsx scripts/zone_assets/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetDesign, ZoneCollection, layoutZones } from './zone_layout';

const region = { west: -1.38, east: 0.56, south: 38.02, north: 40.62, jitter: 0.2, wobble: 0.05 };

function design(
  [cols, rows]: [number, number],
  subdivisions: number,
  isletEvery: number,
  seed: number,
  firstId: number,
): AssetDesign {
  return { grid: { ...region, cols, rows, subdivisions, seed }, firstId, isletEvery };
}

/** Per asset: grid columns and rows, points per cell edge, islets every so many coastal rows, seed, first "ID". */
export const zoneAssetDesigns: Record<string, AssetDesign> = {
  'emergencias.geojson': design([6, 8], 40, 2, 11, 101),
  'pre-emergencias.geojson': design([8, 11], 24, 3, 23, 201),
  'fornalet.geojson': design([7, 9], 30, 2, 37, 301),
  'tormentas.geojson': design([4, 6], 48, 1, 53, 401),
};

/** One feature per line, so that a change of the generator shows as a readable difference. */
export function serialiseZones(collection: ZoneCollection): string {
  const lines = collection.features.map((f) => JSON.stringify(f));
  return `{"type":"FeatureCollection","features":[\n${lines.join(',\n')}\n]}\n`;
}

const outputFolder = join(dirname(fileURLToPath(import.meta.url)), '../../assets/geom/trelmo');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(outputFolder, { recursive: true });
  for (const [file, design] of Object.entries(zoneAssetDesigns)) {
    const text = serialiseZones(layoutZones(design));
    writeFileSync(join(outputFolder, file), text);
    console.log(`${file}: ${JSON.parse(text).features.length} zones, ${Math.round(text.length / 1024)} KB`);
  }
}
