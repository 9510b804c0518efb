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

/** The Leaflet icon of a marker: its image, its anchor, and where its info window opens. */
export function leafletIcon(icon: MarkerIcon, anchor: Anchor, infoAnchor: Anchor = topCentre): L.Icon {
  const { width, height } = icon.kind === 'bitmap' ? icon : pinSize;
  return L.icon({
    iconUrl: icon.kind === 'bitmap' ? `data:image/png;base64,${bytesToBase64(icon.png)}` : pinUrl,
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
    popupAnchor: [(infoAnchor.x - anchor.x) * width, (infoAnchor.y - anchor.y) * height],
    className: 'map-marker-icon',
  });
}
