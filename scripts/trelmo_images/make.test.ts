/*
 * Holds the committed dry-storm and legend images to what the generator makes now. The generator
 * runs once, while the tests are being collected, and its path and content pairs feed both the
 * comparison and the check of the legend boxes. The PNG sizes are read from the committed files
 * instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pngSize } from '../../src/platform/ui/map/png_size';
import { trelmoImages } from './make';

const repository = join(import.meta.dirname, '../..');
const files = Object.entries(trelmoImages());

describe('the dry-storm and legend images', () => {
  it.each(files)('%s is what the generator makes', (path, content) => {
    const committed = readFileSync(join(repository, path));
    // SVG content is a string and is compared as UTF-8 text; PNG content is bytes, so the Buffer
    // is copied into a plain Uint8Array to match.
    expect(typeof content === 'string' ? committed.toString('utf8') : new Uint8Array(committed)).toEqual(
      content,
    );
  });

  it.each([
    ['rayo_blanco.png', 40, 60],
    ['rayo_negro.png', 40, 60],
    ['rayo_blanco_s.png', 16, 24],
    ['rayo_negro_s.png', 16, 24],
  ])('%s is a PNG of %s × %s', (name, width, height) => {
    expect(pngSize(readFileSync(join(repository, 'assets/images/trelmo', name)))).toEqual({ width, height });
  });

  it('lays every legend out in a box of 500 × 500', () => {
    const svgs = files.filter(([path]) => path.endsWith('.svg'));
    // Sorted, so the order of generation does not matter, but a legend added or dropped fails
    // here.
    expect(svgs.map(([path]) => path.split('/').pop()).sort()).toEqual([
      'leyenda_emergencias.svg',
      'leyenda_emergencias_val.svg',
      'leyenda_fornalet_tormentas.svg',
      'leyenda_fornalet_tormentas_val.svg',
      'leyenda_preemergencias.svg',
      'leyenda_preemergencias_val.svg',
      'zona_riesgos_incendios.svg',
    ]);
    for (const [, svg] of svgs) expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 500 500"/);
  });
});
