// Writes the base map that every map type shows when no tile source is set: npx tsx scripts/base_map/make.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleIncidentes } from '../../servers/secure_server/services/cases/sample_cases';
import { incendiosMuestra } from '../../servers/secure_server/services/fires/sample_fires';
import { region } from '../zone_assets/geography';
import { zoneAssetDesigns } from '../zone_assets/make';
import { layoutZones } from '../zone_assets/zone_layout';
import { baseMap, type BaseMapCollection, type SamplePlace } from './base_map';

/** The asset, as the app loads it. */
export const baseMapAsset = 'assets/geom/mapa_base.geojson';

/** The zone sets that maps show over the base map, by the name a map asks for them with, and their assets. */
export const baseMapZoneSets = {
  emergencias: 'emergencias.geojson',
  preemergencias: 'pre-emergencias.geojson',
  fornalet: 'fornalet.geojson',
};

/** The municipalities of the secure server's sample cases, then of its sample fires. */
export function placesOfSamples(): SamplePlace[] {
  return [...sampleIncidentes(0), ...incendiosMuestra(0)] as SamplePlace[];
}

export function makeBaseMap(): BaseMapCollection {
  const land = region();
  const zoneSets = Object.fromEntries(
    Object.entries(baseMapZoneSets).map(([set, file]) => [set, layoutZones(zoneAssetDesigns[file], land)]),
  );
  return baseMap(land, zoneSets, placesOfSamples());
}

/** One feature per line, so that a change of the generator shows as a readable difference. */
export function serialiseBaseMap(collection: BaseMapCollection): string {
  const lines = collection.features.map((feature) => JSON.stringify(feature));
  return `{"type":"FeatureCollection","features":[\n${lines.join(',\n')}\n]}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = serialiseBaseMap(makeBaseMap());
  writeFileSync(join(dirname(fileURLToPath(import.meta.url)), '../..', baseMapAsset), text);
  console.log(`${baseMapAsset}: ${Math.round(text.length / 1024)} KB`);
}
