/*
 * Follows the short token through its whole life against a local secure server: obtaining, expiry,
 * renewal, refusal, and its use in service calls. Most tests register a device, force a status or
 * plant a token, and then read the app state and the server's log of requests, whose order shows
 * which exchanges ran. The last group uses a server whose certificate comes from another
 * authority, to check the failure of the connection itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureDevCertificates } from '../../../servers/dev_certs';
import { waitUntil } from '../../../tests/support/wait';
import {
  certificateFile,
  openSecureFixture,
  type SecureFixture,
  closeOnceIdle,
} from '../../../tests/support/secure_device';
import { AppStateProvider } from '../app_state/app_state_provider';
import { DatosToken } from '../app_state/token_claims';
import { logger } from '../logger';
import { platform } from '../../platform/index';
import {
  AccesoPerdidoException,
  ConnectionErrorException,
  LongTokenExpiredException,
  LongTokenRejectedException,
  NoLongTokenException,
  ShortTokenRejectedException,
  UnexpectedResponseException,
  UpdateRequiredException,
} from './excepciones';
import { SecureServerProvider } from './secure_server_provider';

let fixture: SecureFixture;
let appState: AppStateProvider;
let provider: SecureServerProvider;

async function openProvider(): Promise<void> {
  appState = new AppStateProvider();
  await appState.loaded;
  provider = new SecureServerProvider();
  provider.update(appState);
}

/**
 * Keeps the last segment of each logged path, in order of arrival:
 * "/SRV-REST-SecureServer/shortToken" gives "shortToken".
 */
function paths(): string[] {
  return fixture.server.admin.requests.map((request) => request.path.split('/').pop()!);
}

async function registered(): Promise<void> {
  const marta = fixture.samples[0];
  await provider.requestLongToken(certificateFile(marta.file), marta.password, 'móvil');
  // The log is emptied in place, so the server goes on writing to the same array and the tests
  // count only what follows the registration.
  fixture.server.admin.requests.length = 0;
}

