// Where a fire's photos and videos are stored, and whether they are there yet.
import { platform } from '../../../platform/index';
import { carpetaIncendio, nombreFicheroAeromedia } from '../almacen_aeromedia';

async function buscar(carpeta: string, caseFolderId: number, nombre: string | undefined) {
  const fichero = nombreFicheroAeromedia(nombre);
  if (fichero === undefined) return undefined;
  const ruta = `${carpetaIncendio(caseFolderId)}/${carpeta}/${fichero}`;
  return (await platform().documents.exists(ruta)) ? ruta : undefined;
}

/** The documents path of the fire's stored photo of that name, or nothing when it is not stored. */
export const buscarFotoLocal = (caseFolderId: number, nombre: string | undefined) =>
  buscar('fotos', caseFolderId, nombre);

/** The documents path of the fire's stored video of that name, or nothing when it is not stored. */
export const buscarVideoLocal = (caseFolderId: number, nombre: string | undefined) =>
  buscar('videos', caseFolderId, nombre);

/** The path a photo of that name has in the store, stored or not; nothing for a refused name. */
export function rutaFotoLocal(caseFolderId: number, nombre: string | undefined): string | undefined {
  const fichero = nombreFicheroAeromedia(nombre);
  return fichero === undefined ? undefined : `${carpetaIncendio(caseFolderId)}/fotos/${fichero}`;
}
