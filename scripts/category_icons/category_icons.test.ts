/*
 * Draws the category icons anew and holds them against the committed files, the category table and
 * the sample data. The set is drawn once at load, in `iconos`, and serves all the tests. PNG
 * badges and GIF tiles are decoded back to pixels of four bytes each, so that shape and sharpness
 * can be judged by counting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { GifReader } from 'omggif';
import { describe, expect, it } from 'vitest';
import { resourceCategories } from '../../servers/common/resource_categories';
import { categoryIconsDir, genericIconName } from '../../servers/public_warnings/icons';
import { sampleIncidentes, sampleRecursos } from '../../servers/secure_server/services/cases/sample_cases';
import { incendiosMuestra } from '../../servers/secure_server/services/fires/sample_fires';
import { categoryIcons, iconSize } from './category_icons';

const iconos = categoryIcons();
const committed = (name: string) => readFileSync(join(categoryIconsDir, name));

/** The GIF's pixels as RGBA. */
function gifPixels(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const reader = new GifReader(bytes);
  const data = new Uint8Array(reader.width * reader.height * 4);
  // The buffer starts as zeros and transparent pixels are not written, so an alpha of 255 means
  // that the frame painted that pixel.
  reader.decodeAndBlitFrameRGBA(0, data);
  return { width: reader.width, height: reader.height, data };
}

/** Which pixels of the picture are the white of the sign (or ring), as one flag per pixel. */
const whiteOf = (data: Uint8Array) =>
  Array.from({ length: data.length / 4 }, (_, i) => data.slice(i * 4, i * 4 + 4).every((v) => v >= 200));

/** The pixels within the badge's colored disc. */
const inDisc = (i: number) => Math.hypot((i % iconSize) + 0.5 - 48, Math.floor(i / iconSize) + 0.5 - 48) < 37;

/** Every numeric id that the sample services give a resource. */
function sampleCategoryIds(): Set<number> {
  // Searching the JSON text finds the ids at any depth, whatever objects hold them.
  const texts = JSON.stringify([sampleIncidentes(0), sampleRecursos(0, 60), incendiosMuestra(0)]);
  return new Set([...texts.matchAll(/"(?:idCategoria|idCatRecurso)":(\d+)/g)].map((m) => Number(m[1])));
}

describe('the resource category icons', () => {
  it('are committed as the script draws them: a 96 × 96 badge with transparent corners and a square tile', () => {
    for (const { nombre, png, gif } of iconos) {
      expect(Buffer.from(png).equals(committed(`${nombre}.png`)), nombre).toBe(true);
      expect(Buffer.from(gif).equals(committed(`${nombre}.gif`)), nombre).toBe(true);
      const badge = decode(png);
      // `data[3]` is the alpha of the top left pixel, which stands for the corners.
      expect([badge.width, badge.height, badge.channels, badge.data[3]], nombre).toEqual([96, 96, 4, 0]);
      const tile = gifPixels(gif);
      expect([tile.width, tile.height, tile.data[3]], nombre).toEqual([96, 96, 255]);
    }
  });

  it('cover every category of the sample data, and any other id has the generic pair', () => {
    const names = iconos.map(({ nombre }) => nombre);
    const ids = Object.values(resourceCategories).map(({ idCategoria }) => `${idCategoria}`);
    // Order counts too: the categories as the table lists them, then the generic icon.
    expect(names).toEqual([...ids, genericIconName]);
    const used = sampleCategoryIds();
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // ids.
    expect(used.size).toBeGreaterThan(3);
    for (const id of used) expect(names, `${id}`).toContain(`${id}`);
  });

  it('give each category a sign of its own, not only a color', () => {
    const signs = iconos.map(({ nombre, png }) => ({
      nombre,
      white: whiteOf(decode(png).data as Uint8Array),
    }));
    // A disc of radius 37 holds about π · 37² ≈ 4300 pixels, so two signs must differ in more than
    // some 344 of them.
    const disc = signs[0].white.map((_, i) => inDisc(i)).filter(Boolean).length;
    for (const [k, a] of signs.entries()) {
      // Starting after `k` compares each pair once and no sign with itself.
      for (const b of signs.slice(k + 1)) {
        const differing = a.white.filter((white, i) => inDisc(i) && white !== b.white[i]).length;
        expect(differing / disc, `${a.nombre} and ${b.nombre}`).toBeGreaterThan(0.08);
      }
    }
  });

  it('have sharp edges at their size: few pixels between the color and the white of the sign', () => {
    for (const { nombre, gif } of iconos) {
      const { data } = gifPixels(gif);
      // The tile's first pixel gives the background color, so the sign must not reach that corner.
      const background = Array.from(data.slice(0, 3));
      let between = 0;
      for (let i = 0; i < data.length; i += 4) {
        const pixel = Array.from(data.slice(i, i + 3));
        const isBackground = pixel.every((v, c) => v === background[c]);
        if (!isBackground && !pixel.every((v) => v === 255)) between++;
      }
      // Of 96 × 96 = 9216 pixels, at most 552 may be neither background nor pure white.
      expect(between / (data.length / 4), nombre).toBeLessThan(0.06);
    }
  });
});
