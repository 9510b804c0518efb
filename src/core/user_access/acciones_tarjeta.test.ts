/*
 * Runs the card's two actions, without any interface, against the fixture server, and checks the
 * answer given to the user, the state in memory and what stays stored. `registrado` has to be
 * called first in each test: it opens the fixture and fills the variables that the rest of the
 * test and the closing step use. The server's answers are then changed through its `admin`, which
 * also records the requests received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSecureFixture, type SecureFixture, closeOnceIdle } from '../../../tests/support/secure_device';
import { AppStateProvider } from '../app_state/app_state_provider';
import { SecureServerProvider } from '../secure_server/secure_server_provider';
import { borrarUsuario, recargarApps } from './acciones_tarjeta';

let fixture: SecureFixture;
let appState: AppStateProvider;
let servidor: SecureServerProvider;

/**
 * In seconds, like the token's `iat` and `exp`.
 */
const hora = 3600;

/** A device holding a long token of Marta's, valid for the next hour unless `exp` says otherwise. */
async function registrado(options: { trustDevelopmentRoot?: boolean; exp?: number } = {}) {
  // Opened here and not in a `beforeEach`, because a test may need a server certificate that the
  // device does not trust.
  fixture = await openSecureFixture({ trustDevelopmentRoot: options.trustDevelopmentRoot });
  appState = new AppStateProvider();
  await appState.loaded;
  servidor = new SecureServerProvider();
  servidor.update(appState);
  // The fixture's clock gives milliseconds and the claims are in seconds.
  const ahora = Math.floor(fixture.clock.now() / 1000);
  const longToken = await fixture.server.admin.issueToken('u1001', 'long', {
    iat: ahora - hora,
    exp: options.exp ?? ahora + hora,
  });
  await appState.setLongToken(longToken);
  return longToken;
}

/** What a fresh start of the app would find stored. */
async function almacenado() {
  // A new provider holds nothing from the test's own `appState`, so what it loads comes from
  // storage.
  const reloaded = new AppStateProvider();
  await reloaded.loaded;
  return {
    longToken: reloaded.longToken,
    shortToken: reloaded.shortToken,
    aplicaciones: reloaded.aplicaciones,
  };
}

afterEach(() => closeOnceIdle(fixture));

describe('recargarApps', () => {
  it('takes a new short token and the applications of the answer, without a message', async () => {
    await registrado();
    // Recognisable old values, so the checks below can tell that both were replaced.
    await appState.setShortToken('a.b.c');
    await appState.setAplicacionesServicios('[]');
    expect(await recargarApps(servidor)).toBeNull();
    expect(appState.shortToken).not.toBe('a.b.c');
    // Three ids against the four names below: an application without an icon stays in the list but
    // is left out here.
    expect(appState.idsConIcono).toEqual([3, 4, 6]);
    expect(appState.aplicaciones?.map((app) => app.nombreAplicacion)).toEqual([
      'Incendios forestales',
      'Recursos',
      'Aeromedios',
      'Incidentes',
    ]);
    // The order matters: the short token is renewed first and the applications are asked for
    // afterwards.
    expect(fixture.server.admin.requests.map((request) => request.path.split('/').pop())).toEqual([
      'shortToken',
      'aplicaciones_y_servicios',
    ]);
  });

  it('ends the session when the server rejects the long token', async () => {
    await registrado();
    // Gives the session some applications to lose; without them the undefined `aplicaciones` below
    // would prove nothing.
    await appState.setAplicacionesServicios('[]');
    fixture.server.admin.setStatus('shortToken', 401);
    expect(await recargarApps(servidor)).toBe('El token largo era incorrecto. Se procede a su eliminación');
    expect(appState.hasLongToken).toBe(false);
    expect(await almacenado()).toEqual({
      longToken: undefined,
      shortToken: undefined,
      aplicaciones: undefined,
    });
  });

  it('keeps the long token when the applications request rejects the short token', async () => {
    const longToken = await registrado();
    // The short token request still succeeds and it is the second one that fails, so just the
    // short token is dropped and the user stays registered.
    fixture.server.admin.setStatus('aplicaciones', 401);
    expect(await recargarApps(servidor)).toBe('El token corto era incorrecto. Se procede a su eliminación');
    expect(appState.longToken).toBe(longToken);
    expect(appState.shortToken).toBeUndefined();
  });

  // Unlike a 401, neither status says that the token is bad, so the long token must survive and
  // the user can try again.
  it.each([
    [500, 'Error desconocido accediendo al servidor, respuesta sin catalogar'],
    [426, 'Error desconocido. Póngase en contacto con el administrador'],
  ])('answers a short-token status %i with its message and keeps the session', async (status, mensaje) => {
    const longToken = await registrado();
    fixture.server.admin.setStatus('shortToken', status);
    expect(await recargarApps(servidor)).toBe(mensaje);
    expect(appState.longToken).toBe(longToken);
  });

  it('shows the connection message when the server certificate is not trusted', async () => {
    // The connection fails before there is any answer about the token, so the session is kept.
    await registrado({ trustDevelopmentRoot: false });
    expect(await recargarApps(servidor)).toBe('Error de conexión con servidor. Comprobar acceso a internet');
    expect(appState.hasLongToken).toBe(true);
  });

  it('with an expired long token ends the session without a request', async () => {
    // One second in the past is enough. The expiry is noticed on the device, which is why the
    // request list stays empty.
    await registrado({ exp: Math.floor(Date.now() / 1000) - 1 });
    expect(await recargarApps(servidor)).toBe('Error desconocido. Póngase en contacto con el administrador');
    expect(appState.hasLongToken).toBe(false);
    expect(fixture.server.admin.requests).toEqual([]);
  });
});

describe('borrarUsuario', () => {
  it('removes the tokens and the applications from the device', async () => {
    await registrado();
    // Fills in the short token and the applications, so that there are three things to remove.
    expect(await recargarApps(servidor)).toBeNull();
    await borrarUsuario(appState);
    expect([appState.longToken, appState.shortToken, appState.aplicaciones]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Checked in storage as well, since a value left there would return at the next start.
    expect(await almacenado()).toEqual({
      longToken: undefined,
      shortToken: undefined,
      aplicaciones: undefined,
    });
  });
});
