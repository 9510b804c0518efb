// A PNG image decoded to RGBA, scaled to a width keeping its proportions, and encoded again as PNG.
import { convertIndexedToRgb, decode, encode, type DecodedPng } from 'fast-png';

interface Rgba {
  width: number;
  height: number;
  /** 8-bit RGBA, row after row. */
  data: Uint8Array;
}

/** One sample of every pixel, each channel brought to 0..255. */
function samples(png: DecodedPng): { values: ArrayLike<number>; channels: number } {
  if (png.palette) {
    const values = convertIndexedToRgb(png);
    return { values, channels: values.length / (png.width * png.height) };
  }
  const { depth, channels, width, height, data } = png;
  if (depth === 8) return { values: data, channels };
  if (depth === 16) return { values: Array.from(data, (value) => value >> 8), channels };
  // Grey levels of 1, 2 or 4 bits, packed from the high bits, each row starting on a byte.
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(width / perByte);
  const scale = 255 / ((1 << depth) - 1);
  const values = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const byte = data[y * rowBytes + Math.floor(x / perByte)];
      const shift = 8 - depth * ((x % perByte) + 1);
      values[y * width + x] = Math.round(((byte >> shift) & ((1 << depth) - 1)) * scale);
    }
  }
  return { values, channels: 1 };
}

/** The transparent colour of a grey or RGB image without alpha, at 8 bits. */
function colorKey(png: DecodedPng): number[] | undefined {
  if (png.palette || !png.transparency) return undefined;
  const toByte = (value: number) =>
    png.depth === 16 ? value >> 8 : Math.round((value * 255) / ((1 << png.depth) - 1));
  return Array.from(png.transparency, toByte);
}

function toRgba(png: DecodedPng): Rgba {
  const { values, channels } = samples(png);
  const key = colorKey(png);
  const pixels = png.width * png.height;
  const data = new Uint8Array(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const at = i * channels;
    const grey = channels < 3;
    const r = values[at];
    const g = grey ? r : values[at + 1];
    const b = grey ? r : values[at + 2];
    const hasAlpha = channels === 2 || channels === 4;
    let a = hasAlpha ? values[at + channels - 1] : 255;
    if (key && (grey ? key[0] === r : key[0] === r && key[1] === g && key[2] === b)) a = 0;
    data.set([r, g, b, a], i * 4);
  }
  return { width: png.width, height: png.height, data };
}

/** Area-weighted resampling on premultiplied alpha, so transparent pixels give no dark fringe. */
function resample(source: Rgba, width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const top = y * sy;
    const bottom = top + sy;
    for (let x = 0; x < width; x++) {
      const left = x * sx;
      const right = left + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let py = Math.floor(top); py < Math.min(Math.ceil(bottom), source.height); py++) {
        const h = Math.min(bottom, py + 1) - Math.max(top, py);
        for (let px = Math.floor(left); px < Math.min(Math.ceil(right), source.width); px++) {
          const w = (Math.min(right, px + 1) - Math.max(left, px)) * h;
          const at = (py * source.width + px) * 4;
          const alpha = source.data[at + 3] * w;
          r += source.data[at] * alpha;
          g += source.data[at + 1] * alpha;
          b += source.data[at + 2] * alpha;
          a += alpha;
          area += w;
        }
      }
      const at = (y * width + x) * 4;
      if (a > 0) data.set([Math.round(r / a), Math.round(g / a), Math.round(b / a)], at);
      data[at + 3] = Math.round(a / area);
    }
  }
  return { width, height, data };
}

/**
 * The image of a PNG file drawn at `width` pixels, its height keeping the picture's proportions (at least one
 * pixel); an animated PNG gives its first frame. Bytes that are not a PNG image fail with an error.
 */
export function escalarPng(bytes: Uint8Array, width: number): Uint8Array {
  if (!Number.isInteger(width) || width < 1) throw new RangeError(`Invalid image width: ${width}`);
  const source = toRgba(decode(bytes));
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const scaled = resample(source, width, height);
  return encode({ width, height, data: scaled.data, channels: 4, depth: 8 });
}
