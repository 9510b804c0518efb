/*
 * Draws both water-drop markers afresh and compares them with the committed files, so a changed
 * drawing fails until its make script is run again.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { rutaIconoDescarga } from '../../src/apps/fires/pages/iconos_descargas';
import { planeDropIcon, helicopterDropIcon } from './drop_icon';

const repository = resolve(import.meta.dirname, '..', '..');

describe('the water-drop markers', () => {
  it.each([
    [rutaIconoDescarga.helicoptero, helicopterDropIcon],
    [rutaIconoDescarga.avion, planeDropIcon],
  ])('%s is committed as the script draws it, 100 × 100 with transparent corners', (ruta, dibujar) => {
    const committed = readFileSync(join(repository, ruta));
    expect(new Uint8Array(committed)).toEqual(dibujar());
    const { width, height, data } = decode(committed);
    // `data[3]` is the opacity of the top-left pixel, which lies outside the drop's circle of
    // radius 34 about (50, 38).
    expect([width, height, data[3]]).toEqual([100, 100, 0]);
  });
});
