/*
 * Compares the committed case marker with a fresh drawing, byte for byte, then decodes the PNG to
 * check its size and a few pixels. A change to the drawing needs a new run of its make script
 * before this passes.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ladoIconoCaso, rutaIconoCaso } from '../../src/apps/resources/pages/iconos_recursos';
import { caseIcon } from './case_icon';

const repository = resolve(import.meta.dirname, '..', '..');

describe('the case marker', () => {
  const png = caseIcon();

  it('is committed as the script draws it, at the size the map asks for', () => {
    expect(Buffer.from(readFileSync(join(repository, rutaIconoCaso))).equals(Buffer.from(png))).toBe(true);
    const image = decode(png);
    expect([image.width, image.height, image.channels]).toEqual([ladoIconoCaso, ladoIconoCaso, 4]);
  });

  it('is a round badge: transparent corners, opaque red at its centre', () => {
    const { data, width } = decode(png);
    const pixel = (x: number, y: number) =>
      Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 4));
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(width - 1, width - 1)[3]).toBe(0);
    // Five pixels off the centre both ways is still inside the red disc of radius 10 and clear of
    // the cross arms, so every sample hits and the color is exact.
    expect(pixel(width / 2 + 5, width / 2 + 5)).toEqual([198, 40, 40, 255]);
  });
});
