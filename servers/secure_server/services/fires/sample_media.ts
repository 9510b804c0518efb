// The made-up repository items of the sample fires: our own drawn photos and recorded video.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MediaMuestra {
  /** The repository's object id, with its version after ";". */
  readonly objectId: string;
  readonly caseFolderId: number;
  readonly fichero: string;
  /** The name the repository gives the item, with the folders it was filed under. */
  readonly nombre: string;
  readonly mimeType: 'image/jpeg' | 'video/mp4';
  readonly horasAtras: number;
}

export const mediaMuestra: MediaMuestra[] = [
  {
    objectId: '5d0f3a1e-2b7c-4e59-9a61-0c3e8f4b7a10;1.0',
    caseFolderId: 48211,
    fichero: 'frente_norte.jpg',
    nombre: 'frente_norte.jpg',
    mimeType: 'image/jpeg',
    horasAtras: 5,
  },
  {
    objectId: '8a42c6d9-71e3-4f08-b5d2-6e9a1c0f3b27;1.1',
    caseFolderId: 48211,
    fichero: 'flanco_derecho.jpg',
    nombre: 'vuelos/H21/flanco_derecho.jpg',
    mimeType: 'image/jpeg',
    horasAtras: 3,
  },
  {
    objectId: 'c71e9b05-3d4a-4a2f-8e16-f2b07d5c9e83;1.0',
    caseFolderId: 48211,
    fichero: 'descarga_agua.mp4',
    nombre: 'descarga_agua.mp4',
    mimeType: 'video/mp4',
    horasAtras: 1,
  },
  {
    objectId: '1e6b4f72-90ac-4d3b-a7e8-5b2c9d0f6a41;1.0',
    caseFolderId: 48307,
    fichero: 'cola_incendio.jpg',
    nombre: 'cola_incendio.jpg',
    mimeType: 'image/jpeg',
    horasAtras: 2,
  },
];

const carpeta = join(import.meta.dirname, 'media');

export function bytesMedia(media: MediaMuestra): Buffer {
  return readFileSync(join(carpeta, media.fichero));
}

/** A fire's repository list as the repository answers it. */
export function itemsMuestra(caseFolderId: number, ahora: number): object[] {
  return mediaMuestra
    .filter((media) => media.caseFolderId === caseFolderId)
    .map((media) => {
      const id = media.objectId.split(';')[0];
      return {
        enlace: { href: `/repositorio/documentos/${id}`, rel: 'self' },
        enlaceDocfolder: `/repositorio/carpetas/${caseFolderId}`,
        sitio: 'aeromedios',
        propiedades: {
          'zm112:propCaseFolderId': String(caseFolderId),
          'cmis:contentStreamMimeType': media.mimeType,
          'cmis:contentStreamLength': bytesMedia(media).length,
          'cmis:contentStreamFileName': media.nombre,
          'cmis:lastModificationDate': ahora - media.horasAtras * 3600 * 1000,
          'cmis:objectId': media.objectId,
        },
        id,
        nombre: media.fichero,
      };
    });
}
