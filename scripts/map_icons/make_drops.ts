// Writes the water-drop markers into the assets: npx tsx scripts/map_icons/make_drops.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { rutaIconoDescarga } from '../../src/apps/fires/pages/iconos_descargas';
import { planeDropIcon, helicopterDropIcon } from './drop_icon';

const root = resolve(import.meta.dirname, '..', '..');
writeFileSync(join(root, rutaIconoDescarga.helicoptero), helicopterDropIcon());
writeFileSync(join(root, rutaIconoDescarga.avion), planeDropIcon());
