/*
 * Runs the notes page of a case against the sample secure server and checks both what it draws and
 * which requests it sends. Each test calls `abrir`, which starts a session with its own notes,
 * mounts the app and pushes the page, then waits for a note or message to appear. The session sits
 * in a module variable because the request helpers and the closing step after each test read it
 * too. Request counts matter as much as the text: they show when the list asks for another page,
 * retries or starts over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openProfessionalApp } from '../../../tests/support/steps/professional';
import {
  openProfessionalSession,
  type ProfessionalSession,
} from '../../../tests/support/professional_session';
import type { ServiceHandler } from '../../../servers/secure_server/routing';
import { commonServices } from '../../../servers/secure_server/services/common/index';
import type { SampleNote } from '../../../servers/secure_server/services/common/sample_notes';
import { ArgumentosPagina } from '../../core/professional/argumentos_pagina';
import { NotasPage } from './NotasPage';
import { loadingEnded } from '../../../tests/support/steps/app';
import { openPageMenuEntry } from '../../../tests/support/steps/menu';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let session: ProfessionalSession;
afterEach(() => closeOnceIdle(session.fixture, session));

/**
 * Notes come newest first, one minute apart and numbered from 1. `primera` overrides fields of the
 * first note only, so a test can compare it with an unchanged second one.
 */
function notas(cantidad: number, primera: Partial<SampleNote> = {}): SampleNote[] {
  return Array.from({ length: cantidad }, (_, i) => ({
    orderno: i + 1,
    created: Date.UTC(2024, 6, 14, 21, 5) - i * 60_000,
    canceled: 0,
    creator: `Autor ${i + 1}`,
    notetext: `Nota ${i + 1}`,
    casenotetypename: 'Información',
    importante: 2,
    ...(i === 0 ? primera : {}),
  }));
}

/** The notes service over one case, the given handler first when it answers. */
async function abrir(
  argumentos: ArgumentosPagina,
  casoNotas: SampleNote[],
  enSuLugar?: (request: Parameters<ServiceHandler>[0]) => ReturnType<ServiceHandler> | undefined,
): Promise<void> {
  // The notes are stored under the id in the page's argument, so the page finds them only by
  // asking for that same case.
  const services = commonServices({ notes: new Map([[argumentos.id, casoNotas]]) });
  // Kept so that a replacement handler can step in for chosen requests: when it returns undefined,
  // the real service answers.
  const real = services.notas_casefolder_org_pag;
  session = await openProfessionalSession({
    services: { ...services, notas_casefolder_org_pag: (request) => enSuLugar?.(request) ?? real(request) },
  });
  await session.servidor.getShortToken();
  const navigator = openProfessionalApp(session.appState, { notas_page: () => <NotasPage /> });
  await screen.findByRole('heading', { name: 'inicio' });
  // Not awaited, so `abrir` returns before the notes are there and each test has to wait for the
  // content it expects.
  void navigator.current!.pushNamed('notas_page', argumentos);
}

/**
 * One entry per service request, holding its app id header: the length counts the requests and the
 * values tell which app they were made for.
 */
const consultas = () => session.serviceRequests().map((request) => request.headers.idaplicacion);
const filas = () => document.querySelectorAll('.common-note');

