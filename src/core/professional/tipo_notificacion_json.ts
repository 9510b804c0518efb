// An event type of an application, to which a person can subscribe for a case.
import { readInt, readString } from '../json/fields';
import type { JsonMap } from '../json/json';
import { RegistroJson, registrosDesdeJson, textoRegistro, type MapaJson } from './registro_json';

/**
 * The inherited equals and hashCode work on the toJson map, so a field left out of that map would
 * not count in comparisons.
 */
export class TipoNotificacionJson extends RegistroJson {
  idTipoNotificacionApp?: number;
  textoTipoNotificacion?: string;
  idAplicacion?: number;

  constructor(fields: Partial<Omit<TipoNotificacionJson, keyof RegistroJson>> = {}) {
    // Field declarations are initialised right after super(), so the assignment has to follow it
    // to keep the given values.
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): TipoNotificacionJson {
    return new TipoNotificacionJson({
      idTipoNotificacionApp: readInt(map, 'idTipoNotificacionApp'),
      textoTipoNotificacion: readString(map, 'textoTipoNotificacion'),
      idAplicacion: readInt(map, 'idAplicacion'),
    });
  }

  toJson(): MapaJson {
    return tipoNotificacionToJson(this);
  }

  toString(): string {
    return textoRegistro('TipoNotificacionJson', this.toJson());
  }
}

/**
 * Absent fields become null instead of being dropped: an empty record still gives three keys.
 */
export function tipoNotificacionToJson(tipo: TipoNotificacionJson): MapaJson {
  return {
    idTipoNotificacionApp: tipo.idTipoNotificacionApp ?? null,
    textoTipoNotificacion: tipo.textoTipoNotificacion ?? null,
    idAplicacion: tipo.idAplicacion ?? null,
  };
}

/**
 * The reader can be passed bare because fromJson does not use this. Text such as {} raises a
 * JsonTypeError, and one element that cannot be read fails the whole list.
 */
export function tiposNotificacionFromJson(text: string): TipoNotificacionJson[] {
  return registrosDesdeJson(text, 'tipos', TipoNotificacionJson.fromJson);
}
