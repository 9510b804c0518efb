// The items of a fire's document repository: photos and videos sent by the aircraft.
import { isLosslessNumber } from 'lossless-json';
import { readInt, readObject, readString } from '../../core/json/fields';
import { stringifyJson, type JsonMap } from '../../core/json/json';
import {
  RegistroJson,
  formaTexto,
  registrosDesdeJson,
  textoValor,
  type MapaJson,
} from '../../core/professional/registro_json';

export class Propiedades extends RegistroJson {
  /** The fire's caseFolderId, as decimal text. */
  zm112PropCaseFolderId?: string;
  /** "image/jpeg" for a photo, "video/mp4" for a video. */
  cmisContentStreamMimeType?: string;
  cmisContentStreamLength?: number;
  cmisContentStreamFileName?: string;
  /** Epoch milliseconds. */
  cmisLastModificationDate?: number;
  /** Its part before the first ";" names the item in the media requests. */
  cmisObjectId?: string;

  constructor(fields: Partial<Omit<Propiedades, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Propiedades {
    return new Propiedades({
      zm112PropCaseFolderId: readString(map, 'zm112:propCaseFolderId'),
      cmisContentStreamMimeType: readString(map, 'cmis:contentStreamMimeType'),
      cmisContentStreamLength: readInt(map, 'cmis:contentStreamLength'),
      cmisContentStreamFileName: readString(map, 'cmis:contentStreamFileName'),
      cmisLastModificationDate: readInt(map, 'cmis:lastModificationDate'),
      cmisObjectId: readString(map, 'cmis:objectId'),
    });
  }

  toJson(): MapaJson {
    return {
      'zm112:propCaseFolderId': this.zm112PropCaseFolderId ?? null,
      'cmis:contentStreamMimeType': this.cmisContentStreamMimeType ?? null,
      'cmis:contentStreamLength': this.cmisContentStreamLength ?? null,
      'cmis:contentStreamFileName': this.cmisContentStreamFileName ?? null,
      'cmis:lastModificationDate': this.cmisLastModificationDate ?? null,
      'cmis:objectId': this.cmisObjectId ?? null,
    };
  }

  toString(): string {
    return formaTexto('Propiedades', [
      ['zm112PropCaseFolderId', textoValor(this.zm112PropCaseFolderId)],
      ['cmisContentStreamMimeType', textoValor(this.cmisContentStreamMimeType)],
      ['cmisContentStreamLength', textoValor(this.cmisContentStreamLength)],
      ['cmisContentStreamFileName', textoValor(this.cmisContentStreamFileName)],
      ['cmisLastModificationDate', textoValor(this.cmisLastModificationDate)],
      ['cmisObjectId', textoValor(this.cmisObjectId)],
    ]);
  }
}

/** Any JSON value in a text form: a text as it is, anything else as compact JSON. */
function textoJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || isLosslessNumber(value)) return String(value);
  return stringifyJson(value);
}

export class ItemCmis extends RegistroJson {
  /** Stored and written back exactly as received. */
  enlace?: unknown;
  enlaceDocfolder?: string;
  sitio?: string;
  propiedades?: Propiedades;
  id?: string;
  nombre?: string;

  constructor(fields: Partial<Omit<ItemCmis, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ItemCmis {
    return new ItemCmis({
      enlace: map.enlace ?? undefined,
      enlaceDocfolder: readString(map, 'enlaceDocfolder'),
      sitio: readString(map, 'sitio'),
      propiedades: readObject(map, 'propiedades', Propiedades.fromJson),
      id: readString(map, 'id'),
      nombre: readString(map, 'nombre'),
    });
  }

  toJson(): MapaJson {
    return {
      enlace: this.enlace ?? null,
      enlaceDocfolder: this.enlaceDocfolder ?? null,
      sitio: this.sitio ?? null,
      propiedades: this.propiedades?.toJson() ?? null,
      id: this.id ?? null,
      nombre: this.nombre ?? null,
    };
  }

  toString(): string {
    return formaTexto('ItemCmis', [
      ['enlace', textoJson(this.enlace)],
      ['enlaceDocfolder', textoValor(this.enlaceDocfolder)],
      ['sitio', textoValor(this.sitio)],
      ['propiedades', textoValor(this.propiedades)],
      ['id', textoValor(this.id)],
      ['nombre', textoValor(this.nombre)],
    ]);
  }
}

/** A fire's repository list: a JSON array of items, in order. */
export function itemsCmisFromJson(text: string): ItemCmis[] {
  return registrosDesdeJson(text, 'items', ItemCmis.fromJson);
}
