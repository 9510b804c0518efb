// The pictures of map markers: each prepared once per picture and size, for every map of the page.
import { platform } from '../../index';
import { pngSize } from './png_size';
import type { MarkerIcon } from './types';

export const defaultMarkerIcon: MarkerIcon = { kind: 'default' };

/** Screen pixels. */
export interface IconSize {
  readonly width: number;
  readonly height: number;
}

/** By platform: a context set up again (a test's new device) starts with no icons. */
const cache = new WeakMap<object, Map<string, Promise<MarkerIcon>>>();

/**
 * The one cache of marker icons, shared by every map: the icon of a key (a picture and the size it is drawn
 * at) is prepared once and then handed out as it is; a preparation that fails is tried again by the next call.
 */
export function cachedMarkerIcon(key: string, prepare: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
  const owner = platform();
  const prepared = cache.get(owner) ?? new Map<string, Promise<MarkerIcon>>();
  cache.set(owner, prepared);
  const known = prepared.get(key);
  if (known) return known;
  const icon = prepare();
  prepared.set(key, icon);
  icon.catch(() => {
    if (prepared.get(key) === icon) prepared.delete(key);
  });
  return icon;
}

const screenPixelRatio = () => globalThis.devicePixelRatio || 1;

/** A PNG drawn at the size, or at its pixel size over the screen's pixel ratio, as a phone draws bitmaps. */
function bitmap(png: Uint8Array, size: IconSize | number): MarkerIcon {
  const pixels = pngSize(png);
  const shown =
    typeof size === 'number' ? { width: pixels.width / size, height: pixels.height / size } : size;
  return { kind: 'bitmap', png, width: shown.width, height: shown.height };
}

const sizeKey = (size: IconSize | number) =>
  typeof size === 'number' ? `ratio ${size}` : `${size.width}x${size.height}`;

async function digest(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The icon of PNG bytes drawn at `size` screen pixels, or at their pixel size over the pixel ratio given
 * (the screen's by default). The same picture at the same size is one icon. Bytes that are not a PNG fail.
 */
export async function bitmapFromPng(
  png: Uint8Array,
  size: IconSize | number = screenPixelRatio(),
): Promise<MarkerIcon> {
  pngSize(png);
  return cachedMarkerIcon(`png ${await digest(png)} ${sizeKey(size)}`, async () => bitmap(png, size));
}

/**
 * A PNG of the app's assets, drawn at the given size in screen pixels, else at its own size: the image size
 * over the asset's pixel ratio, which is 1 for the one variant each asset has here.
 */
export function bitmapFromAsset(path: string, size?: IconSize): Promise<MarkerIcon> {
  return cachedMarkerIcon(`asset ${path} ${size ? sizeKey(size) : 'own'}`, async () =>
    bitmap(await platform().assets.load(path), size ?? 1),
  );
}
