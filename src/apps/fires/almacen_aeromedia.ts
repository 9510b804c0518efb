// The local media store under the documents folder: one folder per fire, named by its caseFolderId, with
// the fire's repository list and its photos and videos.
import { logger } from '../../core/logger';
import { textoUtf8 } from '../../core/secure_server/peticion_segura';
import { platform } from '../../platform/index';
import { itemsCmisFromJson, type ItemCmis } from './item_cmis';

export const carpetaAeromedia = 'aeromedia';
const ficheroLista = 'cmisList.json';
const decimal = /^\d+$/;

export function carpetaIncendio(caseFolderId: number): string {
  return `${carpetaAeromedia}/${caseFolderId}`;
}

/** The local name of an item's file: its last path component; empty, "." and ".." are refused. */
export function nombreFicheroAeromedia(nombre: string | undefined): string | undefined {
  if (nombre === undefined) return undefined;
  const ultimo = nombre.slice(Math.max(nombre.lastIndexOf('/'), nombre.lastIndexOf('\\')) + 1);
  return ultimo === '' || ultimo === '.' || ultimo === '..' ? undefined : ultimo;
}

/**
 * The documents path of an item's file: under the fire's "videos" for "video/mp4", else under "fotos";
 * its folders are created when missing. Nothing for a refused file name.
 */
export async function rutaFicheroAeromedia(
  caseFolderId: number,
  nombre: string | undefined,
  mimeType: string | undefined,
): Promise<string | undefined> {
  const fichero = nombreFicheroAeromedia(nombre);
  if (fichero === undefined) return undefined;
  const carpeta = `${carpetaIncendio(caseFolderId)}/${mimeType === 'video/mp4' ? 'videos' : 'fotos'}`;
  await platform().documents.createDirectory(carpeta);
  return `${carpeta}/${fichero}`;
}

/** The ids of the fires with a folder, in the order the platform lists them. */
export async function listarCarpetasAeromedia(): Promise<number[]> {
  const documents = platform().documents;
  await documents.createDirectory(carpetaAeromedia);
  const ids: number[] = [];
  for (const nombre of await documents.list(carpetaAeromedia)) {
    // The app makes no other folders; anything else there is left alone.
    if (!decimal.test(nombre)) continue;
    const info = await documents.stat(`${carpetaAeromedia}/${nombre}`);
    if (info?.isDirectory) ids.push(Number(nombre));
  }
  return ids;
}

/** A fire's stored repository list, or nothing when it has none. */
export async function leerCmisList(caseFolderId: number): Promise<ItemCmis[] | undefined> {
  const documents = platform().documents;
  const fichero = `${carpetaIncendio(caseFolderId)}/${ficheroLista}`;
  if (!(await documents.exists(fichero))) return undefined;
  return itemsCmisFromJson(textoUtf8(await documents.readFile(fichero)));
}

/** The number of items of each fire whose stored list holds at least one. */
export async function contarAeromedia(): Promise<Map<number, number>> {
  const cuenta = new Map<number, number>();
  if (!(await platform().documents.exists(carpetaAeromedia))) return cuenta;
  for (const id of await listarCarpetasAeromedia()) {
    try {
      const items = await leerCmisList(id);
      if (items !== undefined && items.length > 0) cuenta.set(id, items.length);
    } catch (error) {
      // One damaged list must not hide the media of the other fires.
      logger.e(`### aeromedia: the list of fire ${id} cannot be read`, error);
    }
  }
  return cuenta;
}

/** Stores the exact text of a fire's repository list. */
export async function guardarCmisList(caseFolderId: number, texto: string): Promise<void> {
  const documents = platform().documents;
  await documents.createDirectory(carpetaIncendio(caseFolderId));
  await documents.writeFile(
    `${carpetaIncendio(caseFolderId)}/${ficheroLista}`,
    new TextEncoder().encode(texto),
  );
}

/** The last change of a fire's folder in epoch milliseconds, or nothing when it does not exist. */
export async function fechaCarpetaAeromedia(caseFolderId: number): Promise<number | undefined> {
  return (await platform().documents.stat(carpetaIncendio(caseFolderId)))?.modifiedMs;
}

export function borrarCarpetaAeromedia(caseFolderId: number): Promise<void> {
  return platform().documents.deleteRecursive(carpetaIncendio(caseFolderId));
}