describe('NotasPage', () => {
  it('shows the notes of the case under its shortened title, one request for a case of 7', async () => {
    await abrir(new ArgumentosPagina('incendio de la sierra', 46101, 3), notas(7, { importante: 1 }));
    expect((await screen.findByRole('heading')).textContent).toBe('Notas Incidente Incendio de la ...');
    await screen.findByText('Nota 7');
    expect(filas()).toHaveLength(7);
    const [primera, segunda] = filas();
    // The first note is created on day 14 of month 6, which is July as `Date.UTC` counts from 0,
    // at 21:05 UTC. The page shows 23:05, two hours ahead.
    expect(primera.querySelector('.common-note-time')!.innerHTML).toBe('23:05<br>14-07-2024');
    expect(primera.querySelector('.common-note-creator')!.textContent).toBe('Autor 1');
    // Only the first note has `importante` 1 and is drawn bold; the others have 2 and keep the
    // normal weight.
    expect((primera.querySelector('.common-note-text') as HTMLElement).style.fontWeight).toBe('700');
    expect((segunda.querySelector('.common-note-text') as HTMLElement).style.fontWeight).toBe('400');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(consultas()).toEqual(['3']);
  });

  it('shows "Sin notas" for a case without notes', async () => {
    await abrir(new ArgumentosPagina('incendio', 46104), []);
    await screen.findByText('Sin notas');
    // The argument carries no app id here, and `appNotas` turns that into 3.
    expect(consultas()).toEqual(['3']);
  });

  it('from the incidents app filters by organisation, with app id 6 and its purple bar', async () => {
    await abrir(new ArgumentosPagina('accidente', 46101, 6), notas(3));
    await screen.findByText('Nota 3');
    const [consulta] = session.serviceRequests();
    expect(consulta.headers.idaplicacion).toBe('6');
    const page = document.querySelector('.common-page') as HTMLElement;
    // The bar color of app 6 is 0xff951b81: 0x95 is 149, 0x1b is 27 and 0x81 is 129.
    expect(page.style.getPropertyValue('--common-app-color')).toBe('rgb(149, 27, 129)');
  });

  it('loads the next ten from the trigger row and ends quietly at 204', async () => {
    await abrir(new ArgumentosPagina('incendio', 46102), notas(10));
    await screen.findByText('Nota 10');
    // Ten notes fill the first page, so a second request is needed to learn that there are no
    // more; the case of 7 above stops after one.
    await waitFor(() => expect(consultas()).toHaveLength(2));
    // Wait for the second load to finish, or the check for a missing error could pass before its
    // answer arrives.
    await loadingEnded();
    expect(screen.queryByText('Error cargando notas')).toBeNull();
    expect(filas()).toHaveLength(10);
  });

  it('shows "Error cargando notas" for a failed later page and retries it on a tap', async () => {
    // The handler reads this variable on each request, so clearing it later lets the retry through
    // without opening a new session.
    let falla = true;
    await abrir(new ArgumentosPagina('incendio', 46103), notas(14), (request) =>
      falla && request.query.get('fila_ini') === '10' ? { status: 500 } : undefined,
    );
    const error = await screen.findByRole('button', { name: 'Error cargando notas' });
    expect(consultas()).toHaveLength(2);
    falla = false;
    fireEvent.click(error);
    await screen.findByText('Nota 14');
    expect(screen.queryByText('Error cargando notas')).toBeNull();
    // First page, failed second page and its retry: the tap asks again for the failed page alone.
    expect(consultas()).toHaveLength(3);
  });

  it('"Refrescar" loads the list again from its first page', async () => {
    await abrir(new ArgumentosPagina('incendio', 46101), notas(7));
    await screen.findByText('Nota 7');
    openPageMenuEntry('Refrescar');
    await waitFor(() => expect(consultas()).toHaveLength(2));
    await screen.findByText('Nota 7');
    // Still 7 rows and not 14: the refreshed page replaces the old rows instead of being added to
    // them.
    expect(filas()).toHaveLength(7);
    const paginas = session.fixture.server.admin.requests.filter((request) =>
      request.path.endsWith('/46101'),
    );
    expect(paginas).toHaveLength(2);
  });

  it('a pull down from the top refreshes the list, however quickly it is let go', async () => {
    await abrir(new ArgumentosPagina('incendio', 46101), notas(7));
    await screen.findByText('Nota 7');
    const cuerpo = screen.getByTestId('pull-to-refresh');
    // One quick pull: the list is not drawn again between its move and its release.
    act(() => {
      // The pull is 100 - 10 = 90 pixels, over the 64 that `distanciaRefresco` asks for. Inside
      // one `act` the state set by the move is not yet drawn at the release, so this passes only
      // if the distance is read from the ref.
      fireEvent.pointerDown(cuerpo, { clientY: 10 });
      fireEvent.pointerMove(cuerpo, { clientY: 100 });
      fireEvent.pointerUp(cuerpo, { clientY: 100 });
    });
    await waitFor(() => expect(consultas()).toHaveLength(2));
  });
});
