/*
 * Drives the paged notes query and the list built on it against a test secure server that serves
 * sample notes. Most tests go through `abrir`, which opens the shared session and returns a
 * provider bound to it; those that need the notes service to be absent open the session
 * themselves. The `getNotasOrg` group checks what is sent and how each status comes back, while
 * the `ListaNotas` group follows the state through page loads, failures, retries and refreshes.
 * What was sent is read from the requests the server recorded, so the counts also prove that no
 * extra request was made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  openProfessionalSession,
  type ProfessionalSession,
} from '../../../tests/support/professional_session';
import type { ServiceHandler } from '../../../servers/secure_server/routing';
import { commonServices } from '../../../servers/secure_server/services/common/index';
import type { SampleNote } from '../../../servers/secure_server/services/common/sample_notes';
import { ArgumentosPagina } from '../../core/professional/argumentos_pagina';
import { ConnectionErrorException } from '../../core/secure_server/excepciones';
import { CommonQueriesProvider, NotasNotFound } from './common_queries_provider';
import { ListaNotas } from './lista_notas';
import { closeOnceIdle } from '../../../tests/support/secure_device';

/**
 * Assigned anew by each test, directly or through `abrir`. The hook below reads it after the test,
 * so a test that opens no session would close the previous one again or fail on undefined.
 */
let session: ProfessionalSession;

afterEach(() => closeOnceIdle(session.fixture, session));

/**
 * Notes numbered from 1, each a minute older than the one before. Only the first is `interna`,
 * which is the one the organisation filter leaves out: of `notas(3)`, a filtered query gives Nota
 * 2 and Nota 3.
 */
function notas(cantidad: number): SampleNote[] {
  return Array.from({ length: cantidad }, (_, i) => ({
    orderno: i + 1,
    created: 1_720_950_000_000 - i * 60_000,
    canceled: 0,
    creator: `Autor ${i + 1}`,
    notetext: `Nota ${i + 1}`,
    casenotetypename: 'Información',
    importante: 2,
    interna: i === 0,
  }));
}

/** The notes service over these cases, with the chance to answer some requests in its place. */
async function abrir(
  casos: [number, SampleNote[]][],
  enSuLugar?: (request: Parameters<ServiceHandler>[0]) => ReturnType<ServiceHandler> | undefined,
): Promise<CommonQueriesProvider> {
  const services = commonServices({ notes: new Map(casos) });
  const notes = services.notas_casefolder_org_pag;
  // A handler that gives undefined passes the request on to the sample service, so a test can
  // replace one page, or merely observe, and leave the other answers real.
  session = await openProfessionalSession({
    services: { ...services, notas_casefolder_org_pag: (request) => enSuLugar?.(request) ?? notes(request) },
  });
  await session.servidor.getShortToken();
  const consultas = new CommonQueriesProvider();
  consultas.update(session.servidor);
  return consultas;
}

/**
 * The last path segment is the case id, so two page loads of case 46102 give that id twice.
 */
const consultas = () => session.serviceRequests().map((request) => request.path.split('/').pop());
/**
 * Counts only requests to the notes service; others the session makes, such as those for a token,
 * do not disturb the totals.
 */
const urls = () =>
  session.fixture.server.admin.requests
    .filter((request) => request.path.includes('notas_casefolder_org_pag'))
    .map((request) => request.path);

