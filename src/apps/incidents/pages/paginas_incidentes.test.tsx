/*
 * Opens the incidents pages in the whole professional app, against a test server whose case
 * download each test can shape. Every test starts with abrir, which builds the session, stores
 * icons, mounts the app and opens the list page; the helpers then read whichever page is on top.
 * Session, samples and navigator are shared module variables that abrir replaces, so a helper used
 * before it would look at the previous test or at nothing. The tests cover the list with its
 * summary and refresh, the map of one case, and the search.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openProfessionalApp } from '../../../../tests/support/steps/professional';
import {
  openProfessionalSession,
  type ProfessionalSession,
} from '../../../../tests/support/professional_session';
import type { ServiceHandler } from '../../../../servers/secure_server/routing';
import { CasesSamples, casesServices } from '../../../../servers/secure_server/services/cases/cases_services';
import { guardarIcono } from '../../../core/icons/iconos_categorias';
import { resizePng } from '../../../platform/png_resize';
import { encode } from 'fast-png';
import type { NavigatorKey } from '../../../platform/ui/navigator';
import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { IncidentesMapPage } from './IncidentesMapPage';
import { IncidentesPage } from './IncidentesPage';
import { IncidentesSearchPage } from './IncidentesSearchPage';
import { openPageMenuEntry } from '../../../../tests/support/steps/menu';
import { shownPage } from '../../../../tests/support/steps/app';
import { closeOnceIdle } from '../../../../tests/support/secure_device';

/**
 * Set by abrir and read by the helpers at call time; the hook below closes this session after each
 * test, so a test has to open one.
 */
let session: ProfessionalSession;
let samples: CasesSamples;
let navigator: NavigatorKey;
afterEach(() => closeOnceIdle(session.fixture, session));

/** The incidents app over the sample cases, or over the given cases, or with the download answering 500. */
async function abrir(opciones: { casos?: object[]; falla?: boolean } = {}): Promise<void> {
  // The samples need a clock before the session that owns one exists. They get an arrow that looks
  // up this variable on each call, so the reassignment further down reaches them too.
  let ahora = () => Date.now();
  samples = new CasesSamples(() => ahora());
  // Maps a file name to its JSON text, the content the download service packs; leaving it alone
  // keeps the five sample cases.
  if (opciones.casos) samples.incidentes = { 'incidentes.json': JSON.stringify(opciones.casos) };
  const services = casesServices(samples);
  // Wraps the real sample service, so the success path stays the same and a failing session
  // differs only in the answer to this one download.
  const descarga: ServiceHandler = (request) =>
    opciones.falla ? { status: 500 } : services.casos_encurso_zip!(request);
  // The wrapper comes after the spread; the other way round, the sample service would replace it
  // and falla would have no effect.
  session = await openProfessionalSession({ services: { ...services, casos_encurso_zip: descarga } });
  // From here the samples tell the time by the fixture's clock, the one the refresh test moves
  // forward.
  ahora = () => session.fixture.clock.now();
  // Signed in: the authorised applications and their services are known.
  await session.servidor.getShortToken();
  // Cached icons, so the maps need no icon server.
  const png = resizePng(
    encode({ width: 1, height: 1, data: new Uint8Array([200, 0, 0, 255]), channels: 4 }),
    96,
    96,
  );
  for (const id of [11, 23, 31, 42, 57, 99]) await guardarIcono(png, id);
  // Only the pages under test are real. The notes page prints its route arguments as JSON in a
  // heading, so a test can check exactly what was passed to it.
  navigator = openProfessionalApp(session.appState, {
    app6: () => <IncidentesPage />,
    incidentes_rec_map_page: () => <IncidentesMapPage />,
    inc_search_page: () => <IncidentesSearchPage />,
    notas_page: ({ arguments: argumentos }) => <h1>notas {JSON.stringify(argumentos)}</h1>,
  });
  // The start page must be up before the push, since navigator.current is filled in only by the
  // mounted app.
  await screen.findByRole('heading', { name: 'inicio' });
  void navigator.current!.pushNamed('app6');
}

