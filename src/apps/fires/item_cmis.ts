// The items of a fire's document repository: photos and videos sent by the aircraft.
import { field } from '../../core/json/campos_registro';
import { campoRegistro, registroJson, registrosDesdeJson } from '../../core/professional/registro_json';

const camposPropiedades = {
  /** The fire's caseFolderId, as decimal text. */
  zm112PropCaseFolderId: field.text({ key: 'zm112:propCaseFolderId' }),
  /** "image/jpeg" for a photo, "video/mp4" for a video. */
  cmisContentStreamMimeType: field.text({ key: 'cmis:contentStreamMimeType' }),
  cmisContentStreamLength: field.integer({ key: 'cmis:contentStreamLength' }),
  cmisContentStreamFileName: field.text({ key: 'cmis:contentStreamFileName' }),
  /** Epoch milliseconds. */
  cmisLastModificationDate: field.integer({ key: 'cmis:lastModificationDate' }),
  /** Its part before the first ";" names the item in the media requests. */
  cmisObjectId: field.text({ key: 'cmis:objectId' }),
};

export class Propiedades extends registroJson<Propiedades>()('Propiedades', camposPropiedades) {}

const camposItemCmis = {
  /** Stored and written back exactly as received. */
  enlace: field.json(),
  enlaceDocfolder: field.text(),
  sitio: field.text(),
  propiedades: campoRegistro(Propiedades),
  id: field.text(),
  nombre: field.text(),
};

export class ItemCmis extends registroJson<ItemCmis>()('ItemCmis', camposItemCmis) {}

/** A fire's repository list: a JSON array of items, in order. */
export function itemsCmisFromJson(text: string): ItemCmis[] {
  return registrosDesdeJson(text, 'items', ItemCmis.fromJson);
}
