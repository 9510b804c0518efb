/*
 * Runs device registration, listing and deletion with personal certificates against the fixture's
 * secure server, first through the provider and then through the access screen's actions, which
 * turn failures into texts. Each test begins with open, which fills the shared fixture, app state
 * and provider; the certificate samples come from that fixture, so they can be used only
 * afterwards. Outcomes are checked in the app state, in the server's log of requests and in its
 * list of registered devices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  certificateFile,
  openSecureFixture,
  type SecureFixture,
  closeOnceIdle,
} from '../../../tests/support/secure_device';
import type { SecureServerOptions } from '../../../servers/secure_server/server';
import { AppStateProvider } from '../app_state/app_state_provider';
import { DatosToken } from '../app_state/token_claims';
import {
  borrarDispositivo,
  eliminarToken,
  solicitarAcceso,
  type DialogoDispositivos,
} from './acciones_acceso';
import { MaxTokensException, UserNotRegisteredException } from './excepciones';
import { SecureServerProvider } from './secure_server_provider';
import { isTlsError, type CertificateFile } from './security_context';

let fixture: SecureFixture;
let appState: AppStateProvider;
let provider: SecureServerProvider;

/** A device that trusts the development root only through the app's root certificate asset. */
async function open(options: { server?: SecureServerOptions; trustDevelopmentRoot?: boolean } = {}) {
  // The caller's options come last, so a test can turn the trust on again.
  fixture = await openSecureFixture({ trustDevelopmentRoot: false, ...options });
  appState = new AppStateProvider();
  await appState.loaded;
  provider = new SecureServerProvider();
  provider.update(appState);
}

/**
 * Looks the sample up in the current fixture at each call, so it fails if open has not run yet.
 */
function sample(index: number): { file: CertificateFile; password: string } {
  const { file, password } = fixture.samples[index];
  return { file: certificateFile(file), password };
}

/**
 * These are functions because the it.each tables are built while the file loads, before any
 * fixture exists; the rows hold the function and the test calls it after open.
 */
const marta = () => sample(0);
const jordiRc2 = () => sample(1);
const sinAlta = () => sample(2);

afterEach(() => closeOnceIdle(fixture));

describe('requestLongToken', () => {
  it.each([
    ['the 3DES sample', marta, 'Marta Soler Puig'],
    ['the RC2-40 sample', jordiRc2, 'Jordi Climent Vidal'],
  ])('registers the device with %s', async (_name, certificate, name) => {
    await open();
    const { file, password } = certificate();
    // The quotes and the backslash in the label show that it is escaped in the JSON body and
    // reaches the server's device list unchanged.
    await provider.requestLongToken(file, password, 'Tableta "sala" \\ 2');
    // requestLongToken does not wait for the storing, so this also shows that the app state
    // exposes the new token at once.
    expect(DatosToken.fromToken(appState.longToken!)).toMatchObject({ name, typ: 'long' });
    const [request] = fixture.server.admin.requests;
    expect(request.withCertificate).toBe(true);
    expect(request.headers).toMatchObject({
      idaplicacion: '1',
      'content-type': 'application/json; charset=UTF-8',
    });
    // Without a push service the device has no registration token: the request goes out all the same.
    const pushToken = await fixture.platform.push.getToken().catch(() => null);
    const tokenFcm = pushToken === null ? '' : Buffer.from(pushToken).toString('base64');
    // The body is compared as text, so the order of the two keys matters as well as their values.
    expect(request.body).toBe(JSON.stringify({ alias: 'Tableta "sala" \\ 2', token_fcm: tokenFcm }));
    expect(fixture.server.admin.devices()).toMatchObject([{ etiqueta: 'Tableta "sala" \\ 2' }]);
  });

  it('fails as a TLS error with no request sent when the password is wrong', async () => {
    await open();
    const { file } = marta();
    // The catch turns the rejection into a value, so that several checks can be made on the same
    // error.
    const error = await provider.requestLongToken(file, 'otra', 'x').catch((caught: unknown) => caught);
    expect(isTlsError(error)).toBe(true);
    expect(String(error)).not.toContain('otra');
    // The password is used while the context is built, which comes before any request, so the
    // server's log stays empty.
    expect(fixture.server.admin.requests).toEqual([]);
  });

  it('fails as a TLS error on a damaged file', async () => {
    await open();
    const damaged = { path: 'roto.p12', read: async () => new Uint8Array([0x30, 0x03, 1, 2, 3]) };
    expect(
      isTlsError(await provider.requestLongToken(damaged, 'x', 'x').catch((caught: unknown) => caught)),
    ).toBe(true);
  });

  it('maps a user the server does not know to UserNotRegisteredException', async () => {
    await open();
    const { file, password } = sinAlta();
    // This certificate opens correctly; the failure comes from the server's 403.
    await expect(provider.requestLongToken(file, password, 'x')).rejects.toBeInstanceOf(
      UserNotRegisteredException,
    );
    expect(appState.longToken).toBeUndefined();
  });

  it('maps too many devices to MaxTokensException', async () => {
    await open({ server: { maxDevicesPerUser: 1 } });
    const { file, password } = marta();
    await provider.requestLongToken(file, password, 'uno');
    const first = appState.longToken;
    await expect(provider.requestLongToken(file, password, 'dos')).rejects.toBeInstanceOf(MaxTokensException);
    // A refused registration must leave the token of the earlier one in place.
    expect(appState.longToken).toBe(first);
  });

  it('refuses an answer that holds no token after its seven characters', async () => {
    await open();
    // The forced 200 comes with too short a body. Without the length check, slicing seven
    // characters from position 7 would store an empty text as the long token.
    fixture.server.admin.setStatus('longToken', 200);
    const { file, password } = marta();
    await expect(provider.requestLongToken(file, password, 'x')).rejects.toThrow('holds no token');
    expect(appState.longToken).toBeUndefined();
  });
});

