/*
 * Starts a secure server with only the shared services and calls it over the network as two
 * different users, each with a token of their own. The tests cover refused input, the life of a
 * subscription, the organisation filter of the notes and the agreement between sample notes and
 * sample cases. All tests share one server that keeps subscriptions in memory, so what one test
 * stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpCall } from '../../../../tests/support/http_call';
import { ensureDevCertificates } from '../../../dev_certs';
import { startSecureServer, type RunningSecureServer } from '../../server';
import { sampleIncidentes } from '../cases/sample_cases';
import { incendiosMuestra } from '../fires/sample_fires';
import { commonServices } from './index';
import { sampleNotes } from './sample_notes';

/**
 * Obtained while the module loads, because both the server's start and each call's CA check need
 * them.
 */
const certs = ensureDevCertificates();
let server: RunningSecureServer;
/**
 * Filled before the first test runs; a call made outside a test would send "Bearer undefined".
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startSecureServer({ certs, services: commonServices() });
  // Token times are counted in seconds, hence the division; adding 600 makes the tokens last ten
  // minutes.
  const now = Math.floor(Date.now() / 1000);
  for (const user of ['u1001', 'u1002']) {
    tokens[user] = await server.admin.issueToken(user, 'short', { iat: now, exp: now + 600 });
  }
});

afterAll(() => server.close());

async function call(
  user: string,
  method: string,
  path: string,
  options: { body?: string; idAplicacion?: string } = {},
): Promise<{ status: number; body: string }> {
  // The "idAplicacion" header is sent only when a test asks for it, so its absence can be tested
  // too.
  const headers: Record<string, string> = { authorization: `Bearer ${tokens[user]}` };
  if (options.idAplicacion !== undefined) headers.idAplicacion = options.idAplicacion;
  const answer = await httpCall(`${server.url}/SRV-REST-Servicios/${path}`, {
    method,
    headers,
    body: options.body,
    ca: certs.caCertPem,
  });
  return { status: answer.status, body: answer.text };
}

/**
 * Both ids of -1 are placeholders: the service takes the person from the user and numbers the
 * subscription itself.
 */
const subscription = (type: number) =>
  JSON.stringify({
    idPersonaNotificacion: -1,
    idPersona: -1,
    idTipoNotificacionApp: type,
    casefolderid: 9,
    fechaSuscripcion: null,
  });

describe('the shared services', () => {
  // The last column is the "idAplicacion" header. The rows break one rule each: a case that is no
  // number, a missing end row, an end before the start, and ids that are words or empty.
  it.each([
    ['GET', 'notas_casefolder_org_pag/x?fila_ini=0&fila_fin=10', '3'],
    ['GET', 'notas_casefolder_org_pag/46101?fila_ini=0', '3'],
    ['GET', 'notas_casefolder_org_pag/46101?fila_ini=10&fila_fin=0', '3'],
    ['GET', 'tipo_notificaciones?idAplicacion=tres', undefined],
    ['GET', 'notificaciones_persona?casefolderid=', undefined],
    ['DELETE', 'notificaciones_persona/uno', undefined],
  ])('refuse %s %s with 400', async (method, path, idAplicacion) => {
    expect((await call('u1001', method, path, { idAplicacion })).status).toBe(400);
  });

  // The 1.5 is put in by editing the text, which leaves valid JSON that fails only the integer
  // check. Type 99 has the right form but is not among the sample event types.
  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['a real type id', subscription(1).replace('"idTipoNotificacionApp":1', '"idTipoNotificacionApp":1.5')],
    ['an unknown type', subscription(99)],
  ])('refuse a new subscription that is %s', async (_, body) => {
    expect((await call('u1001', 'POST', 'notificaciones_persona', { body })).status).toBe(400);
  });

  it('keep one subscription per person, case and type, and only its person deletes it', async () => {
    const first = JSON.parse(
      (await call('u1001', 'POST', 'notificaciones_persona', { body: subscription(2) })).body,
    );
    const again = JSON.parse(
      (await call('u1001', 'POST', 'notificaciones_persona', { body: subscription(2) })).body,
    );
    // Equality includes the subscription's id, so it shows that the second request returned the
    // stored entry instead of making another.
    expect(again).toEqual(first);
    expect((await call('u1002', 'GET', 'notificaciones_persona?casefolderid=9')).status).toBe(204);
    // The refusal must also leave the subscription in place: the owner's delete that follows would
    // get 204 instead of 200 if it were gone.
    expect(
      (await call('u1002', 'DELETE', `notificaciones_persona/${first.idPersonaNotificacion}`)).status,
    ).toBe(403);
    expect(
      (await call('u1001', 'DELETE', `notificaciones_persona/${first.idPersonaNotificacion}`)).status,
    ).toBe(200);
  });

  it('leave out the notes kept to their organisation when filtering, and count the rest', async () => {
    const page = async (filter: string) =>
      JSON.parse(
        (
          await call('u1001', 'GET', `notas_casefolder_org_pag/48211?fila_ini=0&fila_fin=30${filter}`, {
            idAplicacion: '4',
          })
        ).body,
      ) as { total: number }[];
    // An end row of 30 lies beyond the 27 notes, so one page holds them all.
    const all = await page('');
    // Every fifth sample note is internal, 5 of the 27, which leaves 22; each note's total must
    // show the filtered count.
    const filtered = await page('&org_filter=true');
    expect(all).toHaveLength(27);
    expect(filtered.length).toBeLessThan(27);
    expect(filtered.every((note) => note.total === filtered.length)).toBe(true);
  });

  it('give notes to cases of the sample fires and incidents, more than a page for one, important ones too', () => {
    const cases = [
      ...incendiosMuestra(Date.now()).map((fire) => fire.caseFolderId),
      ...sampleIncidentes(Date.now()).map((incident) => (incident as { casefolderid: number }).casefolderid),
    ];
    // Comparing the stray ids with an empty list makes a failure print which cases are unknown.
    expect([...sampleNotes.keys()].filter((id) => !cases.includes(id))).toEqual([]);
    // Ten notes fill one page, so only a case with 11 or more needs a second.
    const long = [...sampleNotes.values()].filter((notes) => notes.length > 10);
    expect(long.length).toBeGreaterThan(0);
    expect(long.some((notes) => notes.some((note) => note.importante === 1))).toBe(true);
  });
});