describe('getNotasOrg', () => {
  it('asks for one page of a case with the calling app id, and the organisation filter when on', async () => {
    const provider = await abrir([[46101, notas(3)]]);
    const deIncendios = await provider.getNotasOrg(46101, 0, 10, 3, false);
    expect(deIncendios?.map((nota) => nota.notetext)).toEqual(['Nota 1', 'Nota 2', 'Nota 3']);
    expect(deIncendios?.[0].total).toBe(3);
    const deIncidentes = await provider.getNotasOrg(46101, 0, 10, 6, true);
    expect(deIncidentes?.map((nota) => nota.notetext)).toEqual(['Nota 2', 'Nota 3']);

    const [incendios, incidentes] = session.serviceRequests();
    expect(incendios.headers.idaplicacion).toBe('3');
    expect(incendios.headers.authorization).toBe(`Bearer ${session.appState.shortToken}`);
    expect(incidentes.headers.idaplicacion).toBe('6');
    // Only the last two recorded requests belong to the queries. The recorded path carries no
    // query string, so the row range and the filter are checked in a test of their own.
    const recibidas = session.fixture.server.admin.requests.slice(-2);
    expect(recibidas.map((request) => request.path)).toEqual([
      '/SRV-REST-Servicios/notas_casefolder_org_pag/46101',
      '/SRV-REST-Servicios/notas_casefolder_org_pag/46101',
    ]);
  });

  it('sends the rows and the filter in the query', async () => {
    const queries: string[] = [];
    // Records the query and answers nothing, so the sample service still replies.
    const provider = await abrir([[46101, notas(3)]], (request) => {
      queries.push(request.query.toString());
      return undefined;
    });
    await provider.getNotasOrg(46101, 0, 10, 4, true);
    // Rows 10 to 20 of a case with three notes are answered 204, which raises `NotasNotFound`. It
    // is swallowed because only the query sent matters here.
    await provider.getNotasOrg(46101, 10, 20, 3, false).catch(() => undefined);
    expect(queries).toEqual(['fila_ini=0&fila_fin=10&org_filter=true', 'fila_ini=10&fila_fin=20']);
  });

  it('raises NotasNotFound for 204 and a general error for any other status', async () => {
    const provider = await abrir([[46101, notas(3)]]);
    await expect(provider.getNotasOrg(46101, 10, 20, 3, false)).rejects.toBeInstanceOf(NotasNotFound);
    // A case the server does not know is answered like a page past the end, so the caller cannot
    // tell the two apart.
    await expect(provider.getNotasOrg(99, 0, 10, 3, false)).rejects.toBeInstanceOf(NotasNotFound);
    for (const [status, message] of [
      [500, 'Error 500 en la consulta de notas'],
      [404, 'Error General 404 en la consulta de notas'],
    ] as const) {
      session.fixture.server.admin.setStatus('notas_casefolder_org_pag', status);
      await expect(provider.getNotasOrg(46101, 0, 10, 3, false)).rejects.toThrow(message);
    }
  });

  it('gives nothing, sending nothing, without the notes service', async () => {
    session = await openProfessionalSession();
    const provider = new CommonQueriesProvider();
    provider.update(session.servidor);
    expect(await provider.getNotasOrg(46101, 0, 10, 3, false)).toBeUndefined();
    expect(session.fixture.server.admin.requests).toEqual([]);
  });

  it('raises ConnectionErrorException when the server is gone', async () => {
    const provider = await abrir([]);
    // Closed only after `abrir` has its token, so it is the notes request itself that fails to
    // connect.
    await session.fixture.server.close();
    await expect(provider.getNotasOrg(46101, 0, 10, 3, false)).rejects.toBeInstanceOf(
      ConnectionErrorException,
    );
  });
});

const argumentos = (id: number) => new ArgumentosPagina('incendio', id, 3);