describe('the access screen actions', () => {
  it('"SOLICITAR ACCESO" registers, obtains the short token and the applications, and shows nothing', async () => {
    // The action goes on to the short-token request, which carries no certificate context and so
    // no extra root: the device itself has to trust the development root.
    await open({ trustDevelopmentRoot: true });
    expect(
      await solicitarAcceso(provider, {
        certificado: marta().file,
        password: marta().password,
        etiqueta: 'm',
      }),
    ).toBeNull();
    expect(appState.shortToken).toBeDefined();
    expect(appState.idsConIcono).toEqual([3, 4, 6]);
  });

  it('does nothing without a certificate or a password', async () => {
    await open();
    expect(
      await solicitarAcceso(provider, { certificado: undefined, password: 'p', etiqueta: '' }),
    ).toBeNull();
    // An empty password counts as missing, just like an absent certificate.
    expect(
      await solicitarAcceso(provider, { certificado: marta().file, password: '', etiqueta: '' }),
    ).toBeNull();
    expect(
      await borrarDispositivo(provider, { certificado: undefined, password: 'p', etiqueta: '' }),
    ).toBeNull();
    expect(fixture.server.admin.requests).toEqual([]);
  });

  const missing: CertificateFile = {
    path: '/no/existe.p12',
    // The rejection is created when read is called, not while the file loads, where nothing would
    // handle it.
    read: () => Promise.reject(new Error('ENOENT')),
  };

  // Each row gives a name, a certificate to be made after open, a status to force if there is one,
  // and the text expected on screen.
  it.each([
    [
      'a wrong password',
      () => ({ ...marta(), password: 'mala' }),
      undefined,
      'Error accediendo al fichero p12. Comprobar contraseña',
    ],
    ['an unknown user', sinAlta, undefined, 'El usuario no existe en la bb.dd'],
    ['status 426', marta, 426, 'Aplicación obsoleta, es necesario actualizar'],
    ['status 500', marta, 500, 'Error desconocido accediendo al servidor, respuesta sin catalogar'],
    [
      'a removed file',
      () => ({ file: missing, password: 'p' }),
      undefined,
      'Error desconocido. Póngase en contacto con el administrador',
    ],
  ])('"SOLICITAR ACCESO" with %s shows its message', async (_case, certificate, status, message) => {
    // Only the 426 row gets as far as the short-token request, so only it needs the device's own
    // trust. The others stop at the file, at the password or at the registration.
    await open({ trustDevelopmentRoot: status === 426 });
    if (status === 426) fixture.server.admin.setStatus('shortToken', status);
    if (status === 500) fixture.server.admin.setStatus('longToken', status);
    const { file, password } = certificate();
    expect(await solicitarAcceso(provider, { certificado: file, password, etiqueta: 'x' })).toBe(message);
  });

  it('"SOLICITAR ACCESO" against an unreachable server shows the connection message', async () => {
    await open();
    // The provider still points at the closed server, so the request fails in the connection and
    // enviar raises ConnectionErrorException.
    await fixture.server.close();
    const { file, password } = marta();
    expect(await solicitarAcceso(provider, { certificado: file, password, etiqueta: 'x' })).toBe(
      'Error de conexión con servidor. Comprobar acceso a internet',
    );
  });

  it('"BORRAR DISPOSITIVO" lists the devices and a row deletes one', async () => {
    await open();
    const { file, password } = marta();
    await provider.requestLongToken(file, password, 'móvil');
    await provider.requestLongToken(file, password, 'tableta');
    // The action can also give null or an object with a message, hence the cast before the rows
    // are read.
    const dialog = (await borrarDispositivo(provider, {
      certificado: file,
      password,
      etiqueta: '',
    })) as DialogoDispositivos;
    expect(dialog.dispositivos.map((device) => device.etiqueta)).toEqual(['móvil', 'tableta']);
    expect(dialog.dispositivos[0].fechaAltaDate).toBeInstanceOf(Date);
    expect(await eliminarToken(provider, dialog, 0)).toBe('Token eliminado correctamente');
    expect(fixture.server.admin.devices().map((device) => device.etiqueta)).toEqual(['tableta']);
    // The dialog keeps the list it was opened with, so row 0 still names the deleted token. The
    // server now answers 204, which becomes TokenNotFoundException.
    expect(await eliminarToken(provider, dialog, 0)).toBe('Error: el token no existe');
  });

  it('"BORRAR DISPOSITIVO" shows its messages', async () => {
    await open();
    // Built inside the test, after open, because marta and sinAlta are called right here.
    const cases: [{ file: CertificateFile; password: string }, string][] = [
      [{ ...marta(), password: 'mala' }, 'Error accediendo al fichero p12. Comprobar contraseña'],
      [sinAlta(), 'El usuario no existe en la bb.dd'],
      [{ file: missing, password: 'p' }, 'Error desconocido. Póngase en contacto con el administrador'],
    ];
    for (const [{ file, password }, mensaje] of cases) {
      // Failures come back as an object with the text in mensaje, whereas solicitarAcceso returns
      // the bare text.
      expect(await borrarDispositivo(provider, { certificado: file, password, etiqueta: '' })).toEqual({
        mensaje,
      });
    }
    fixture.server.admin.setStatus('listadoTokens', 503);
    expect(
      await borrarDispositivo(provider, {
        certificado: marta().file,
        password: marta().password,
        etiqueta: '',
      }),
    ).toEqual({
      mensaje: 'Error desconocido accediendo al servidor, respuesta sin catalogar',
    });
    // The listing words its unexpected status with "statusCode=", unlike the other exchanges; the
    // screen shows its own text instead.
    await expect(provider.getListadoTokens(marta().file, marta().password)).rejects.toThrow(
      'Error desconocido statusCode=503',
    );
  });

  it('an empty device list opens the dialog with no rows', async () => {
    await open();
    const dialog = await borrarDispositivo(provider, {
      certificado: marta().file,
      password: marta().password,
      etiqueta: '',
    });
    expect(dialog).toMatchObject({ dispositivos: [] });
  });

  it("deleting another user's device shows its message and keeps it", async () => {
    await open();
    await provider.requestLongToken(jordiRc2().file, jordiRc2().password, 'de Jordi');
    // Pairs Marta's certificate and password with Jordi's device list, a mix the screen would not
    // build, to make the server answer 403.
    const dialog: DialogoDispositivos = {
      ...marta(),
      certificado: marta().file,
      dispositivos: await provider.getListadoTokens(jordiRc2().file, jordiRc2().password),
    };
    expect(await eliminarToken(provider, dialog, 0)).toBe('Error: el token no era mío');
    expect(fixture.server.admin.devices()).toHaveLength(1);
    // The later certificado replaces Marta's, so the file cannot be read. Deleting then shows a
    // shorter text than the other two actions do for the same failure.
    const removed: DialogoDispositivos = { ...dialog, certificado: missing };
    expect(await eliminarToken(provider, removed, 0)).toBe('Error desconocido');
  });
});