/** The page on top; the pages below stay mounted, hidden. */
const titulo = () => shownPage().getByRole('heading').textContent;
/**
 * The query form gives an empty list where the get form would throw, which lets tests assert that
 * there are no cards.
 */
const tarjetas = () => shownPage().queryAllByTestId('incidente-card');
/**
 * Counts the session's service requests so far, so tests compare it with an earlier reading or
 * with zero, not with a fixed total.
 */
const descargas = () => session.serviceRequests().length;
/**
 * Null when the page draws no table, in spite of the cast; the failed download test relies on
 * that.
 */
const tabla = () => document.querySelector('.incidentes-resumen-tabla') as HTMLTableElement;
const celdas = (fila: Element) => [...fila.children].map((celda) => celda.textContent);

/**
 * The title counts the downloaded cases, also those that get no card. The wait is longer than the
 * library's default of one second because a download and its unpacking come first.
 */
async function casosCargados(numero: number) {
  await waitFor(() => expect(titulo()).toBe(`Incidentes en curso (${numero})`), { timeout: 8000 });
}

/**
 * Months count from zero in Date.UTC, so this is 9 July 2024, 21:05 UTC. The given fields are
 * spread last and can replace a default even with null.
 */
const caso = (casefolderid: number, campos: object = {}) => ({
  casefolderid,
  creado: Date.UTC(2024, 6, 9, 21, 5),
  municipio: 'torrent',
  area: '46001, València',
  calle: 'Carrer 1',
  nivel1: 'Rescate',
  nivel2: 'Ascensor',
  latitud: 39.4,
  longitud: -0.4,
  ...campos,
});

