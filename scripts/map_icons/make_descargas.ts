// Writes the water-drop markers into the assets: npx tsx scripts/map_icons/make_descargas.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { rutaIconoDescarga } from '../../src/apps/fires/pages/iconos_descargas';
import { iconoDescargaAvion, iconoDescargaHelicoptero } from './icono_descarga';

/**
 * Two folders up from this script, so the working directory does not matter.
 */
const raiz = resolve(import.meta.dirname, '..', '..');
// No folder is created here, so the write throws if the assets folder does not exist yet.
writeFileSync(join(raiz, rutaIconoDescarga.helicoptero), iconoDescargaHelicoptero());
writeFileSync(join(raiz, rutaIconoDescarga.avion), iconoDescargaAvion());