describe('getShortToken against the secure server', () => {
  beforeEach(async () => {
    fixture = await openSecureFixture();
    await openProvider();
  });

  afterEach(() => closeOnceIdle(fixture));

  it('without any token raises NoLongTokenException and sends nothing', async () => {
    await expect(provider.getShortToken()).rejects.toBeInstanceOf(NoLongTokenException);
    expect(fixture.server.admin.requests).toEqual([]);
  });

  it('keeps a short token up to its exact expiry and renews it one second later', async () => {
    await registered();
    const first = await provider.getShortToken();
    expect(paths()).toEqual(['shortToken', 'aplicaciones_y_servicios']);
    expect(appState.mapaServicios.get('incendios_forestales_activos')).toBe(
      `${fixture.server.url}/SRV-REST-Servicios/incendios_forestales_activos`,
    );
    // The claim is in seconds and the clock in milliseconds.
    const expiry = DatosToken.fromToken(first!).exp! * 1000;

    fixture.clock.nowMs = expiry;
    // At the exact expiry the token still counts as valid, so the same one comes back and the log
    // stays at two requests.
    expect(await provider.getShortToken()).toBe(first);
    expect(paths()).toHaveLength(2);

    fixture.clock.nowMs = expiry + 1000;
    const renewed = await provider.getShortToken();
    // A renewal repeats both exchanges: the applications are asked for again after each new short
    // token.
    expect(paths()).toEqual([
      'shortToken',
      'aplicaciones_y_servicios',
      'shortToken',
      'aplicaciones_y_servicios',
    ]);
    expect(appState.shortToken).toBe(renewed);
  });

  it('returns the renewed token when the applications answer 500, and the old applications stay', async () => {
    await registered();
    await provider.getShortToken();
    const before = appState.aplicaciones;
    // Clearing the token forces a renewal without moving the clock.
    await appState.clearShortToken();
    fixture.server.admin.setStatus('aplicaciones', 500);
    const renewed = await provider.getShortToken();
    expect(renewed).toBeDefined();
    expect(appState.shortToken).toBe(renewed);
    // Compared by identity: the list must be the same object, not an equal one read again.
    expect(appState.aplicaciones).toBe(before);
    expect(before?.length).toBe(4);
  });

  it('logs an applications answer that cannot be read and keeps the old applications', async () => {
    await registered();
    await provider.getShortToken();
    const before = appState.aplicaciones;
    await appState.clearShortToken();
    fixture.server.admin.setStatus('aplicaciones', 200);
    const errors = vi.spyOn(logger, 'e');
    await provider.getShortToken();
    // getShortToken does not wait for the applications to be taken, so the log entry can come
    // after it has returned.
    await waitUntil('the unreadable applications to be logged', () =>
      errors.mock.calls.some(([message]) => message.includes('taking the applications failed')),
    );
    errors.mockRestore();
    expect(appState.aplicaciones).toBe(before);
  });

  it.each([
    [401, LongTokenRejectedException, undefined],
    [426, UpdateRequiredException, 'Es necesario actualizar la aplicación'],
    [503, UnexpectedResponseException, 'Error desconocido 503'],
    [204, UnexpectedResponseException, 'Error desconocido 204'],
  ])('maps status %i of the short-token request', async (status, type, message) => {
    await registered();
    const longToken = appState.longToken;
    fixture.server.admin.setStatus('shortToken', status);
    const error = await provider.getShortToken().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    // The 401 row has no text to compare, since its exception is raised without a message.
    if (message) expect((error as Error).message).toBe(message);
    // Even a 401 keeps the long token at this level; only a service call ends the session over it.
    expect(appState.longToken).toBe(longToken);
    expect(appState.shortToken).toBeUndefined();
  });

  it('clears the short token when the applications request answers 401', async () => {
    await registered();
    fixture.server.admin.setStatus('aplicaciones', 401);
    // The short-token request succeeded just before, yet the whole call rejects, because the
    // refusal of the applications is passed on.
    await expect(provider.getShortToken()).rejects.toBeInstanceOf(ShortTokenRejectedException);
    expect(appState.shortToken).toBeUndefined();
  });

  it('ends the session when the long token has expired and no short token is held', async () => {
    await registered();
    await appState.setLongToken(
      await fixture.server.admin.issueToken('u1001', 'long', { iat: 1_000_000, exp: 1_000_100 }),
    );
    await appState.setAplicacionesServicios('[{"idAplicacion":3,"icono":1,"servicios":[]}]');
    await expect(provider.getShortToken()).rejects.toBeInstanceOf(LongTokenExpiredException);
    // The clearing is started without being awaited, so this also requires clearSession to empty
    // the fields at once.
    expect([appState.longToken, appState.shortToken, appState.aplicaciones]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(appState.mapaServicios.size).toBe(0);
    expect(fixture.server.admin.requests).toEqual([]);
  });

  it('renews an expired short token with the long token without looking at its expiry', async () => {
    const expiredLong = await fixture.server.admin.issueToken('u1001', 'long', {
      iat: 1_000_000,
      exp: 1_000_100,
    });
    const expiredShort = await fixture.server.admin.issueToken('u1001', 'short', {
      iat: 1_000_000,
      exp: 1_000_100,
    });
    await appState.setLongToken(expiredLong);
    await appState.setShortToken(expiredShort);
    // The error is the server's refusal, not LongTokenExpiredException: with an expired short
    // token held, the long token's expiry is not checked on the device.
    await expect(provider.getShortToken()).rejects.toBeInstanceOf(LongTokenRejectedException);
    // A single request, carrying the long token, shows that the expired short one was never sent.
    expect(fixture.server.admin.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${expiredLong}`,
    ]);
    expect(appState.shortToken).toBeUndefined();
  });

  it('sends the app version and the secure server app id', async () => {
    await registered();
    await provider.getShortToken();
    const [shortToken, applications] = fixture.server.admin.requests;
    expect(shortToken.headers['app-version']).toBe('1.0.0 - 1');
    expect(shortToken.headers.idaplicacion).toBe('1');
    expect(applications.headers.authorization).toBe(`Bearer ${appState.shortToken}`);
  });

  it('sends "Unknown - Unknown" before the package information arrives', async () => {
    await registered();
    const fresh = new SecureServerProvider();
    fresh.update(appState);
    // No await stands between creating the provider and this call, so the header is built from the
    // initial package information.
    await fresh.requestShortToken();
    expect(fixture.server.admin.requests[0].headers['app-version']).toBe('Unknown - Unknown');
  });

  it('calls a service with the short token and the app id', async () => {
    await registered();
    // Must come first: the applications exchange it runs fills the service map from which
    // urlServicio takes the address.
    await provider.getShortToken();
    const response = await provider.llamarServicio({
      url: `${provider.urlServicio('incendios_forestales_activos')}?x=1`,
      idAplicacion: 3,
    });
    // No handler is set up for the service in this server.
    expect(response.status).toBe(404);
    // The last request is taken because the two exchanges of getShortToken are in the log before
    // it.
    const call = fixture.server.admin.requests.at(-1)!;
    expect([call.headers.authorization, call.headers.idaplicacion]).toEqual([
      `Bearer ${appState.shortToken}`,
      '3',
    ]);
  });

  it('a service that refuses the short token is asked once more with a new one, silently', async () => {
    await registered();
    // A short token still valid here that the server no longer takes: that of a device it does not know.
    const now = Math.floor(platform().clock.now() / 1000);
    const refused = await fixture.server.admin.issueToken('u1001', 'short', {
      iat: now,
      exp: now + 600,
      deviceId: 9999,
    });
    await provider.getShortToken();
    // Planted only after getShortToken has filled the service map, and replacing the good token
    // that it obtained.
    await appState.setShortToken(refused);
    fixture.server.admin.requests.length = 0;
    const lost = vi.fn();
    provider.onAccesoPerdido(lost);
    const response = await provider.llamarServicio({
      url: provider.urlServicio('incendios_forestales_activos')!,
      idAplicacion: 3,
    });
    // No handler is set up for the service in this server: it answers the new token with 404.
    expect(response.status).toBe(404);
    // The refused call, the two exchanges of the renewal, and the same call again with the new
    // token.
    expect(paths()).toEqual([
      'incendios_forestales_activos',
      'shortToken',
      'aplicaciones_y_servicios',
      'incendios_forestales_activos',
    ]);
    expect(appState.shortToken).not.toBe(refused);
    expect(lost).not.toHaveBeenCalled();
  });

  it.each([
    ['the service refuses the new short token too', false],
    ["the device's long token is refused", true],
  ])(
    'when %s, access is lost: told once, and a refused long token ends the session',
    async (_case, deleted) => {
      await registered();
      await provider.getShortToken();
      fixture.server.admin.setFault('incendios_forestales_activos', { status: 401, body: 'empty' });
      // With this fault the first refusal leads to a renewal that is refused too, so the service
      // is not asked a second time.
      if (deleted) fixture.server.admin.setFault('shortToken', { status: 401, body: 'empty' });
      const lost = vi.fn();
      provider.onAccesoPerdido(lost);
      await expect(
        provider.llamarServicio({
          url: provider.urlServicio('incendios_forestales_activos')!,
          idAplicacion: 3,
        }),
      ).rejects.toBeInstanceOf(AccesoPerdidoException);
      // One notice for each lost access, even though the server has refused two requests by then.
      expect(lost).toHaveBeenCalledTimes(1);
      // When only the service refuses, the long token and the service map stay; a refused long
      // token clears both.
      expect(appState.longToken === undefined).toBe(deleted);
      expect(appState.mapaServicios.size === 0).toBe(deleted);
    },
  );
});

describe('a secure server whose certificate the device does not trust', () => {
  beforeEach(async () => {
    // A new temporary directory makes the helper create a separate authority, which the device
    // does not trust.
    const other = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'other-ca-')));
    fixture = await openSecureFixture({
      server: { certificate: { certPem: other.serverCertPem, keyPem: other.serverKeyPem } },
    });
    await openProvider();
  });

  afterEach(() => fixture.close());

  it('gives ConnectionErrorException', async () => {
    // Issued directly, because registering would need the very connection that fails here. The
    // hour of validity gets the token past the local expiry check, so that a request is really
    // attempted.
    const token = await fixture.server.admin.issueToken('u1001', 'long', {
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(Date.now() / 1000) + 3600,
    });
    await appState.setLongToken(token);
    const error = await provider.getShortToken().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ConnectionErrorException);
    expect((error as Error).message).toBe('No Internet connection');
    // The certificate is rejected while the connection is being set up, so no request reaches the
    // server's log.
    expect(fixture.server.admin.requests).toEqual([]);
  });
});
