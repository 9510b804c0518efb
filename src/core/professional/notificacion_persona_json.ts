// A person's subscription to one event type of a case.
import { parseJsonMap, stringifyJson } from '../json/json';
import { field } from '../json/campos_registro';
import { registroJson, registrosDesdeJson, type MapaJson } from './registro_json';

const camposNotificacionPersona = {
  /** The subscription's id, the path suffix of its deletion. */
  idPersonaNotificacion: field.integer(),
  idPersona: field.integer(),
  idTipoNotificacionApp: field.integer(),
  casefolderid: field.integer(),
  /** Milliseconds since the epoch. */
  fechaSuscripcion: field.integer(),
};

export class NotificacionPersonaJson extends registroJson<NotificacionPersonaJson>()(
  'NotificacionPersonaJson',
  camposNotificacionPersona,
) {
  /** Compact JSON text: the body that creates a subscription. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

export function notificacionPersonaToJson(notificacion: NotificacionPersonaJson): MapaJson {
  return notificacion.toJson();
}

export function notificacionesPersonaFromJson(text: string): NotificacionPersonaJson[] {
  return registrosDesdeJson(text, 'notificaciones', NotificacionPersonaJson.fromJson);
}

/** The one subscription of a JSON text that holds an object. */
export function notificacionPersonaFromJson(text: string): NotificacionPersonaJson {
  return NotificacionPersonaJson.fromJson(parseJsonMap(text, 'notificacion'));
}
