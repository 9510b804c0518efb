/*
 * Checks resizePng by its pixels: small images are encoded with fast-png, resized and decoded
 * again, so that pixel values are compared and not file bytes. The first suite gives only a width
 * and expects the height to follow the proportions; the second gives both and expects the image to
 * be stretched. In both, colors are weighted by opacity, and the inputs of other formats come out
 * as four channels.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { resizePng } from './png_resize';

/**
 * The data is spread into a plain array because toEqual tells a typed array from an ordinary one.
 */
const pixels = (png: Uint8Array) => {
  const image = decode(png);
  return { width: image.width, height: image.height, channels: image.channels, data: [...image.data] };
};

describe('resizePng to a width, keeping the proportions', () => {
  it('averages the pixels it shrinks, weighting the colors by their opacity', () => {
    // A 4 × 2 image: opaque red and blue on the left, a transparent black and opaque green on the right.
    const data = new Uint8Array(
      [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
        [0, 0, 0, 0],
        [0, 255, 0, 255],
        [255, 0, 0, 255],
        [0, 0, 255, 255],
        [0, 0, 0, 0],
        [0, 255, 0, 255],
      ].flat(),
    );
    // Each result pixel covers 2 × 2 source pixels. On the left, two red and two blue give 255 × 2
    // / 4 = 127.5, rounded to 128, for both colors. On the right, the transparent pixels lower
    // only the alpha to 128: the green stays 255, where a plain average would darken it to 128.
    const scaled = pixels(resizePng(encode({ width: 4, height: 2, data, channels: 4, depth: 8 }), 2));
    expect(scaled).toEqual({ width: 2, height: 1, channels: 4, data: [128, 0, 128, 255, 0, 255, 0, 128] });
  });

  it.each([
    [
      'grey and alpha at 16 bits',
      { channels: 2, depth: 16 as const, data: new Uint16Array([0xffff, 0x8000]) },
    ],
    ['RGB at 8 bits', { channels: 3, depth: 8 as const, data: new Uint8Array([255, 255, 255]) }],
    ['grey at 8 bits', { channels: 1, depth: 8 as const, data: new Uint8Array([255]) }],
  ])('reads %s', (_, image) => {
    const scaled = pixels(resizePng(encode({ width: 1, height: 1, ...image }), 3));
    // 0x8000 is half of the 16-bit range, so 128 of 255; the formats without an alpha channel come
    // out opaque.
    const alpha = image.channels === 2 ? 128 : 255;
    // One pixel widened to 3 also grows to a height of 3, hence nine equal pixels.
    expect(scaled.data).toEqual(Array(9).fill([255, 255, 255, alpha]).flat());
  });

  it('keeps the proportions, with at least one pixel of height', () => {
    const image = (width: number, height: number) =>
      encode({ width, height, data: new Uint8Array(width * height * 4), channels: 4, depth: 8 });
    expect(pixels(resizePng(image(120, 60), 48))).toMatchObject({ width: 48, height: 24 });
    // In proportion the height would be 10 / 200 = 0.05, which is raised to 1.
    expect(pixels(resizePng(image(200, 1), 10))).toMatchObject({ width: 10, height: 1 });
  });

  it.each([
    ['bytes that are not a PNG', new TextEncoder().encode('GIF89a and some more bytes'), 48],
    ['no bytes', new Uint8Array(), 48],
    ['a width of 0', encode({ width: 1, height: 1, data: new Uint8Array(4), channels: 4, depth: 8 }), 0],
  ])('fails on %s', (_, bytes, width) => {
    expect(() => resizePng(bytes, width)).toThrow();
  });
});

describe('resizePng to a width and a height', () => {
  const rgba = (png: Uint8Array) => {
    const image = decode(png);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  };

  it('stretches the whole image to fill the size, without keeping its proportions', () => {
    const left = [255, 0, 0, 255];
    const right = [0, 0, 255, 255];
    const image = encode({ width: 2, height: 1, data: new Uint8Array([...left, ...right]), channels: 4 });
    const drawn = rgba(resizePng(image, 4, 4));
    expect([drawn.width, drawn.height]).toEqual([4, 4]);
    // Each source pixel fills two whole columns in each of the four rows, with no blend where red
    // meets blue.
    for (let y = 0; y < 4; y++) {
      // A row is 4 pixels of 4 bytes, so 16 values.
      const row = drawn.data.slice(y * 16, y * 16 + 16);
      expect(row).toEqual([...left, ...left, ...right, ...right]);
    }
  });

  it('mixes colors only of pixels that are not transparent', () => {
    const image = encode({
      width: 2,
      height: 1,
      data: new Uint8Array([0, 0, 0, 0, 200, 100, 50, 255]),
      channels: 4,
    });
    // The alpha is the mean of 0 and 255, rounded to 128, while the color comes from the opaque
    // pixel alone; counting the transparent black would halve it to 100, 50, 25.
    expect(rgba(resizePng(image, 1, 1)).data).toEqual([200, 100, 50, 128]);
  });

  it.each([
    [
      'grey of 1 bit',
      { width: 8, height: 1, data: new Uint8Array([0b10100000]), channels: 1, depth: 1 as const },
      [255, 255, 255, 255],
    ],
    [
      'grey and alpha of 16 bits',
      { width: 1, height: 1, data: new Uint16Array([0x8000, 0xffff]), channels: 2, depth: 16 as const },
      [128, 128, 128, 255],
    ],
    [
      'a palette',
      {
        width: 1,
        height: 1,
        data: new Uint8Array([1]),
        channels: 1,
        depth: 8 as const,
        palette: [
          [0, 0, 0],
          [10, 20, 30],
        ] as [number, number, number][],
      },
      [10, 20, 30, 255],
    ],
  ])('reads %s', (_case, image, firstPixel) => {
    // The width is kept, so the first pixel is not mixed with its neighbours. With 1 bit per pixel
    // it is the highest bit of the byte, here 1, so white; in the palette case the value 1 picks
    // the second entry, 10, 20, 30.
    expect(rgba(resizePng(encode(image), image.width, 1)).data.slice(0, 4)).toEqual(firstPixel);
  });

  // Both kinds of bad input must throw, rather than give an empty image: bytes that cannot be
  // decoded, and a side of 0 even when the other is valid.
  it.each([
    ['bytes that are no PNG', new Uint8Array([1, 2, 3]), 96, 96],
    ['a size of 0', encode({ width: 1, height: 1, data: new Uint8Array(4), channels: 4 }), 0, 96],
  ])('refuses %s', (_case, bytes, width, height) => {
    expect(() => resizePng(bytes, width, height)).toThrow();
  });
});
