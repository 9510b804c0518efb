// A person's subscription to one event type of a case.
import { readInt } from '../json/fields';
import { parseJsonMap, stringifyJson, type JsonMap } from '../json/json';
import { RegistroJson, registrosDesdeJson, textoRegistro, type MapaJson } from './registro_json';

export class NotificacionPersonaJson extends RegistroJson {
  /** The subscription's id, the path suffix of its deletion. */
  idPersonaNotificacion?: number;
  idPersona?: number;
  idTipoNotificacionApp?: number;
  casefolderid?: number;
  /** Milliseconds since the epoch. */
  fechaSuscripcion?: number;

  constructor(fields: Partial<Omit<NotificacionPersonaJson, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): NotificacionPersonaJson {
    return new NotificacionPersonaJson({
      idPersonaNotificacion: readInt(map, 'idPersonaNotificacion'),
      idPersona: readInt(map, 'idPersona'),
      idTipoNotificacionApp: readInt(map, 'idTipoNotificacionApp'),
      casefolderid: readInt(map, 'casefolderid'),
      fechaSuscripcion: readInt(map, 'fechaSuscripcion'),
    });
  }

  toJson(): MapaJson {
    return notificacionPersonaToJson(this);
  }

  /** Compact JSON text: the body that creates a subscription. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }

  toString(): string {
    return textoRegistro('NotificacionPersonaJson', this.toJson());
  }
}

export function notificacionPersonaToJson(notificacion: NotificacionPersonaJson): MapaJson {
  return {
    idPersonaNotificacion: notificacion.idPersonaNotificacion ?? null,
    idPersona: notificacion.idPersona ?? null,
    idTipoNotificacionApp: notificacion.idTipoNotificacionApp ?? null,
    casefolderid: notificacion.casefolderid ?? null,
    fechaSuscripcion: notificacion.fechaSuscripcion ?? null,
  };
}

export function notificacionesPersonaFromJson(text: string): NotificacionPersonaJson[] {
  return registrosDesdeJson(text, 'notificaciones', NotificacionPersonaJson.fromJson);
}

/** The one subscription of a JSON text that holds an object. */
export function notificacionPersonaFromJson(text: string): NotificacionPersonaJson {
  return NotificacionPersonaJson.fromJson(parseJsonMap(text, 'notificacion'));
}
