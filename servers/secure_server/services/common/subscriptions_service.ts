// The event types of the apps and the users' subscriptions to them, case by case (kept in memory).
import type { Answer } from '../../../common/answer';
import type { SecureUser } from '../../catalog';
import type { ServiceHandler } from '../../routing';

/**
 * Serves two handlers built on the same list of event types: one lists the types of an app, the
 * other lets a user list, add and remove subscriptions. A new subscription must name a type from
 * that list, so both handlers should be given the same one. The person comes from the request's
 * user, not from its query or body, and decides which subscriptions can be seen or removed.
 * Subscriptions live inside the handler that created them, so a second handler starts with none.
 */
export interface EventType {
  idTipoNotificacionApp: number;
  textoTipoNotificacion: string;
  idAplicacion: number;
}

export const sampleEventTypes: readonly EventType[] = [
  { idTipoNotificacionApp: 1, textoTipoNotificacion: 'Cambio de nivel del incendio', idAplicacion: 3 },
  { idTipoNotificacionApp: 2, textoTipoNotificacion: 'Nuevos medios asignados', idAplicacion: 3 },
  { idTipoNotificacionApp: 3, textoTipoNotificacion: 'Nueva perimetración', idAplicacion: 3 },
  { idTipoNotificacionApp: 4, textoTipoNotificacion: 'Incendio controlado', idAplicacion: 3 },
  { idTipoNotificacionApp: 11, textoTipoNotificacion: 'Nuevas fotos aéreas', idAplicacion: 5 },
  { idTipoNotificacionApp: 12, textoTipoNotificacion: 'Nuevos vídeos aéreos', idAplicacion: 5 },
];

interface Subscription {
  idPersonaNotificacion: number;
  idPersona: number;
  idTipoNotificacionApp: number;
  casefolderid: number;
  fechaSuscripcion: number | null;
}

const wholeNumber = /^\d+$/;
const json = (value: unknown): Answer => ({
  status: 200,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});
const badRequest = (body: string): Answer => ({ status: 400, body });

/**
 * The app id travels in the query, so a longer path gets the same 405 as a wrong method. With the
 * sample types, app 3 gives four entries, app 5 gives two and any other number gives 204.
 */
export function eventTypesService(types: readonly EventType[]): ServiceHandler {
  return ({ method, subPath, query }) => {
    if (method !== 'GET' || subPath !== '') return { status: 405 };
    const app = query.get('idAplicacion');
    if (app === null || !wholeNumber.test(app)) return badRequest('Expected "?idAplicacion=<id>"');
    const ofApp = types.filter((type) => type.idAplicacion === Number(app));
    return ofApp.length === 0 ? { status: 204 } : json(ofApp);
  };
}

/** The person id of a user ("u1001" is 1001). */
function personOf(user: SecureUser): number {
  return Number(user.id.replace(/\D/g, ''));
}

/**
 * Returns the checked fields, or a string with the reason for refusal; the caller tells them apart
 * by typeof, so a success must never be a plain string.
 */
function parseNew(
  body: string,
): Pick<Subscription, 'idTipoNotificacionApp' | 'casefolderid' | 'fechaSuscripcion'> | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'The body is not JSON';
  }
  // Null and arrays also have typeof "object", so each needs its own test before the fields are
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'The body is not an object';
  const { idTipoNotificacionApp: type, casefolderid, fechaSuscripcion } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(type) || !Number.isSafeInteger(casefolderid)) {
    return '"idTipoNotificacionApp" and "casefolderid" take integers';
  }
  if (
    fechaSuscripcion !== null &&
    fechaSuscripcion !== undefined &&
    !Number.isSafeInteger(fechaSuscripcion)
  ) {
    return '"fechaSuscripcion" takes an integer or null';
  }
  // A missing date becomes null, so the stored record and its JSON always carry the field. Other
  // fields of the body are dropped here, which keeps a client from setting its own subscription or
  // person id.
  return {
    idTipoNotificacionApp: type as number,
    casefolderid: casefolderid as number,
    fechaSuscripcion: (fechaSuscripcion as number | undefined) ?? null,
  };
}

export function subscriptionsService(types: readonly EventType[]): ServiceHandler {
  // Keyed by idPersonaNotificacion. The map and the counter belong to this one handler and are
  // shared by all its users.
  const subscriptions = new Map<number, Subscription>();
  let nextId = 1;

  function list(person: number, query: URLSearchParams): Answer {
    const folder = query.get('casefolderid');
    if (folder === null || !wholeNumber.test(folder)) return badRequest('Expected "?casefolderid=<case>"');
    const ofCase = [...subscriptions.values()].filter(
      (s) => s.idPersona === person && s.casefolderid === Number(folder),
    );
    return ofCase.length === 0 ? { status: 204 } : json(ofCase);
  }

  function add(person: number, body: string): Answer {
    const wanted = parseNew(body);
    if (typeof wanted === 'string') return badRequest(wanted);
    if (!types.some((type) => type.idTipoNotificacionApp === wanted.idTipoNotificacionApp)) {
      return badRequest(`No event type ${wanted.idTipoNotificacionApp}`);
    }
    const held = [...subscriptions.values()].find(
      (s) =>
        s.idPersona === person &&
        s.casefolderid === wanted.casefolderid &&
        s.idTipoNotificacionApp === wanted.idTipoNotificacionApp,
    );
    // Adding the same type for the same case and person again returns the existing record, with
    // its first date, and uses up no id.
    if (held) return json(held);
    // Ids rise from 1 and are not reused after a removal.
    const stored = { idPersonaNotificacion: nextId++, idPersona: person, ...wanted };
    subscriptions.set(stored.idPersonaNotificacion, stored);
    return json(stored);
  }

  function remove(person: number, idText: string): Answer {
    if (!wholeNumber.test(idText)) return badRequest('The subscription id is not a number');
    const held = subscriptions.get(Number(idText));
    // An id that is unknown or already removed gives 204, so repeating a removal is harmless; a
    // successful one gives 200.
    if (!held) return { status: 204 };
    // Ownership is checked before deleting: another person's subscription stays in place and the
    // answer is 403.
    if (held.idPersona !== person) return { status: 403 };
    subscriptions.delete(held.idPersonaNotificacion);
    return { status: 200 };
  }

  return ({ method, subPath, query, body, user }) => {
    const person = personOf(user);
    if (method === 'GET' && subPath === '') return list(person, query);
    if (method === 'POST' && subPath === '') return add(person, body);
    // The slash is cut off, so "/5" removes subscription 5, while "/" alone leaves no digits and
    // gives 400.
    if (method === 'DELETE' && subPath.startsWith('/')) return remove(person, subPath.slice(1));
    return { status: 405 };
  };
}
