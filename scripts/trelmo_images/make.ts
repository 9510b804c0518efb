// Writes the dry-storm images and the legend images: npx tsx scripts/trelmo_images/make.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFeatureCollection } from '../../src/core/geometry';
import { boltColors, legendSvgs } from './legends';
import { boltPng } from './lightning';
import { zoneIdMapSvg } from './risk_zones';

/**
 * Found from the script's own place, so the script can be started from any directory.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** Markers of the forest-fire risk map, and the smaller icons of the painted map. */
const boltImages = {
  'rayo_blanco.png': { colors: boltColors.blanco, width: 40, height: 60, strokeWidth: 3 },
  'rayo_negro.png': { colors: boltColors.negro, width: 40, height: 60, strokeWidth: 3 },
  'rayo_blanco_s.png': { colors: boltColors.blanco, width: 16, height: 24, strokeWidth: 1.5 },
  'rayo_negro_s.png': { colors: boltColors.negro, width: 16, height: 24, strokeWidth: 1.5 },
};

/** Repository path to file content. */
export function trelmoImages(): Record<string, Uint8Array | string> {
  const files: Record<string, Uint8Array | string> = {};
  // The size is that of the whole picture: `boltPng` keeps a margin for the outline inside it, so
  // a stroke of 3 leaves a margin of 2 and a bolt box of 36 by 56 in 40 by 60.
  for (const [name, { colors, width, height, strokeWidth }] of Object.entries(boltImages))
    files[`assets/images/trelmo/${name}`] = boltPng(width, height, { ...colors, strokeWidth });
  for (const [name, svg] of Object.entries(legendSvgs()))
    files[`assets/svg/trelmo/leyendas/${name}.svg`] = svg;
  // The one input read from disk: a missing file or malformed JSON throws here, before anything
  // has been written.
  const fornalet = readFeatureCollection(
    JSON.parse(readFileSync(join(repository, 'assets/geom/trelmo/fornalet.geojson'), 'utf8')),
  );
  files['assets/svg/trelmo/leyendas/zona_riesgos_incendios.svg'] = zoneIdMapSvg(fornalet);
  return files;
}

// Writes only when started as a script; importing `trelmoImages` from elsewhere leaves the files
// on disk alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [path, content] of Object.entries(trelmoImages())) {
    // Creates missing parent directories and accepts those that already exist.
    mkdirSync(dirname(join(repository, path)), { recursive: true });
    writeFileSync(join(repository, path), content);
    console.log(`${path}: ${content.length} bytes`);
  }
}
