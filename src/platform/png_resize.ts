// A PNG image drawn whole into a rectangle of a given pixel size and encoded again: the one resampler of the
// marker icons, the category icons and their fallbacks.
import { convertIndexedToRgb, decode, encode, type DecodedPng } from 'fast-png';

/** The 8-bit value of every sample, row after row, and how many samples a pixel has. */
function samples8(png: DecodedPng): { values: ArrayLike<number>; channels: number } {
  const pixels = png.width * png.height;
  if (png.palette) {
    const values = convertIndexedToRgb(png);
    return { values, channels: values.length / pixels };
  }
  if (png.depth === 8) return { values: png.data, channels: png.channels };
  if (png.depth === 16) return { values: Uint8Array.from(png.data, (v) => v >> 8), channels: png.channels };
  // Grey of 1, 2 or 4 bits: packed from the high bit, each row starting on a new byte.
  const rowBytes = Math.ceil((png.width * png.depth) / 8);
  const greatest = (1 << png.depth) - 1;
  const values = new Uint8Array(pixels);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const bit = x * png.depth;
      const byte = png.data[y * rowBytes + (bit >> 3)];
      values[y * png.width + x] = Math.round(
        (((byte >> (8 - png.depth - (bit & 7))) & greatest) * 255) / greatest,
      );
    }
  }
  return { values, channels: 1 };
}

/** The color that a grey or RGB image without alpha marks as transparent, at 8 bits. */
function transparentColor(png: DecodedPng): number[] | undefined {
  if (png.palette || !png.transparency) return undefined;
  const greatest = (1 << png.depth) - 1;
  return Array.from(png.transparency, (v) => (png.depth === 16 ? v >> 8 : Math.round((v * 255) / greatest)));
}

/** Premultiplied RGBA as reals, so that transparent pixels lend no color when mixed. */
function premultipliedRgba(png: DecodedPng): Float64Array {
  const { values, channels } = samples8(png);
  const key = transparentColor(png);
  const withAlpha = channels === 2 || channels === 4;
  const pixels = png.width * png.height;
  const rgba = new Float64Array(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const at = i * channels;
    const rgb = channels >= 3 ? [values[at], values[at + 1], values[at + 2]] : Array(3).fill(values[at]);
    let alpha = withAlpha ? values[at + channels - 1] / 255 : 1;
    if (key && key.every((v, c) => v === rgb[c])) alpha = 0;
    rgba.set([rgb[0] * alpha, rgb[1] * alpha, rgb[2] * alpha, alpha], i * 4);
  }
  return rgba;
}

/** The share of each source cell that covers each target cell, along one axis. */
function coverages(source: number, target: number): { from: number; weights: number[] }[] {
  const step = source / target;
  return Array.from({ length: target }, (_, i) => {
    const start = i * step;
    const end = start + step;
    const from = Math.floor(start);
    const weights: number[] = [];
    for (let j = from; j < Math.min(Math.ceil(end), source); j++) {
      weights.push((Math.min(end, j + 1) - Math.max(start, j)) / step);
    }
    return { from, weights };
  });
}

/**
 * The image of the PNG bytes scaled by area averaging to `width` × `height` pixels, as an RGBA PNG. Without a
 * height the picture keeps its proportions (at least one pixel high); with one it is stretched to fill the
 * rectangle. An animated PNG gives its first frame; bytes that are not a PNG image fail with an error.
 */
export function resizePng(bytes: Uint8Array, width: number, height?: number): Uint8Array {
  if (!Number.isInteger(width) || width < 1) throw new RangeError(`Invalid image width: ${width}`);
  const png = decode(bytes);
  const rows = height ?? Math.max(1, Math.round((png.height * width) / png.width));
  if (!Number.isInteger(rows) || rows < 1) throw new RangeError(`Invalid image size: ${width} x ${rows}`);
  const source = premultipliedRgba(png);
  const columns = coverages(png.width, width);
  const lines = coverages(png.height, rows);
  const data = new Uint8Array(width * rows * 4);
  lines.forEach((line, y) => {
    columns.forEach((column, x) => {
      const sum = [0, 0, 0, 0];
      line.weights.forEach((weightY, dy) => {
        column.weights.forEach((weightX, dx) => {
          const at = ((line.from + dy) * png.width + column.from + dx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source[at + c] * weightX * weightY;
        });
      });
      const alpha = sum[3];
      const at = (y * width + x) * 4;
      if (alpha > 0) for (let c = 0; c < 3; c++) data[at + c] = Math.round(sum[c] / alpha);
      data[at + 3] = Math.round(alpha * 255);
    });
  });
  return encode({ width, height: rows, data, channels: 4, depth: 8 });
}
