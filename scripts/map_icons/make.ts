// Writes the marker icons of the alerts and incidents maps into the assets: npx tsx scripts/map_icons/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { mapIcons } from './icons';

const repository = resolve(import.meta.dirname, '..', '..');

for (const { ruta, png } of mapIcons()) {
  const file = join(repository, ruta);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(ruta);
}
