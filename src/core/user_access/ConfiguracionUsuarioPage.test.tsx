/*
 * Drives the user configuration page against a fixture server, from the empty form to the
 * registered user's card, and renders the devices dialog by itself. Each test gets a fresh fixture
 * and a loaded `appState`; a test that needs a registered user stores the long token there and
 * then calls `abrirPagina`, which gives the page that same state. The small helpers find controls
 * by their visible label or name, so they depend on the Spanish texts set by the `es` locale.
 */
import { readFile } from 'node:fs/promises';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSecureFixture, type SecureFixture, closeOnceIdle } from '../../../tests/support/secure_device';
import { pickCertificate } from '../../../tests/support/steps/professional';
import { TestApp } from '../../../tests/support/test_app';
import { localTime } from '../../../tests/support/time_zone';
import { provider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { formatFecha } from '../professional/formato';
import { SecureServerProvider } from '../secure_server/secure_server_provider';
import { UserActiveTokens } from '../secure_server/user_active_tokens';
import { ConfiguracionUsuarioPage } from './ConfiguracionUsuarioPage';
import { DialogoDispositivos } from './DialogoDispositivos';
import { shownDialog } from '../../../tests/support/steps/app';

let fixture: SecureFixture;
let appState: AppStateProvider;

beforeEach(async () => {
  fixture = await openSecureFixture();
  appState = new AppStateProvider();
  // Waiting for the load here means that a token stored by a test comes after it.
  await appState.loaded;
});

afterEach(() => closeOnceIdle(fixture));

async function abrirPagina(): Promise<void> {
  const servidor = new SecureServerProvider();
  // The server provider works on the same state the tests write to, so a token it removes also
  // disappears from the page.
  servidor.update(appState);
  render(
    <TestApp
      providers={[provider(AppStateProvider, () => appState), provider(SecureServerProvider, () => servidor)]}
      locale="es"
      routes={{ user_token: () => <ConfiguracionUsuarioPage /> }}
      initialRoute="user_token"
    />,
  );
  await screen.findByRole('heading', { name: 'Configuración usuario' });
}

const boton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const campo = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The whole value is set in one change event, so '' empties a field and no intermediate lengths
 * are seen.
 */
const escribir = (label: string, value: string) => fireEvent.change(campo(label), { target: { value } });

/**
 * The name and bytes are what `pickCertificate` needs; the password goes along for the tests that
 * must really open the file.
 */
async function muestra(indice: number) {
  const { file, password } = fixture.samples[indice];
  return { name: file.split('/').pop()!, bytes: new Uint8Array(await readFile(file)), password };
}

const marta = () => muestra(0);

/**
 * Usable while nobody is registered: with a registered user the label row is not rendered and
 * `campo('Etiqueta')` would throw.
 */
function habilitados() {
  return {
    password: !campo('Contraseña').disabled,
    etiqueta: !campo('Etiqueta').disabled,
    solicitar: !boton('SOLICITAR ACCESO').disabled,
    borrar: !boton('BORRAR DISPOSITIVO').disabled,
  };
}

/**
 * The message arrives after an asynchronous action, so this waits for it instead of looking once.
 */
const snackBar = () => screen.findByRole('status');

/** A long token as the card reads it; the page does not check signatures. */
function tokenLargo(claims: { name?: string; iat?: number; exp?: number }): string {
  // `JSON.stringify` leaves out undefined claims, and the token ends in a dot because its
  // signature part is empty.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ typ: 'long', ...claims })}.`;
}

const ahora = () => Math.floor(Date.now() / 1000);

/**
 * A fixed `iat` lets a test work out the creation date on the card, while `exp` moves with the
 * clock so that the token is still valid when the test runs.
 */
const tokenDeMarta = () => tokenLargo({ name: 'Marta Soler Puig', iat: 1_700_000_000, exp: ahora() + 3600 });

describe('the access form', () => {
  it('enables its controls as the file, the password and the label are given', async () => {
    await abrirPagina();
    screen.getByText('Usuario sin identificar');
    screen.getByText('Pendiente localizar');
    expect(habilitados()).toEqual({ password: false, etiqueta: false, solicitar: false, borrar: false });
    expect(campo('Contraseña').type).toBe('password');
    expect(campo('Contraseña').placeholder).toBe('Introduce contraseña');
    expect(campo('Etiqueta').placeholder).toBe('Introduce etiqueta');

    await pickCertificate(await marta());
    screen.getByText('Fichero localizado O.K');
    expect(habilitados()).toEqual({ password: true, etiqueta: false, solicitar: false, borrar: false });

    escribir('Contraseña', 'x');
    // One character is enough as a password here: whether it opens the file is found out on use.
    // Deleting a device needs no label, so its button is already on while the request still waits
    // for one.
    expect(habilitados()).toEqual({ password: true, etiqueta: true, solicitar: false, borrar: true });

    // The accepted lengths are 2 to 24, both included, so each limit is tried along with the
    // length just outside it.
    const etiquetas: [string, boolean][] = [
      ['a', false],
      ['ab', true],
      ['x'.repeat(24), true],
      ['x'.repeat(25), false],
    ];
    for (const [etiqueta, solicitar] of etiquetas) {
      escribir('Etiqueta', etiqueta);
      // The label is passed as the assertion's message, so a failure tells which of the four
      // lengths it was.
      expect(habilitados().solicitar, etiqueta).toBe(solicitar);
    }

    escribir('Etiqueta', 'ab');
    escribir('Contraseña', '');
    // Emptying the password turns both buttons off, although the label is long enough, but the
    // label field stays enabled.
    expect(habilitados()).toEqual({ password: true, etiqueta: true, solicitar: false, borrar: false });
  });

  it('keeps what it held when the picker is cancelled or given a file that is not ".p12"', async () => {
    await abrirPagina();
    // `null` stands for a picker closed without a choice.
    await pickCertificate(null);
    await pickCertificate({ name: 'certificado.pem', bytes: new Uint8Array([1]) });
    screen.getByText('Pendiente localizar');

    await pickCertificate(await marta());
    // Cancelling after a good choice must not lose the certificate already held.
    await pickCertificate(null);
    screen.getByText('Fichero localizado O.K');
  });

  it('a wrong password shows its message and sends no request', async () => {
    await abrirPagina();
    await pickCertificate(await marta());
    // The file is a good one, so the password is what fails, and it fails on the device before the
    // server is asked anything.
    escribir('Contraseña', 'mala');
    escribir('Etiqueta', 'móvil');
    fireEvent.click(boton('SOLICITAR ACCESO'));
    expect((await snackBar()).textContent).toBe('Error accediendo al fichero p12. Comprobar contraseña');
    fireEvent.click(boton('BORRAR DISPOSITIVO'));
    await waitFor(() => expect(fixture.server.admin.requests).toEqual([]));
    screen.getByText('Usuario sin identificar');
  });
});

describe('a registered user', () => {
  it('sees the card instead of the label row, and "BORRAR USUARIO" brings the form back as it was', async () => {
    // Stored before the page opens, so the card is there from the start.
    await appState.setLongToken(tokenDeMarta());
    await abrirPagina();
    await pickCertificate(await marta());
    escribir('Contraseña', 'clave');
    const tarjeta = screen.getByRole('article');
    within(tarjeta).getByText('Marta Soler Puig');
    within(tarjeta).getByText('Usuario registrado');
    // The claim is in seconds and `Date` takes milliseconds, hence the three extra zeros.
    within(tarjeta).getByText(`Fecha creación -> ${formatFecha(new Date(1_700_000_000_000))}`);
    expect(screen.queryByLabelText('Etiqueta')).toBeNull();
    // File and password are both given, so it is being registered that keeps the request off;
    // deleting devices stays possible.
    expect(boton('SOLICITAR ACCESO').disabled).toBe(true);
    expect(boton('BORRAR DISPOSITIVO').disabled).toBe(false);

    fireEvent.click(boton('BORRAR USUARIO'));
    await screen.findByText('Usuario sin identificar');
    screen.getByText('Fichero localizado O.K');
    // The form's values belong to the page and not to the card, so they outlive the card's
    // removal.
    expect(campo('Contraseña').value).toBe('clave');
    expect(campo('Etiqueta').disabled).toBe(false);
    // A second provider loads what is stored, which shows that the token is gone from the device
    // and not just from memory.
    const reloaded = new AppStateProvider();
    await reloaded.loaded;
    expect(reloaded.longToken).toBeUndefined();
  });

  it('"RECARGAR APPS" with a rejected long token shows its message and returns to the form', async () => {
    await appState.setLongToken(tokenDeMarta());
    await abrirPagina();
    // Set after the page has opened and before the click, so the reload's short token request gets
    // the 401.
    fixture.server.admin.setStatus('shortToken', 401);
    fireEvent.click(boton('RECARGAR APPS'));
    expect((await snackBar()).textContent).toBe('El token largo era incorrecto. Se procede a su eliminación');
    screen.getByText('Usuario sin identificar');
  });

  it('"BORRAR DISPOSITIVO" with no registered device opens the dialog without rows', async () => {
    await abrirPagina();
    const certificado = await marta();
    await pickCertificate(certificado);
    // The sample's own password is needed, because this time the file must open for the request to
    // be sent.
    escribir('Contraseña', certificado.password);
    fireEvent.click(boton('BORRAR DISPOSITIVO'));
    const dialogo = await shownDialog();
    expect(within(dialogo).getByRole('heading').textContent).toBe('ELIMINAR DISPOSITIVO');
    // The rows are the dialog's buttons, so no buttons means no devices.
    expect(within(dialogo).queryAllByRole('button')).toEqual([]);
    // One request was made, and it carried the certificate.
    expect(fixture.server.admin.requests.map((request) => request.withCertificate)).toEqual([true]);
  });
});

describe('the devices dialog', () => {
  it('shows a row per device in the order received and answers a tap with its index', () => {
    // A local time, because the row prints the date in the device's zone; it is divided by 1000
    // below since `fechaAlta` is in seconds.
    const alta = new Date(localTime(2023, 11, 14, 23, 13, 20));
    const elegidos: number[] = [];
    render(
      <DialogoDispositivos
        dispositivos={[
          new UserActiveTokens({ idUsuarioToken: 7, etiqueta: 'móvil', fechaAlta: alta.getTime() / 1000 }),
          new UserActiveTokens({ idUsuarioToken: 9 }),
        ]}
        onSeleccion={(indice) => elegidos.push(indice)}
      />,
    );
    const filas = screen.getAllByRole('button');
    // Label and date are joined without a space because `textContent` runs the two spans together.
    // The second device has neither, and still gets its row.
    expect(filas.map((fila) => fila.textContent)).toEqual(['móvil2023-11-14 23:13:20.000', '']);
    fireEvent.click(filas[1]);
    // The answer is the position, 1, and not the device's id, 9.
    expect(elegidos).toEqual([1]);
  });
});

describe('the user card', () => {
  // Both tokens must still give a card: the first decodes but has no dates, the second does not
  // decode at all and so loses its name too.
  it.each([
    ['without "iat" and "exp"', tokenLargo({ name: 'Sin Fechas' }), 'Sin Fechas'],
    ['that cannot be decoded', 'no-es-un-token', ''],
  ])('shows a long token %s without its missing parts', async (_caso, token, nombre) => {
    await appState.setLongToken(token);
    await abrirPagina();
    const tarjeta = screen.getByRole('article');
    // The name has no role or label of its own, so it is reached as the element just before the
    // subtitle.
    expect(within(tarjeta).getByText('Usuario registrado').previousElementSibling?.textContent).toBe(nombre);
    // The match is on the whole text with its outer spaces trimmed, so it would fail if a date
    // followed the arrow.
    within(tarjeta).getByText('Fecha creación ->');
    within(tarjeta).getByText('Fecha expiración ->');
  });

  // Each case gives the stored JSON, the text expected in place of the list (null when the list is
  // shown) and the rows in order. In the last one the application with `icono` 2 is dropped, which
  // leaves 6 and 3 as they came. An empty list of rows still expects the heading.
  it.each([
    ['no applications', undefined, 'Sin aplicaciones', []],
    ['none with an icon', '[{"idAplicacion":5,"nombreAplicacion":"Aeromedios","icono":0}]', null, []],
    [
      'two with an icon',
      '[{"idAplicacion":6,"nombreAplicacion":"Incidentes","icono":1},{"idAplicacion":5,"icono":2},' +
        '{"idAplicacion":3,"nombreAplicacion":"Incendios forestales","icono":1}]',
      null,
      ['Incidentes', 'Incendios forestales'],
    ],
  ])('with %s', async (_caso, aplicaciones, sinLista, filas) => {
    await appState.setLongToken(tokenDeMarta());
    if (aplicaciones !== undefined) await appState.setAplicacionesServicios(aplicaciones);
    await abrirPagina();
    const tarjeta = screen.getByRole('article');
    if (sinLista !== null) {
      within(tarjeta).getByText(sinLista);
      expect(within(tarjeta).queryByText('APLICACIONES AUTORIZADAS')).toBeNull();
      return;
    }
    const lista = within(tarjeta).getByRole('region', { name: 'APLICACIONES AUTORIZADAS' });
    expect(
      within(lista)
        .queryAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(filas);
    for (const imagen of lista.querySelectorAll('img')) {
      // The ids 3 and 6 are those of the rows with an icon; 5 must not appear.
      expect(imagen.getAttribute('src')).toMatch(/^\/assets\/images\/korvu\/apps\/[36]\.png$/);
    }
    if (filas.length > 0) {
      // The failed load is simulated on the first image, so that row changes its icon for the " X
      // " text and keeps its name.
      act(() => void fireEvent.error(lista.querySelector('img')!));
      expect(within(lista).getAllByRole('listitem')[0].textContent).toBe(' X Incidentes');
    }
  });
});
