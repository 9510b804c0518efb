import L from 'leaflet';
import { platform } from '../../index';
import { bytesToBase64 } from '../../base64';
import { pngSize } from './png_size';
import type { Anchor, MarkerIcon } from './types';

export const defaultMarkerIcon: MarkerIcon = { kind: 'default' };

/** A PNG drawn at its pixel size divided by the screen's pixel ratio, as a phone draws marker bitmaps. */
export function bitmapFromPng(png: Uint8Array, devicePixelRatio = window.devicePixelRatio || 1): MarkerIcon {
  const { width, height } = pngSize(png);
  return { kind: 'bitmap', png, width: width / devicePixelRatio, height: height / devicePixelRatio };
}

/**
 * A PNG of the app's assets, drawn at the given size in screen pixels, else at its own size: the image size
 * over the asset's pixel ratio, which is 1 for the one variant each asset has here.
 */
export async function bitmapFromAsset(
  path: string,
  size?: { width: number; height: number },
): Promise<MarkerIcon> {
  const png = await platform().assets.load(path);
  return { kind: 'bitmap', png, ...(size ?? pngSize(png)) };
}

const pinSize = { width: 27, height: 43 };
const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
  'fill="#ea4335" stroke="#a52714" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>';
const pinUrl = `data:image/svg+xml;base64,${btoa(pinSvg)}`;

const topCentre: Anchor = { x: 0.5, y: 0 };

const sizeOf = (icon: MarkerIcon) => (icon.kind === 'bitmap' ? icon : pinSize);

/**
 * The Leaflet icon of a marker: its image placed by its anchor, and standing upright about the anchor
 * however the map is turned.
 */
export function leafletIcon(icon: MarkerIcon, anchor: Anchor, id: string): L.DivIcon {
  const { width, height } = sizeOf(icon);
  const image = document.createElement('img');
  image.src = icon.kind === 'bitmap' ? `data:image/png;base64,${bytesToBase64(icon.png)}` : pinUrl;
  image.alt = '';
  image.draggable = false;
  image.dataset.id = id;
  image.className = 'map-marker-image';
  image.style.width = `${width}px`;
  image.style.height = `${height}px`;
  image.style.transformOrigin = `${anchor.x * width}px ${anchor.y * height}px`;
  return L.divIcon({
    html: image,
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
    className: 'map-marker-icon',
  });
}

/** From a marker's position to where its info window hangs, in screen pixels (its top centre by default). */
export function infoWindowLift(icon: MarkerIcon, anchor: Anchor, infoAnchor: Anchor = topCentre) {
  const { width, height } = sizeOf(icon);
  return { x: (infoAnchor.x - anchor.x) * width, y: (infoAnchor.y - anchor.y) * height };
}
