/*
 * Exercises the four subscription operations through the provider against the session's own
 * server, checking both what they return and the requests that arrived. Each test gets a new
 * session. The service map gains its keys only after getShortToken, so every test that expects a
 * request calls it first, and the test that omits it shows the failure without a URL. Statuses
 * forced through the server's admin cover the error texts and the 204 answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificacionPersonaJson } from '../professional/notificacion_persona_json';
import {
  openProfessionalSession,
  type ProfessionalSession,
} from '../../../tests/support/professional_session';
import { ConnectionErrorException, ServiceIdNotFound } from './excepciones';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let session: ProfessionalSession;

beforeEach(async () => {
  session = await openProfessionalSession();
});

// The arrow reads session when the test ends, so the session closed is the one that test's
// beforeEach opened.
afterEach(() => closeOnceIdle(session.fixture, session));

/**
 * The two -1 ids stand for a subscription not stored yet; the server answers with its own. The
 * fixed date makes two calls with the same arguments produce equal JSON, which the comparisons
 * below rely on.
 */
const nueva = (idTipoNotificacionApp: number, casefolderid = 46101) =>
  new NotificacionPersonaJson({
    idPersonaNotificacion: -1,
    idPersona: -1,
    idTipoNotificacionApp,
    casefolderid,
    fechaSuscripcion: 1_720_950_000_000,
  });

describe('the subscription operations against the secure server', () => {
  it('raise ServiceIdNotFound before any request when the service map lacks the key', async () => {
    const { servidor } = session;
    // The list holds functions, not promises, so each operation starts only when its own
    // expectation awaits it and no rejection is left unhandled meanwhile.
    for (const operation of [
      () => servidor.getTiposNotificacion(3),
      () => servidor.getNotificacionesPersonaAux(46101),
      () => servidor.postNotificacionesPersonaAux(nueva(1)),
      () => servidor.deleteNotificacionesPersonaAux(1),
    ]) {
      await expect(operation()).rejects.toBeInstanceOf(ServiceIdNotFound);
    }
    // An empty list proves that not even a token request left the client.
    expect(session.fixture.server.admin.requests).toEqual([]);
  });

  it('list the event types of apps 3 and 5, and none for an app without types', async () => {
    const { servidor } = session;
    await servidor.getShortToken();
    const textos = async (app: number) =>
      (await servidor.getTiposNotificacion(app)).map((tipo) => tipo.textoTipoNotificacion);
    expect(await textos(3)).toEqual([
      'Cambio de nivel del incendio',
      'Nuevos medios asignados',
      'Nueva perimetración',
      'Incendio controlado',
    ]);
    expect(await textos(5)).toEqual(['Nuevas fotos aéreas', 'Nuevos vídeos aéreos']);
    expect(await textos(6)).toEqual([]);
    // The first service request is the one for app 3. Its recorded path leaves out the query,
    // where the app id travels, and the header check below confirms that the id is not sent as a
    // header too.
    const [primera] = session.serviceRequests();
    expect(primera.path).toBe('/SRV-REST-Servicios/tipo_notificaciones');
    expect(primera.headers.authorization).toBe(`Bearer ${session.appState.shortToken}`);
    expect(primera.headers.idaplicacion).toBeUndefined();
  });

  it('add, list and delete the subscriptions of a case', async () => {
    const { servidor } = session;
    await servidor.getShortToken();
    expect(await servidor.getNotificacionesPersonaAux(46101)).toEqual([]);

    const guardada = await servidor.postNotificacionesPersonaAux(nueva(2));
    // The answer equals what was sent except for the two ids, -1 and -1, which come back as 1 and
    // 1001.
    expect(guardada?.toJson()).toEqual({ ...nueva(2).toJson(), idPersonaNotificacion: 1, idPersona: 1001 });
    // A subscription of another case, so that the next listing also proves the filter by case.
    await servidor.postNotificacionesPersonaAux(nueva(3, 46102));

    const delCaso = await servidor.getNotificacionesPersonaAux(46101);
    // Comparing with [true] checks two things at once: there is exactly one subscription, and it
    // equals the stored one.
    expect(delCaso.map((s) => s.equals(guardada))).toEqual([true]);

    expect(await servidor.deleteNotificacionesPersonaAux(1)).toBe(true);
    // Deleting the same id again is no error: it gives false.
    expect(await servidor.deleteNotificacionesPersonaAux(1)).toBe(false);
    expect(await servidor.getNotificacionesPersonaAux(46101)).toEqual([]);

    // The requests come in call order: list, post, post, list, delete. The two holes skip the
    // second post and the second list.
    const [lista, post, , , borrado] = session.serviceRequests();
    expect(lista.path).toBe('/SRV-REST-Servicios/notificaciones_persona');
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toBe(nueva(2).toJsonText());
    expect([borrado.method, borrado.path]).toEqual([
      'DELETE',
      '/SRV-REST-Servicios/notificaciones_persona/1',
    ]);
    expect(session.serviceRequests().every((request) => request.headers.idaplicacion === undefined)).toBe(
      true,
    );
  });

  // Status 500 has its own wording; 403 and 502 share the "General" one.
  it.each([
    [500, 'Error 500 en'],
    [403, 'Error General 403 en'],
    [502, 'Error General 502 en'],
  ])('raise a general error naming the query for status %i', async (status, start) => {
    const { servidor, fixture } = session;
    // The token is obtained before the statuses are forced, so the failures come from the services
    // and not from a lacking URL.
    await servidor.getShortToken();
    fixture.server.admin.setStatus('tipo_notificaciones', status);
    fixture.server.admin.setStatus('notificaciones_persona', status);
    // A call that unexpectedly succeeds becomes a string as well, so it shows up as a difference
    // in the compared list.
    const message = (promise: Promise<unknown>) => promise.then(String, (error: Error) => error.message);
    expect([
      await message(servidor.getTiposNotificacion(3)),
      await message(servidor.getNotificacionesPersonaAux(46101)),
      await message(servidor.postNotificacionesPersonaAux(nueva(1))),
      await message(servidor.deleteNotificacionesPersonaAux(1)),
    ]).toEqual([
      `${start} la consulta de tipos aplicacion`,
      `${start} la consulta de Notificaciones persona aplicación`,
      `${start} el post de Notificaciones persona aplicación`,
      `${start} la consulta de Notificaciones persona aplicación`,
    ]);
  });

  it('give nothing for a post answered 204', async () => {
    await session.servidor.getShortToken();
    session.fixture.server.admin.setStatus('notificaciones_persona', 204);
    expect(await session.servidor.postNotificacionesPersonaAux(nueva(1))).toBeUndefined();
  });

  it('raise ConnectionErrorException when the server is gone', async () => {
    const { servidor } = session;
    await servidor.getShortToken();
    // The server closes after the token exchange: the URL is then known, and the failure is one of
    // connection rather than ServiceIdNotFound.
    await session.fixture.server.close();
    await expect(servidor.getTiposNotificacion(3)).rejects.toBeInstanceOf(ConnectionErrorException);
  });
});
