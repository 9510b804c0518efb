/*
 * Drives one running secure server over real HTTPS and checks its answers: tokens, routing by
 * application, recorded requests and switched faults. The server starts once for all the tests, so
 * devices, requests and faults carry over from one test to the next. Requests go through one
 * helper, while tokens are mostly made directly through the server's admin object, without a
 * registration call. Tests that need a known state create it themselves, by resetting the record
 * or clearing the faults, and the check of the first recorded service request depends on no
 * earlier test reaching that service.
 */
import { readFileSync } from 'node:fs';
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeCertificates } from '../../system/sample_certificates';
import { httpCall } from '../../tests/support/http_call';
import { ensureDevCertificates } from '../dev_certs';
import type { ServiceRequest } from './routing';
import { startSecureServer, type RunningSecureServer } from './server';
import { casesServices } from './services/cases/cases_services';

const certs = ensureDevCertificates();
const { samples } = makeCertificates();
let server: RunningSecureServer;
/**
 * Filled by the fires handler below and not emptied between tests, so index 0 is the first fires
 * request that passed the token and application checks.
 */
const seen: ServiceRequest[] = [];

interface Call {
  method?: string;
  /**
   * The path after the server's own URL, with its query when there is one.
   */
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Presents the sample certificate of this index. */
  certificate?: number;
}

/**
 * Sends one request and gives the body both as text and as raw bytes, which the zip test needs.
 * The development CA is passed so that the server's certificate verifies. Without a certificate
 * index no client certificate is presented. The promise rejects when the server drops the
 * connection, and some tests expect just that.
 */
async function call(options: Call): Promise<{ status: number; body: string; bytes: Buffer }> {
  const sample = options.certificate === undefined ? undefined : samples[options.certificate];
  const answer = await httpCall(`${server.url}${options.path}`, {
    method: options.method,
    headers: options.headers,
    body: options.body,
    ca: certs.caCertPem,
    pfx: sample && readFileSync(sample.file),
    passphrase: sample?.password,
  });
  return { status: answer.status, body: answer.text, bytes: answer.body };
}