describe('IncidentesPage', () => {
  it('lists the sample cases under the summary, with the time of the download', async () => {
    await abrir();
    await casosCargados(5);
    // Only the format is checked, because abrir does not fix the clock at a known time.
    screen.getByText(/^Consulta: \d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect(tarjetas()).toHaveLength(5);
    // "BV-Horta Sud" carries an area prefix among four other areas: one column per area.
    expect(celdas(tabla().tHead!.rows[0])).toEqual([
      'Tipo',
      '12040',
      'Distr-Els Ports',
      'BV-Horta Sud',
      '03014',
      '46220',
      'TOT',
    ]);
    const filas = [...tabla().tBodies[0].rows];
    // Tráfico and Incendio both total 2; the type met later goes first, so Tráfico leads although
    // the Incendio areas fill the first columns.
    expect(filas.map(celdas)).toEqual([
      ['Tráfico', '0', '0', '0', '1', '1', '2'],
      ['Incendio', '1', '1', '0', '0', '0', '2'],
      ['Rescate', '0', '0', '1', '0', '0', '1'],
    ]);
    // Rows alternate between two greys by position, so the third row has the colour of the first.
    expect(filas.map((fila) => fila.style.background)).toEqual([
      'rgb(245, 245, 245)',
      'rgb(238, 238, 238)',
      'rgb(245, 245, 245)',
    ]);
  });

  it('shows the rows of a card as its case has them', async () => {
    await abrir();
    await casosCargados(5);
    const [urbano, forestal] = tarjetas();
    const filas = (tarjeta: HTMLElement) =>
      [...tarjeta.querySelectorAll('.incidentes-fila')].map((fila) => celdas(fila));
    // Exact texts, double space included: a space follows the second level whether or not a third
    // level comes after it, as the trailing space in the next case shows.
    expect(filas(urbano)).toEqual([
      ['Clasificación', 'Incendio > Incendio urbano  > Vivienda'],
      ['Municipio', 'Castelló de la plana'],
      ['Área', '12040, Castelló de la Plana'],
      ['Dirección', 'Avinguda del Mar, 21'],
      ['Localidad', 'Castelló de la Plana'],
      ['Recursos', '2'],
      ['Notas del caso', 'Consultar'],
    ]);
    // An empty address keeps its row with an empty value, unlike the locality and the resources,
    // whose rows disappear when empty.
    expect(filas(forestal).slice(0, 6)).toEqual([
      ['Clasificación', 'Incendio > Incendio forestal '],
      ['Municipio', 'Vilafranca'],
      ['Área', 'Distr-Els Ports'],
      ['Dirección', ''],
      ['Localidad', 'Mas de la Vall'],
      ['Ruta acceso', 'CV-15 km 54, pista forestal a la derecha'],
    ]);
    expect(within(urbano).getByText('70011').tagName).toBe('I');
  });

  it('counts a case without type in the title but gives it no card; no position, no map button', async () => {
    // Empty and null types must be treated alike, so both are present. The third case has a type
    // but lacks everything optional.
    await abrir({
      casos: [
        caso(1, { nivel1: '' }),
        caso(2, { nivel1: null }),
        caso(3, { latitud: null, localidad: '', recurso: [] }),
      ],
    });
    await casosCargados(3);
    // The title says 3, yet only the case with a type gets a card.
    expect(tarjetas()).toHaveLength(1);
    const [tarjeta] = tarjetas();
    expect(within(tarjeta).queryByRole('button', { name: 'Mapa' })).toBeNull();
    expect(within(tarjeta).queryByText('Localidad')).toBeNull();
    expect(within(tarjeta).queryByText('Recursos')).toBeNull();
    // The 21:05 UTC of the builder shown in summer local time, two hours ahead.
    within(tarjeta).getByText('09-07-2024 23:05');
  });

  it('gives an empty list the summary alone, with its headings and no row', async () => {
    await abrir({ casos: [] });
    // Waits for the download time and not for the title, because a page without data also reads
    // "(0)" and would satisfy casosCargados too early.
    await screen.findByText(/^Consulta: /, {}, { timeout: 8000 });
    expect(titulo()).toBe('Incidentes en curso (0)');
    // With no case there is no area prefix to find, so the fixed province columns are used.
    expect(celdas(tabla().tHead!.rows[0])).toEqual(['Tipo', 'CST', 'VAL', 'ALC', '-?-', 'TOT']);
    expect(tabla().tBodies[0].rows).toHaveLength(0);
    expect(tarjetas()).toHaveLength(0);
  });

  it('shows "Sin datos" and an empty list when no download succeeded', async () => {
    await abrir({ falla: true });
    // A request must have gone out first, so that the text checked next follows an attempted
    // download.
    await waitFor(() => expect(descargas()).toBeGreaterThan(0));
    await screen.findByText('Sin datos');
    expect(titulo()).toBe('Incidentes en curso (0)');
    expect(tabla()).toBeNull();
  });

  it('"Refrescar" tells the minimum period within a minute, and downloads after it', async () => {
    await abrir();
    await casosCargados(5);
    const antes = descargas();
    openPageMenuEntry('Refrescar');
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
    expect(descargas()).toBe(antes);
    // 61 whole seconds are more than the 60 of the minimum period; an advance of exactly 60 000 ms
    // would still be refused.
    session.fixture.clock.nowMs += 61_000;
    // One case in place of five makes the title change, which proves that the new download is what
    // the page shows.
    samples.incidentes = { 'incidentes.json': JSON.stringify([caso(9)]) };
    openPageMenuEntry('Refrescar');
    await casosCargados(1);
    expect(descargas()).toBe(antes + 1);
  });

  it('shows the whole type of a summary row on a tap', async () => {
    const largo = 'Incendio de vegetación en zona de interfaz urbano-forestal con viviendas';
    await abrir({ casos: [caso(1, { nivel1: largo })] });
    await casosCargados(1);
    // Without this check, a tooltip that is always present would pass the test.
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(tabla().querySelector('.incidentes-tipo')!);
    expect(screen.getByRole('tooltip').textContent).toBe(largo);
  });

  it('a pull down from the top runs the same refresh', async () => {
    await abrir();
    await casosCargados(5);
    const cuerpo = shownPage().getByTestId('pull-to-refresh');
    // A drag of 90 pixels downwards, from 10 to 100.
    fireEvent.pointerDown(cuerpo, { clientY: 10 });
    fireEvent.pointerMove(cuerpo, { clientY: 100 });
    fireEvent.pointerUp(cuerpo, { clientY: 100 });
    // The download has just been made, so the refusal message is the visible proof that the
    // refresh ran.
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
  });

  it('the map button opens the case map, and "Consultar" its notes for app 6', async () => {
    await abrir();
    await casosCargados(5);
    fireEvent.click(within(tarjetas()[0]).getByRole('button', { name: 'Mapa' }));
    await screen.findByRole('heading', { name: 'Mapa 70011' });
    navigator.current!.pop();
    // The helpers read the page on top, so the list has to be back before its cards are used
    // again.
    await casosCargados(5);
    fireEvent.click(within(tarjetas()[2]).getByRole('button', { name: 'Consultar' }));
    // The title is the municipality and the last number the application the notes are asked for.
    await screen.findByRole('heading', { name: 'notas {"titulo":"torrent","id":70013,"idApp":6}' });
  });
});

describe('IncidentesMapPage', () => {
  // Reads only single markers; a group carries no data-id and so does not appear here.
  const marcadores = () =>
    [...screen.getByRole('application').querySelectorAll('[data-id]')].map((m) => m.getAttribute('data-id'));

  it('shows the case and its placed resources, gathered where they stand a few metres apart', async () => {
    await abrir();
    await casosCargados(5);
    // Opened directly with the title and case id, without going through a card.
    void navigator.current!.pushNamed('incidentes_rec_map_page', new ArgumentosPagina('torrent', 70013));
    await screen.findByRole('heading', { name: 'Mapa 70013' });
    const grupo = await screen.findByRole('button', { name: 'Grupo de 3 marcadores' });
    expect(grupo.textContent).toBe('3');
    // The case and its resources are all inside the group of 3, so no marker is left on its own.
    expect(marcadores()).toEqual([]);
  });

  it('shows "### Error cargando mapa ###" when a resource has no category', async () => {
    // The resource has a position but no category id, so the failure comes from the category
    // alone.
    await abrir({ casos: [caso(5, { recurso: [{ codigoRecurso: 'R-1', latitud: 39, longitud: 0 }] })] });
    await casosCargados(1);
    void navigator.current!.pushNamed('incidentes_rec_map_page', new ArgumentosPagina('torrent', 5));
    await screen.findByText('### Error cargando mapa ###');
  });

  it('closes when its case is not in the list', async () => {
    await abrir();
    await casosCargados(5);
    // No sample case has this id; the page closes itself and the list is on top again.
    void navigator.current!.pushNamed('incidentes_rec_map_page', new ArgumentosPagina('x', 99999));
    await waitFor(() => expect(titulo()).toBe('Incidentes en curso (5)'));
    expect(screen.queryByRole('application')).toBeNull();
  });
});

describe('IncidentesSearchPage', () => {
  it('filters the cases as the query is typed, and the clear button shows them all again', async () => {
    await abrir();
    await casosCargados(5);
    openPageMenuEntry('Buscar');
    await screen.findByRole('heading', { name: 'Busqueda de incidentes' });
    expect(tarjetas()).toHaveLength(5);
    const campo = screen.getByPlaceholderText('Buscar');
    fireEvent.change(campo, { target: { value: 'TORR' } });
    // Each sample id starts with 700, which picks the id out of the card's texts. Upper case input
    // finds the lower case municipality.
    expect(tarjetas().map((t) => within(t).getByText(/^700/).textContent)).toEqual(['70013']);
    fireEvent.change(campo, { target: { value: '7001' } });
    // Part of an id is enough: all five sample ids contain 7001.
    expect(tarjetas()).toHaveLength(5);
    fireEvent.change(campo, { target: { value: 'ninguno' } });
    expect(tarjetas()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    // Clearing has to reset both the field and the filter; the list below would stay empty if only
    // the text went.
    expect((campo as HTMLInputElement).value).toBe('');
    expect(tarjetas()).toHaveLength(5);
  });
});
