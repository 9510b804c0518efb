/*
 * Drives the event subscriptions page against the sample secure server, from ticking rows to the
 * requests a save sends. `abrir` starts a session and opens the page once; `abrirPagina` opens it
 * again in the same session, which shows whether a save really reached the server. Saves are
 * judged by the recorded requests that are not GET, in the order they were sent. Some tests wrap
 * the subscriptions service to make it fail at a chosen moment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openProfessionalApp } from '../../../tests/support/steps/professional';
import {
  openProfessionalSession,
  type ProfessionalSession,
} from '../../../tests/support/professional_session';
import { sampleUsers } from '../../../servers/secure_server/catalog';
import type { ServiceHandler } from '../../../servers/secure_server/routing';
import { commonServices } from '../../../servers/secure_server/services/common/index';
import { sampleEventTypes } from '../../../servers/secure_server/services/common/subscriptions_service';
import { ArgumentosPagina } from '../../core/professional/argumentos_pagina';
import type { NavigatorKey } from '../../platform/ui/navigator';
import { CommonQueriesProvider } from './common_queries_provider';
import { SuscripcionesPage } from './SuscripcionesPage';
import { openPageMenuEntry } from '../../../tests/support/steps/menu';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let session: ProfessionalSession;
/**
 * Kept outside `abrir` so that a test can push the page again after a save has closed it.
 */
let navigator: NavigatorKey;
const caso = 46101;

afterEach(() => closeOnceIdle(session.fixture, session));

/**
 * The options go straight to the session, so a test can swap services or users before the page
 * makes its first request.
 */
async function abrir(options: Parameters<typeof openProfessionalSession>[0] = {}): Promise<void> {
  session = await openProfessionalSession(options);
  await session.servidor.getShortToken();
  // Any app provider on the secure server serves the page; the app's route hands in the forest fires one.
  navigator = openProfessionalApp(session.appState, {
    inc_subscription_notif: () => <SuscripcionesPage proveedor={CommonQueriesProvider} />,
  });
  await screen.findByRole('heading', { name: 'inicio' });
  await abrirPagina();
}

async function abrirPagina(): Promise<void> {
  // App id 3 and the same case each time, so subscriptions saved in one visit are found in the
  // next.
  void navigator.current!.pushNamed('inc_subscription_notif', new ArgumentosPagina('incendio', caso, 3));
  await screen.findByRole('heading', { name: 'Eventos' });
}

/**
 * Checkboxes exist only once the rows are loaded, so this also serves as the wait for the end of a
 * load.
 */
const filas = () => screen.findAllByRole('checkbox') as Promise<HTMLInputElement[]>;

/** Each row's text and tick, once the rows are shown. */
async function marcas(): Promise<[string, boolean][]> {
  await filas();
  return screen
    .getAllByRole('listitem')
    .map((item) => [item.textContent!, (within(item).getByRole('checkbox') as HTMLInputElement).checked]);
}

/**
 * The label wraps both text and checkbox, so looking up the text gives the checkbox to click. It
 * waits for the row to appear.
 */
const marcar = async (texto: string) => fireEvent.click(await screen.findByLabelText(texto));
const guardar = () => fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
/**
 * Leaves out the queries for the event types, which go to another service.
 */
const suscripcionesPedidas = () =>
  session.serviceRequests().filter((request) => request.path.includes('notificaciones_persona'));
/**
 * Each change becomes "method, last part of the path, body". A DELETE without a body therefore
 * ends in a space, as in "DELETE 1 ".
 */