/**
 * Token times count whole seconds while Date.now() counts milliseconds, so 1700000000999 becomes
 * 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  // The tests share this server and reuse the user u1001, so the device limit is set far above the
  // default of 3. Services left out here, such as perimetracion_geojson, have no handler and end
  // in 404 even for a caller who passes the checks.
  server = await startSecureServer({
    certs,
    maxDevicesPerUser: 100,
    services: {
      ...casesServices(),
      incendios_forestales_activos: (received) => {
        // Keeps the request as the routing built it, so a test can check the parsed key, sub-path,
        // query and application id.
        seen.push(received);
        return { status: 200, body: '[]', contentType: 'application/json' };
      },
      notas_casefolder_org_pag: () => ({ status: 204 }),
      tipo_notificaciones: () => ({ status: 200, body: '[]' }),
    },
  });
});

afterAll(() => server.close());

describe('the client-certificate calls', () => {
  // The server lets the TLS handshake finish without a client certificate and destroys the socket
  // only after reading the request. The client therefore sees a failed call, not a status, and the
  // promise has to reject.
  it.each([
    ['POST', '/SRV-REST-SecureServer/longToken/obtenerTokenLargaDuracionCertificate'],
    ['GET', '/SRV-REST-SecureServer/longToken/obtenerListadoTokenLargaDuracion'],
    ['DELETE', '/SRV-REST-SecureServer/longToken/1'],
  ])('%s %s refuses the connection without a certificate', async (method, path) => {
    await expect(call({ method, path, headers: { idAplicacion: '1' } })).rejects.toThrow();
  });

  it('registers with a certificate and answers "Bearer " and a signed long token', async () => {
    const answer = await call({
      method: 'POST',
      path: '/SRV-REST-SecureServer/longToken/obtenerTokenLargaDuracionCertificate',
      headers: { idAplicacion: '1' },
      body: JSON.stringify({ alias: 'a', token_fcm: Buffer.from('fcm-1').toString('base64') }),
      certificate: 0,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.startsWith('Bearer ')).toBe(true);
    // "Bearer " is 7 characters long, so slice(7) leaves the bare token, whose header, payload and
    // signature are separated by dots.
    expect(answer.body.slice(7).split('.')).toHaveLength(3);
    // The FCM token travels as base64 and is stored decoded. The user is not in the body: it comes
    // from the certificate, and sample 0 belongs to u1001.
    expect(server.admin.devices().at(-1)).toMatchObject({
      etiqueta: 'a',
      tokenFcm: 'fcm-1',
      userId: 'u1001',
    });
  });

  it('answers 400 to a registration body that is not the expected JSON', async () => {
    // This body parses as JSON, but its alias is a number and token_fcm is absent.
    const answer = await call({
      method: 'POST',
      path: '/SRV-REST-SecureServer/longToken/obtenerTokenLargaDuracionCertificate',
      headers: { idAplicacion: '1' },
      body: '{"alias": 3}',
      certificate: 0,
    });
    expect(answer.status).toBe(400);
  });
});

describe('the token checks', () => {
  it('give a short token for a valid long token only', async () => {
    const long = await server.admin.issueToken('u1001', 'long', { iat: now(), exp: now() + 60 });
    const [, payload, signature] = long.split('.');
    // Header and payload stay as they were and only the end of the signature changes, so nothing
    // but the signature check can refuse this token.
    const forged = `${long.split('.')[0]}.${payload}.${signature.slice(0, -2)}AA`;
    // Correctly signed and still valid, but of the wrong kind: a short token must not buy another
    // short token.
    const short = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
    // Issued 120 seconds ago and expired 60 seconds ago.
    const expired = await server.admin.issueToken('u1001', 'long', { iat: now() - 120, exp: now() - 60 });
    const cases: [string, number][] = [
      [long, 200],
      [forged, 401],
      [short, 401],
      [expired, 401],
    ];
    for (const [token, status] of cases) {
      // The application id is right in each case, so a refusal comes from the token and not from
      // the header check, which would answer 400.
      const answer = await call({
        path: '/SRV-REST-SecureServer/shortToken',
        headers: { authorization: `Bearer ${token}`, idAplicacion: '1' },
      });
      expect(answer.status, token).toBe(status);
    }
  });

  it('reject the tokens of a deleted device', async () => {
    const long = await server.admin.issueToken('u1001', 'long', { iat: now(), exp: now() + 60 });
    // The last device in the list is taken as the one the long token belongs to, so the token must
    // be issued before this line runs.
    const deviceId = server.admin.devices().at(-1)!.idUsuarioToken;
    const deletion = await call({
      method: 'DELETE',
      path: `/SRV-REST-SecureServer/longToken/${deviceId}`,
      headers: { idAplicacion: '1' },
      certificate: 0,
    });
    expect(deletion.status).toBe(200);
    const answer = await call({
      path: '/SRV-REST-SecureServer/shortToken',
      headers: { authorization: `Bearer ${long}`, idAplicacion: '1' },
    });
    // The token is intact and has most of its 60 seconds left, so the 401 comes from the deletion
    // alone.
    expect(answer.status).toBe(401);
  });
});

describe('the service routing', () => {
  const services = '/SRV-REST-Servicios/';

  it('checks the bearer and the "idAplicacion" against the user\'s applications', async () => {
    const marta = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
    const jordi = await server.admin.issueToken('u1002', 'short', { iat: now(), exp: now() + 60 });
    const longToken = await server.admin.issueToken('u1001', 'long', { iat: now(), exp: now() + 60 });
    // Each row holds the path, the token, the "idAplicacion" and the expected status. The token is
    // checked first (401), then whether the id suits the service (400), then whether the user has
    // that application (403), and last whether a handler exists (404). For tipo_notificaciones the
    // rule is reversed: it is called without the header, and sending one gives 400.
    const cases: [string, string | undefined, string | undefined, number][] = [
      ['incendios_forestales_activos/7?lon=1', marta, '3', 200],
      ['incendios_forestales_activos', undefined, '3', 401],
      ['incendios_forestales_activos', longToken, '3', 401],
      ['incendios_forestales_activos', marta, '4', 400],
      ['incendios_forestales_activos', marta, undefined, 400],
      ['casos_encurso_zip', jordi, '6', 403],
      ['notas_casefolder_org_pag/1', marta, '6', 204],
      ['notas_casefolder_org_pag/1', jordi, '6', 403],
      ['notas_casefolder_org_pag/1', marta, '5', 400],
      ['tipo_notificaciones', marta, undefined, 200],
      ['tipo_notificaciones', marta, '3', 400],
      ['perimetracion_geojson/1', marta, '3', 404],
      ['no_existe', marta, '3', 404],
    ];
    for (const [path, token, appId, status] of cases) {
      const headers: Record<string, string> = {};
      // An undefined token or id leaves its header out altogether, which is the case under test,
      // instead of sending it empty.
      if (token) headers.authorization = `Bearer ${token}`;
      if (appId) headers.idAplicacion = appId;
      expect((await call({ path: `${services}${path}`, headers })).status, `${path} ${appId}`).toBe(status);
    }
    // From "incendios_forestales_activos/7?lon=1" the routing takes the key up to the slash, "/7"
    // as the sub-path, and the header text "3" as the number 3. The later fires rows are refused
    // before the handler, so they add nothing here.
    expect(seen[0]).toMatchObject({ key: 'incendios_forestales_activos', subPath: '/7', idAplicacion: 3 });
    expect(seen[0].query.get('lon')).toBe('1');
  });

  it('answers a switched status per call, also when switched over HTTP', async () => {
    const marta = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
    // Paths under /admin are answered before the certificate, token and application checks, so
    // this call needs no headers.
    const switched = await call({
      method: 'POST',
      path: '/admin/status',
      body: JSON.stringify({ call: 'incendios_forestales_activos', status: 500 }),
    });
    expect(switched.status).toBe(204);
    const headers = { authorization: `Bearer ${marta}`, idAplicacion: '3' };
    expect((await call({ path: `${services}incendios_forestales_activos`, headers })).status).toBe(500);
    // Null removes the switch, and the same request reaches the handler again.
    server.admin.setStatus('incendios_forestales_activos', null);
    expect((await call({ path: `${services}incendios_forestales_activos`, headers })).status).toBe(200);
  });

  it('lists the requests it received by method and path, without their headers or bodies', async () => {
    // Drops the requests recorded by earlier tests, since the list is compared as a whole below.
    server.admin.reset();
    const marta = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
    // This call lacks "idAplicacion" and is refused, yet it is listed, because the server records
    // a request before it checks it.
    await call({
      path: `${services}incendios_forestales_activos`,
      headers: { authorization: `Bearer ${marta}` },
    });
    const listed = await call({ path: '/admin/requests' });
    // The admin request that fetches the list is not in it: admin paths are answered before the
    // recording step.
    expect(JSON.parse(listed.body)).toEqual([
      { method: 'GET', path: `${services}incendios_forestales_activos` },
    ]);
    expect(listed.body).not.toContain(marta);
  });

  // The values are a text, one below and one above the range of HTTP statuses, a fraction and a
  // boolean. With undefined, JSON.stringify drops the property, so that body has no status at all.
  it.each(['abc', 99, 600, 204.5, true, undefined])(
    'refuses to switch a call to the status %j',
    async (status) => {
      const marta = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
      const switched = await call({
        method: 'POST',
        path: '/admin/status',
        body: JSON.stringify({ call: 'incendios_forestales_activos', status }),
      });
      expect(switched.status).toBe(400);
      // A refused switch must leave nothing behind, and the call below still gets its usual
      // answer.
      expect(server.admin.faults()).toEqual({});
      const headers = { authorization: `Bearer ${marta}`, idAplicacion: '3' };
      expect((await call({ path: `${services}incendios_forestales_activos`, headers })).status).toBe(200);
    },
  );
});

describe('the fault switches', () => {
  const fires = '/SRV-REST-Servicios/incendios_forestales_activos';
  let headers: Record<string, string>;
  // The fault goes out as raw text, so a test can also send something that is not JSON.
  const putFault = (name: string, fault: string) =>
    call({ method: 'PUT', path: `/admin/faults/${name}`, body: fault });

  beforeAll(async () => {
    // One token serves several tests of this group, hence 600 seconds instead of 60.
    const marta = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 600 });
    headers = { authorization: `Bearer ${marta}`, idAplicacion: '3' };
  });
  // Clears the faults after each test; the comparisons with the whole fault list would otherwise
  // meet leftovers from the test before.
  afterEach(() => call({ method: 'DELETE', path: '/admin/faults' }));

  // A fault with only a status keeps the usual body "[]", and one with only a body keeps the usual
  // status 200. In the last row the doubled backslashes leave \" in the JSON text, which parses to
  // the cut-off body [{"municipio": that is expected back.
  it.each([
    ['{"status":503}', 503, '[]'],
    ['{"status":500,"body":"empty"}', 500, ''],
    ['{"body":"malformed"}', 200, '<html><body>Servicio no disponible</body></html>'],
    ['{"body":{"text":"[{\\"municipio\\":"}}', 200, '[{"municipio":'],
  ])('switched over HTTP, %s answers %i with its body', async (fault, status, body) => {
    expect((await putFault('incendios_forestales_activos', fault)).status).toBe(200);
    const answer = await call({ path: fires, headers });
    expect([answer.status, answer.body]).toEqual([status, body]);
    expect(JSON.parse((await call({ path: '/admin/faults' })).body)).toEqual({
      incendios_forestales_activos: JSON.parse(fault),
    });
  });

  it('serves an archive of chosen entries for a zip call', async () => {
    // The archive itself is a valid zip; only the JSON text inside its entry is cut short.
    await putFault('recursos_ultimos_minutos_zip', '{"body":{"archive":{"recursos.json":"[{"}}}');
    const token = await server.admin.issueToken('u1001', 'short', { iat: now(), exp: now() + 60 });
    const answer = await call({
      path: '/SRV-REST-Servicios/recursos_ultimos_minutos_zip?minutos=30',
      headers: { authorization: `Bearer ${token}`, idAplicacion: '4' },
    });
    expect(answer.status).toBe(200);
    // Unzips the raw bytes, because decoding an archive as text would damage it.
    const entries = unzipSync(answer.bytes);
    expect(Object.keys(entries)).toEqual(['recursos.json']);
    expect(strFromU8(entries['recursos.json'])).toBe('[{');
  });

  it('delays an answer and drops a connection, per call', async () => {
    server.admin.setFault('incendios_forestales_activos', { delayMs: 300 });
    server.admin.setFault('shortToken', { drop: true });
    const started = Date.now();
    expect((await call({ path: fires, headers })).status).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const long = await server.admin.issueToken('u1001', 'long', { iat: now(), exp: now() + 60 });
    // The server destroys the socket without answering, and the client may report that in either
    // of these two ways.
    await expect(
      call({
        path: '/SRV-REST-SecureServer/shortToken',
        headers: { authorization: `Bearer ${long}`, idAplicacion: '1' },
      }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    server.admin.setFault('shortToken', null);
    // The same long token works once the fault is gone, as the dropped call ended before any token
    // check.
    const renewed = await call({
      path: '/SRV-REST-SecureServer/shortToken',
      headers: { authorization: `Bearer ${long}`, idAplicacion: '1' },
    });
    expect(renewed.status).toBe(200);
  });

  // An unknown call name gives 404. The other rows name a known call with a bad fault and give
  // 400: a status or delay out of range, an unknown body kind, an archive entry that is not text,
  // an unknown field, and text that is not JSON.
  it.each([
    ['no_existe', '{"status":500}', 404],
    ['shortToken', '{"status":99}', 400],
    ['shortToken', '{"delayMs":-1}', 400],
    ['shortToken', '{"body":"other"}', 400],
    ['casos_encurso_zip', '{"body":{"archive":{"incidentes.json":3}}}', 400],
    ['shortToken', '{"speed":1}', 400],
    ['shortToken', 'not json', 400],
  ])('refuses the fault %s %s', async (name, fault, status) => {
    expect((await putFault(name, fault)).status).toBe(status);
    expect((await call({ path: '/admin/faults' })).body).toBe('{}');
  });
});
