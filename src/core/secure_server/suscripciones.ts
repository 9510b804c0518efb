// The event-subscription operations: the event types of an app, and a case's subscriptions (list, add,
// delete). They send no "idAplicacion".
import { llamarConsulta, type ClienteServicios } from './consulta_servicio';
import {
  notificacionesPersonaFromJson,
  notificacionPersonaFromJson,
  type NotificacionPersonaJson,
} from '../professional/notificacion_persona_json';
import { tiposNotificacionFromJson, type TipoNotificacionJson } from '../professional/tipo_notificacion_json';
import { logger } from '../logger';
import { ServiceIdNotFound } from './excepciones';
import { textoUtf8 } from './peticion_segura';

/**
 * The keys under which the service map holds the URLs; ServiceIdNotFound carries the same key when
 * one is lacking.
 */
const tiposNotificacion = 'tipo_notificaciones';
const notificacionesPersona = 'notificaciones_persona';
/**
 * These texts end the error messages, as in "Error 500 en la consulta de tipos aplicacion". The
 * tests compare them literally, accents included.
 */
const consultaTipos = 'la consulta de tipos aplicacion';
const consultaNotificaciones = 'la consulta de Notificaciones persona aplicación';

/**
 * Every operation resolves its URL here before llamarConsulta is called, so a key the map lacks
 * rejects the operation without any request.
 */
function urlDe(servidor: ClienteServicios, clave: string): string {
  const url = servidor.urlServicio(clave);
  if (url === undefined) throw new ServiceIdNotFound(clave);
  return url;
}

export async function getTiposNotificacion(
  servidor: ClienteServicios,
  idAplicacion: number,
): Promise<TipoNotificacionJson[]> {
  logger.d(`### getTiposNotificacion ${idAplicacion}`);
  // For app 3 the URL ends in "?idAplicacion=3": the id is a query parameter here, not the header
  // of the same name.
  const url = `${urlDe(servidor, tiposNotificacion)}?idAplicacion=${idAplicacion}`;
  const response = await llamarConsulta(servidor, { url }, consultaTipos);
  // Error statuses such as 403 or 500 have already been raised by llamarConsulta. Any other status
  // than 200 that gets this far means no types, and its body is not parsed.
  return response.status === 200 ? tiposNotificacionFromJson(textoUtf8(response.body)) : [];
}

export async function getNotificacionesPersonaAux(
  servidor: ClienteServicios,
  casefolderid: number,
): Promise<NotificacionPersonaJson[]> {
  logger.d(`### getNotificacionesPersonaAux ${casefolderid}`);
  const url = `${urlDe(servidor, notificacionesPersona)}?casefolderid=${casefolderid}`;
  // The same description serves the deletion, so the message alone does not tell a failed listing
  // from a failed deletion.
  const response = await llamarConsulta(servidor, { url }, consultaNotificaciones);
  return response.status === 200 ? notificacionesPersonaFromJson(textoUtf8(response.body)) : [];
}

/** The stored subscription, or undefined when the server answers 204. */
export async function postNotificacionesPersonaAux(
  servidor: ClienteServicios,
  notificacion: NotificacionPersonaJson,
): Promise<NotificacionPersonaJson | undefined> {
  logger.d('### postNotificacionesPersonaAux');
  // The argument object is built before the call, so a missing URL throws here too before anything
  // is sent. The body carries the ids as given, -1 for a new subscription; the caller must take
  // the real ones from the answer.
  const response = await llamarConsulta(
    servidor,
    {
      url: urlDe(servidor, notificacionesPersona),
      method: 'POST',
      contentType: 'application/json',
      body: notificacion.toJsonText(),
    },
    'el post de Notificaciones persona aplicación',
  );
  return response.status === 200 ? notificacionPersonaFromJson(textoUtf8(response.body)) : undefined;
}

/** True when the subscription was deleted, false when the server did not hold it (204). */
export async function deleteNotificacionesPersonaAux(
  servidor: ClienteServicios,
  idPersonaNotificacion: number,
): Promise<boolean> {
  logger.d(`### deleteNotificacionesPersonaAux ${idPersonaNotificacion}`);
  // The id is a path segment, as in "/notificaciones_persona/1", unlike the listing, which filters
  // by a query parameter.
  const url = `${urlDe(servidor, notificacionesPersona)}/${idPersonaNotificacion}`;
  const response = await llamarConsulta(servidor, { url, method: 'DELETE' }, consultaNotificaciones);
  return response.status === 200;
}