const cambios = () =>
  suscripcionesPedidas()
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path.split('/').pop()} ${request.body}`);

/** Saves and waits for the page to close with the success message. */
async function guardarConExito(): Promise<void> {
  guardar();
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toBe('Suscripciones actualizadas correctamente'),
  );
  // The message alone does not prove that the page closed; the heading of the start page does.
  await screen.findByRole('heading', { name: 'inicio' });
}

describe('SuscripcionesPage', () => {
  it('lists the event types of apps 3 and 5, unticked for a case without subscriptions', async () => {
    await abrir();
    expect(await marcas()).toEqual(sampleEventTypes.map((tipo) => [tipo.textoTipoNotificacion, false]));
    const tipos = session.serviceRequests().filter((request) => request.path.endsWith('tipo_notificaciones'));
    // One request for the types of each of the two apps.
    expect(tipos).toHaveLength(2);
  });

  it('ticks and saves with one POST each, then shows the ticks when opened again', async () => {
    await abrir();
    await marcar('Nuevos medios asignados');
    await marcar('Nuevas fotos aéreas');
    await guardarConExito();
    // Drops the method and the path part and joins the rest again, since the JSON body may itself
    // contain spaces.
    const enviados = cambios().map((cambio) => JSON.parse(cambio.split(' ').slice(2).join(' ')));
    expect(enviados).toMatchObject([
      { idPersonaNotificacion: -1, idPersona: -1, idTipoNotificacionApp: 2, casefolderid: caso },
      { idPersonaNotificacion: -1, idPersona: -1, idTipoNotificacionApp: 11, casefolderid: caso },
    ]);
    // The date comes from the clock at the time of saving, so it is only held to within a minute
    // of now.
    expect(Math.abs(enviados[0].fechaSuscripcion - Date.now())).toBeLessThan(60_000);

    await abrirPagina();
    expect((await marcas()).filter(([, tick]) => tick).map(([texto]) => texto)).toEqual([
      'Nuevos medios asignados',
      'Nuevas fotos aéreas',
    ]);
  });

  it('unticking a subscribed row sends one DELETE with its id; no change sends nothing', async () => {
    await abrir();
    await marcar('Nueva perimetración');
    await guardarConExito();
    await abrirPagina();
    // "Guardar cambios" is disabled until the rows are loaded; a click before that would save
    // nothing and the page would stay open.
    await filas();
    await guardarConExito();
    // The one change is the POST of the first save: saving again with the same ticks added none.
    expect(cambios()).toHaveLength(1);

    await abrirPagina();
    await marcar('Nueva perimetración');
    await guardarConExito();
    // The 1 is the id of the stored subscription, not of the event type, which is 3 for this row.
    expect(cambios().at(-1)).toBe('DELETE 1 ');
    expect(cambios()).toHaveLength(2);
  });

  it('stops at a failed row with one message, keeps the ticks, and a new save sends only what is missing', async () => {
    let pedidos = 0;
    const services = commonServices();
    const suscripciones = services.notificaciones_persona;
    // `&&` stops at a GET, so `pedidos` counts changes only. The second change gets a 500; the
    // third and later ones reach the real service.
    const fallaElSegundo: ServiceHandler = (request) =>
      request.method !== 'GET' && ++pedidos === 2 ? { status: 500 } : suscripciones(request);
    await abrir({ services: { ...services, notificaciones_persona: fallaElSegundo } });
    for (const texto of ['Cambio de nivel del incendio', 'Nueva perimetración', 'Nuevos vídeos aéreos']) {
      await marcar(texto);
    }
    guardar();
    expect((await screen.findByRole('status')).textContent).toBe('Error de conexión con el servidor');
    // The button stays disabled while a save runs, so the next save has to wait until it is
    // enabled again.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Guardar cambios' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    // Type 1 was stored and type 3 failed; type 12 was never sent, because the save stops at the
    // first failure.
    expect(
      cambios().map((cambio) => JSON.parse(cambio.split(' ').slice(2).join(' ')).idTipoNotificacionApp),
    ).toEqual([1, 3]);
    expect((await marcas()).filter(([, tick]) => tick)).toHaveLength(3);

    await guardarConExito();
    const tipos = cambios().map(
      (cambio) => JSON.parse(cambio.split(' ').slice(2).join(' ')).idTipoNotificacionApp,
    );
    // The first two entries belong to the stopped save. The second save sends 3 again and then 12,
    // but not 1, which is already stored.
    expect(tipos).toEqual([1, 3, 3, 12]);
  });

  it('shows the types of app 3 only when app 5 has none', async () => {
    await abrir({
      services: commonServices({ eventTypes: sampleEventTypes.filter((tipo) => tipo.idAplicacion === 3) }),
    });
    expect((await marcas()).map(([texto]) => texto)).toEqual([
      'Cambio de nivel del incendio',
      'Nuevos medios asignados',
      'Nueva perimetración',
      'Incendio controlado',
    ]);
  });

  it('"Recargar" loads the rows again and drops unsaved ticks', async () => {
    await abrir();
    await marcar('Incendio controlado');
    // Makes sure the tick was there, so that its absence after the reload means something.
    expect((await marcas()).filter(([, tick]) => tick)).toHaveLength(1);
    openPageMenuEntry('Recargar');
    await waitFor(() => expect(suscripcionesPedidas()).toHaveLength(2));
    // The request is recorded before its answer replaces the rows, so the old tick may still be on
    // screen for a moment.
    await waitFor(async () => expect((await marcas()).filter(([, tick]) => tick)).toHaveLength(0));
  });

  it('a failed "Recargar" drops the unsaved ticks and says why in their place; "Reintentar" loads again', async () => {
    // Read on each request: the page opens normally, the reload fails while this is true, and the
    // retry works once it is false again.
    let caido = false;
    const services = commonServices();
    const suscripciones = services.notificaciones_persona;
    await abrir({
      services: {
        ...services,
        notificaciones_persona: (request) => (caido ? { status: 500 } : suscripciones(request)),
      },
    });
    await marcar('Incendio controlado');
    caido = true;
    openPageMenuEntry('Recargar');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Error cargando los eventos: Error del servidor (500)',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The old rows must go too: left on screen, they would show ticks that were never saved.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect((screen.getByRole('button', { name: 'Guardar cambios' }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    caido = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect((await marcas()).filter(([, tick]) => tick)).toEqual([]);
    await guardarConExito();
    // The dropped tick must not survive inside the page's state either: a save after the retry
    // sends nothing.
    expect(cambios()).toEqual([]);
  });

  it('says that the load failed without the subscriptions service', async () => {
    // A user whose only app is 5, put in place of the sample users.
    const aeromedios = { ...sampleUsers[0], id: 'u1003', apps: [5] };
    await abrir({ users: [aeromedios], userId: 'u1003' });
    await waitFor(() => expect(session.serviceRequests()).toHaveLength(2));
    expect((await screen.findByRole('alert')).textContent).toContain('Error cargando los eventos');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
