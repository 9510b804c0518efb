// Writes the four zone assets of the fictional region: npx tsx scripts/zone_assets/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetDesign, type ZoneCollection, layoutZones } from './zone_layout';

/** Per asset: the grid of points its zones gather around (columns, rows), its seed and its first "ID". */
export const zoneAssetDesigns: Record<string, AssetDesign> = {
  'emergencias.geojson': { cols: 6, rows: 8, seed: 11, firstId: 101 },
  'pre-emergencias.geojson': { cols: 8, rows: 11, seed: 23, firstId: 201 },
  'fornalet.geojson': { cols: 7, rows: 9, seed: 37, firstId: 301 },
  'tormentas.geojson': { cols: 4, rows: 6, seed: 53, firstId: 401 },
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