describe('ListaNotas', () => {
  it('with 7 notes sends one request and ends the list', async () => {
    const lista = new ListaNotas(await abrir([[46101, notas(7)]]), argumentos(46101), false, 3);
    await lista.cargarPaginaNotas();
    expect(lista.estado).toMatchObject({ pagina: 1, cargando: false, finAlcanzado: true, error: false });
    expect(lista.estado.notas).toHaveLength(7);
    // Row 2 of 7 is the trigger row (2 + 5 = 7) even though the list has ended. What stops the
    // second request is the `finAlcanzado` check in `cargarPaginaNotas`, not `esFilaDeCarga`.
    expect(lista.esFilaDeCarga(2)).toBe(true);
    await lista.cargarPaginaNotas();
    expect(urls()).toHaveLength(1);
  });

  // Without a replacement the sample service answers the second page 204, which ends the list
  // through `NotasNotFound`. The empty list ends it by being shorter than ten.
  it.each([
    ['204', undefined],
    ['an empty list', () => ({ status: 200, body: '[]' })],
  ])('with exactly 10 notes asks for rows 10 to 20 and ends quietly on %s', async (_, vacia) => {
    const lista = new ListaNotas(
      await abrir([[46102, notas(10)]], (request) =>
        request.query.get('fila_ini') === '10' ? vacia?.() : undefined,
      ),
      argumentos(46102),
      false,
      3,
    );
    await lista.cargarPaginaNotas();
    // A full page cannot show that it was the last: 10 is not less than `notasPorPagina`, so one
    // more request is needed to find the end.
    expect(lista.estado).toMatchObject({ pagina: 1, finAlcanzado: false });
    expect(lista.esFilaDeCarga(5)).toBe(true);
    await lista.cargarPaginaNotas();
    expect(lista.estado).toMatchObject({ cargando: false, finAlcanzado: true, error: false });
    expect(lista.estado.notas).toHaveLength(10);
    expect(consultas()).toEqual(['46102', '46102']);
  });

  // Without the service `getNotasOrg` gives undefined and throws nothing. The list must still set
  // `error`, or it would look like a case without notes.
  it('a failed first page shows no notes and no loading; a missing service counts as a failure', async () => {
    session = await openProfessionalSession();
    const provider = new CommonQueriesProvider();
    provider.update(session.servidor);
    const lista = new ListaNotas(provider, argumentos(46101), false, 3);
    await lista.cargarPaginaNotas();
    expect(lista.estado).toMatchObject({ notas: [], cargando: false, error: true });
  });

  it('after a failed later page does not load from the trigger row, and a retry loads that page', async () => {
    let falla = true;
    const lista = new ListaNotas(
      await abrir([[46103, notas(15)]], (request) =>
        falla && request.query.get('fila_ini') === '10' ? { status: 500 } : undefined,
      ),
      argumentos(46103),
      false,
      3,
    );
    await lista.cargarPaginaNotas();
    await lista.cargarPaginaNotas();
    // The failed load leaves `pagina` at 1, which is what makes the retry ask for rows 10 to 20
    // again.
    expect(lista.estado).toMatchObject({ error: true, cargando: false, pagina: 1 });
    // 5 + 5 = 10 would match the trigger row; the error alone holds it back, so scrolling does not
    // repeat a failing request.
    expect(lista.esFilaDeCarga(5)).toBe(false);
    falla = false;
    await lista.reintentar();
    expect(lista.estado).toMatchObject({ error: false, finAlcanzado: true, pagina: 2 });
    // Numbers 1 to 15 in order show that the retry neither skipped nor repeated a row.
    expect(lista.estado.notas.map((nota) => nota.orderno)).toEqual(notas(15).map((nota) => nota.orderno));
  });

  it('loads a page once however often its trigger row is built, and drops a load a refresh overtook', async () => {
    let soltar = () => {};
    const retenida = new Promise<void>((resolve) => (soltar = resolve));
    let primera = true;
    const lista = new ListaNotas(
      await abrir([[46101, notas(7)]], () => {
        // Only the first request is held until `soltar` runs; the refresh's request gets the
        // sample notes at once.
        if (!primera) return undefined;
        primera = false;
        return retenida.then(() => ({ status: 200, body: JSON.stringify([{ notetext: 'antigua' }]) }));
      }),
      argumentos(46101),
      false,
      3,
    );
    const antigua = lista.cargarPaginaNotas();
    // The held request must have reached the server before the refresh starts, or the refresh's
    // own request could be the one held and its await would never end.
    await expect.poll(() => urls().length).toBe(1);
    await lista.cargarPaginaNotas();
    expect(urls()).toHaveLength(1);

    // Raises the generation and clears `cargaEnCurso`, so page 0 loads again while the first
    // answer is still pending.
    await lista.refreshNotas();
    soltar();
    // The late answer belongs to generation 0 and the list is now at 1, so it is dropped before
    // any state changes and "antigua" never appears.
    await antigua;
    expect(lista.estado.notas.map((nota) => nota.notetext)).toEqual(notas(7).map((nota) => nota.notetext));
    expect(lista.estado).toMatchObject({ pagina: 1, finAlcanzado: true, cargando: false });
  });
});
