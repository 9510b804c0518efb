// The resource category icons of the professional maps: cached PNG files in the documents folder, else
// downloaded from the public warnings server's host and redrawn, else the fallback asset.
import { platform } from '../../platform/index';
import { bitmapFromPng, cachedMarkerIcon } from '../../platform/ui/map/marker_icons';
import type { MarkerIcon } from '../../platform/ui/map/types';
import { logger } from '../logger';
import { publicWarningsUrl } from '../public_warnings/service';
import { resizePng } from '../../platform/png_resize';

/** The cache folder, relative to the documents folder. */
export const carpetaIconos = 'recursos/iconos';
export const iconoSinCategoria = 'assets/images/korvu/apps/recursos/nocat.png';
/** Width and height in pixels of every cached and fallback icon. */
export const ladoIcono = 96;
/** Every professional map draws the category icons at this size, in screen pixels. */
export const tamanoMarcadorCategoria = { width: 48, height: 48 };

function ficheroIcono(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A category id is a whole number, not ${id}`);
  return `${carpetaIconos}/${id}.png`;
}

/** The download address of a category's icon. */
export function urlIcono(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A category id is a whole number, not ${id}`);
  return publicWarningsUrl(`/icon/recursos/png/${id}.png`);
}

/** The fallback icon, drawn once for every map. */
function iconoSustituto(): Promise<MarkerIcon> {
  return cachedMarkerIcon(`${iconoSinCategoria} ${ladoIcono} marcador`, async () =>
    bitmapFromPng(await getIconoAsset(ladoIcono, ladoIcono, iconoSinCategoria), tamanoMarcadorCategoria),
  );
}

/** The bytes of the cached icon of that id, or nothing when there is no such file. */
export async function getIconoCache(id: number): Promise<Uint8Array | undefined> {
  const path = ficheroIcono(id);
  const documents = platform().documents;
  return (await documents.exists(path)) ? documents.readFile(path) : undefined;
}

/** The downloaded image redrawn at 96 by 96 pixels, as PNG; a status other than 200 fails. */
export async function descargarIcono(url: string): Promise<Uint8Array> {
  const response = await platform().http.request({ method: 'GET', url });
  if (response.status !== 200) throw new Error(`The icon ${url} answered ${response.status}`);
  return resizePng(response.body, ladoIcono, ladoIcono);
}

/** Writes the cached icon of that id, creating the cache folder when missing and replacing a file. */
export async function guardarIcono(png: Uint8Array, id: number): Promise<void> {
  const documents = platform().documents;
  await documents.createDirectory(carpetaIconos);
  await documents.writeFile(ficheroIcono(id), png);
}

/** An asset image redrawn at that width and height, as PNG. */
export async function getIconoAsset(ancho: number, alto: number, ruta: string): Promise<Uint8Array> {
  return resizePng(await platform().assets.load(ruta), ancho, alto);
}

/** True after deleting the cache folder with everything in it; false when there was none. */
export async function borrarIconos(): Promise<boolean> {
  const documents = platform().documents;
  if (!(await documents.exists(carpetaIconos))) return false;
  await documents.deleteRecursive(carpetaIconos);
  return true;
}

async function iconoCategoria(id: number): Promise<Uint8Array> {
  const cached = await getIconoCache(id);
  if (cached !== undefined) return cached;
  const png = await descargarIcono(urlIcono(id));
  await guardarIcono(png, id);
  return png;
}

/**
 * The marker icon of each category id, in the set's order and one after the other, at the size of every
 * professional map. An id whose icon is neither cached nor downloaded and stored takes the fallback icon,
 * which is never cached in the documents folder; a fallback asset that cannot be drawn ends the call. The
 * progress is told as the id's position divided by the count.
 */
export async function getIconosCategorias(
  ids: ReadonlySet<number>,
  progreso?: (fraccion: number) => void,
): Promise<Map<number, MarkerIcon>> {
  const iconos = new Map<number, MarkerIcon>();
  let posicion = 0;
  for (const id of ids) {
    let icono: MarkerIcon;
    try {
      icono = await bitmapFromPng(await iconoCategoria(id), tamanoMarcadorCategoria);
    } catch (error) {
      logger.w(`### No icon for the category ${id}`, error);
      icono = await iconoSustituto();
    }
    iconos.set(id, icono);
    progreso?.(posicion / ids.size);
    posicion++;
  }
  return iconos;
}
