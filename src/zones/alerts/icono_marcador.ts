// Marker icons of the citizen maps: an asset image re-encoded as PNG at the width the marker is drawn.
import { platform } from '../../platform';
import { resizePng } from '../../platform/png_resize';
import { bitmapFromPng, cachedMarkerIcon } from '../../platform/ui/map/marker_icons';
import type { MarkerIcon } from '../../platform/ui/map/types';
import { logger } from '../../core/logger';

/** Markers of the alerts and incidents maps are 48 screen pixels wide. */
const anchoMarcador = 48;

/** The asset's image at `width` pixels; a missing or undecodable asset fails the call. */
export async function cargarIconoMarcador(ruta: string, width: number): Promise<Uint8Array> {
  return resizePng(await platform().assets.load(ruta), width);
}

/** The width in image pixels of a marker icon on a screen of that pixel ratio. */
export function anchoIconoMarcador(devicePixelRatio: number): number {
  return Math.trunc(anchoMarcador * devicePixelRatio);
}

/**
 * The marker icon of an asset at the marker's width on this screen, or of the substitute asset when the
 * first one cannot be drawn; made once per picture and screen, for every marker and map that shows it.
 */
export function iconoMarcador(
  ruta: string,
  sustituto: string,
  devicePixelRatio: number,
): Promise<MarkerIcon> {
  const ancho = anchoIconoMarcador(devicePixelRatio);
  const icono = (asset: string) => async () =>
    bitmapFromPng(await cargarIconoMarcador(asset, ancho), devicePixelRatio);
  return cachedMarkerIcon(`${ruta} ${ancho} ${devicePixelRatio}`, async () => {
    try {
      return await icono(ruta)();
    } catch (error) {
      logger.w(`### No marker icon ${ruta}`, error);
      return cachedMarkerIcon(`${sustituto} ${ancho} ${devicePixelRatio}`, icono(sustituto));
    }
  });
}
