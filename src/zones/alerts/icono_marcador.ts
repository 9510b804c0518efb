// Marker icons of the citizen maps: an asset image re-encoded as PNG at the width the marker is drawn.
import { platform } from '../../platform';
import { resizePng } from '../../platform/png_resize';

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
