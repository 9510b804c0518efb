/*
 * Drives the resources map and its search page inside the professional app, with a fixture that
 * supplies the server, the clock and the device. For each test a new fixture is opened, and abrir
 * then fixes the time, stores the snapshot to be served and opens the map, returning once the
 * first load has ended. From there the tests read the marker ids, the pop-up rows and the
 * messages, and count downloads to tell a new query from data already held.
 */
import { loadingEnded, snackBarTexts } from '../../../../tests/support/steps/app';
import { openPageMenuEntry } from '../../../../tests/support/steps/menu';
import { mapMarkerIds, mapSurface, shownMap, tapMarker } from '../../../../tests/support/steps/map';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { decode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openProfessionalApp } from '../../../../tests/support/steps/professional';
import { guardarIcono, carpetaIconos } from '../../../core/icons/iconos_categorias';
import { platform } from '../../../platform/index';
import { useRouteArgument } from '../../../platform/ui/navigator';
import { openCasesFixture, type CasesFixture } from '../../../../tests/support/cases_session';
import { RecursosMapPage } from './RecursosMapPage';
import { RecursosSearchPage } from './RecursosSearchPage';
import { closeOnceIdle } from '../../../../tests/support/secure_device';

let fixture: CasesFixture;

beforeEach(async () => {
  fixture = await openCasesFixture();
});

// The fixture is closed only when idle, and each test gets its own, so stored snapshots and icons
// do not carry over.
afterEach(() => closeOnceIdle(fixture));

/**
 * 10:30 UTC on 14 July 2024, which the pages show as 12:30 in summer local time.
 */
const ahora = Date.UTC(2024, 6, 14, 10, 30);

/**
 * A resource that passes the default filters, last seen two minutes before the fixed time. The
 * extras are spread last, so a test can blank a field with null; an undefined id is left out of
 * the JSON altogether.
 */
function recurso(id: string | undefined, extra: Record<string, unknown> = {}) {
  return {
    id,
    casefolderid: null,
    ultimaPosicion: ahora - 120_000,
    codeOrgRecurso: 'CPBV',
    descResEstRecurso: 'D',
    descDetEstRecurso: '  Disponible en base ',
    nomEstaRecurso: 'Parque de Valencia',
    codeEstaRecurso: 'P-V1',
    idCatRecurso: 11,
    descCatRecurso: 'Autobomba urbana pesada',
    descripcion: `AUTOBOMBA ${id}`,
    latitud: 39.47,
    longitud: -0.37,
    velocidad: null,
    ...extra,
  };
}

/**
 * A snapshot with one resource of each kind the filters tell apart, each at a place of its own, apart enough
 * on the opening view not to gather.
 */
const recursos = [
  recurso('BUP-01', { casefolderid: 12345, velocidad: 62.5 }),
  recurso('BUP-02', { descResEstRecurso: 'X', descDetEstRecurso: 'Fuera de servicio' }),
  recurso('BUP-03', { descResEstRecurso: 'x', casefolderid: 0 }),
  recurso('SVB-04', { idCatRecurso: 23, descCatRecurso: 'Ambulancia', casefolderid: 70011 }),
  recurso('SIN-CAT', { idCatRecurso: null }),
  recurso('SIN-POS', { latitud: null }),
  recurso(undefined),
].map((puesto, k) => ({ ...puesto, longitud: -1.4 + 0.4 * k }));

/**
 * Created one hour before the fixed time, which gives the 11:30 expected in its pop-up. The lower
 * case municipality is there to show where it is capitalised and where it is passed on as it is.
 */
const caso = {
  caseid: 240311,
  casefolderid: 12345,
  creado: ahora - 3_600_000,
  calle: 'Avinguda del Port, 2',
  localidad: 'València',
  municipio: 'valència',
  area: '46024, València',
  nivel1: 'Incendio',
  nivel2: 'Incendio urbano',
  nivel3: 'Vivienda',
  latitud: 39.46,
  longitud: -0.33,
  recurso: [],
};

/**
 * Puts the received arguments into a heading, so a test can check the navigation without the real
 * notes page.
 */
function NotasDePrueba() {
  const argumentos = useRouteArgument('notas_page');
  return <h1>{`notas ${argumentos.titulo} ${argumentos.id} ${argumentos.idApp}`}</h1>;
}

async function abrir(lista: object[] = recursos) {
  // The clock and the snapshot must be set before the page opens, because the first opening
  // downloads straight away.
  fixture.clock.nowMs = ahora;
  fixture.cases.recursos = { 'recursos.json': JSON.stringify(lista) };
  const navigator = openProfessionalApp(fixture.appState, {
    app4: () => <RecursosMapPage />,
    rec_search_page: () => <RecursosSearchPage />,
    notas_page: () => <NotasDePrueba />,
  });
  await screen.findByRole('heading', { name: 'inicio' });
  void navigator.current!.pushNamed('app4');
  await screen.findByRole('heading', { name: 'Recursos' });
  // Ends the first load here, so that a test starts from a settled map and a stable download
  // count.
  await esperarCarga();
  return navigator;
}

const esperarCarga = () => loadingEnded('Actualizando recursos');
const descargas = () => fixture.calls.filter((call) => call.key === 'recursos_ultimos_minutos_zip').length;
/**
 * Counts in the server's own request log, and is what the failed download test waits on.
 */
const peticionesRecursos = () =>
  fixture.server.admin.requests.filter((request) => request.path.includes('recursos_ultimos_minutos_zip'))
    .length;

/**
 * Takes the first and last child of each row as label and value. The heading row has the same
 * class, so the category and the state come out as the first pair.
 */
function filas(popup: HTMLElement): [string, string][] {
  return [...popup.querySelectorAll('.recursos-popup-fila')].map((fila) => [
    fila.firstElementChild!.textContent!,
    fila.lastElementChild!.textContent!,
  ]);
}

describe('RecursosMapPage', () => {
  it('downloads at once on its first opening and marks the resources the filters let through', async () => {
    await abrir();
    expect(descargas()).toBe(1);
    expect(snackBarTexts()).toEqual([]);
    // BUP-02 is out of service with a capital X, while the lower case x of BUP-03 does not count
    // as such. The resources without category, position or id get no marker.
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'BUP-03', 'SVB-04']));
    expect(document.querySelector('.recursos-fecha')!.textContent).toBe('14-07-2024 12:30');

    fireEvent.click(screen.getByRole('checkbox', { name: 'Fuera serv.' }));
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'BUP-02', 'BUP-03', 'SVB-04']));
    // Leaves only resources with a case: BUP-02 has none, and the folder id 0 of BUP-03 does not
    // count as one for this filter.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Caso asig.' }));
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'SVB-04']));
    // Nothing changes, because BUP-02 was already hidden for lack of a case.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Fuera serv.' }));
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'SVB-04']));
    // Filtering works on the snapshot already held and asks the server for nothing.
    expect(descargas()).toBe(1);
  });

  it('refreshes only once more than a minute has passed, keeping the markers on a failed download', async () => {
    await abrir();
    openPageMenuEntry('Refrescar');
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
    await esperarCarga();
    expect(descargas()).toBe(1);

    // One second beyond the minimum period, enough for the refresh to be allowed.
    fixture.clock.nowMs += 61_000;
    fixture.cases.recursos = { 'recursos.json': JSON.stringify([recurso('NUEVO')]) };
    openPageMenuEntry('Refrescar');
    await waitFor(() => expect(mapMarkerIds()).toEqual(['NUEVO']));
    expect(descargas()).toBe(2);
    // 12:30:00 plus 61 seconds is 12:31:01, shown without the seconds.
    expect(document.querySelector('.recursos-fecha')!.textContent).toBe('14-07-2024 12:31');

    fixture.clock.nowMs += 61_000;
    fixture.server.admin.setStatus('recursos_ultimos_minutos_zip', 500);
    // Messages from earlier steps may still be listed, so only those added after this point are
    // examined.
    const antes = snackBarTexts().length;
    const pedidas = peticionesRecursos();
    openPageMenuEntry('Refrescar');
    // The request has to reach the server first; only then does the end of loading belong to this
    // refresh and not to the one before.
    await waitFor(() => expect(peticionesRecursos()).toBe(pedidas + 1));
    await esperarCarga();
    await waitFor(() => expect(mapMarkerIds()).toEqual(['NUEVO']));
    // A 500 answer adds no message here, unlike the lost connection of the next test.
    expect(snackBarTexts().slice(antes)).toEqual([]);
  });

  it('tells of a lost connection and draws what the provider holds', async () => {
    // Sends the download to a local port where no server is expected, so the connection itself
    // fails. It has to be set before abrir, whose first opening already downloads.
    fixture.appState.mapaServicios.set('recursos_ultimos_minutos_zip', 'https://127.0.0.1:1/x');
    await abrir();
    await screen.findByText('Error de conexión con servidor. Comprobar acceso a internet');
    expect(mapMarkerIds()).toEqual([]);
    // No snapshot has ever arrived, so there is no date to show.
    expect(document.querySelector('.recursos-fecha')).toBeNull();
  });

  it('shows the stored snapshot with the minimum-period message when opened again within a minute', async () => {
    const navigator = await abrir();
    // The pop is called from outside any user event, so act is needed for React to apply it before
    // the test goes on.
    act(() => navigator.current!.pop());
    await screen.findByRole('heading', { name: 'inicio' });
    // Exactly 60 seconds is still within the period; the message would not come at 61.
    fixture.clock.nowMs += 60_000;
    void navigator.current!.pushNamed('app4');
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
    await esperarCarga();
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'BUP-03', 'SVB-04']));
    expect(descargas()).toBe(1);
  });

  it("opens a resource's pop-up and, from it, its case's marker and pop-up and the case notes", async () => {
    fixture.cases.casoDeRecurso = [caso];
    const navigator = await abrir();
    await tapMarker('BUP-01');
    const popup = await screen.findByRole('dialog', { name: 'Recurso BUP-01' });
    // The detail is trimmed before the state code is added, 62.5 is rounded to 63, and 10:28 UTC
    // is shown as 12:28.
    expect(filas(popup)).toEqual([
      ['Autobomba urbana pesada', 'Disponible en base (D)'],
      ['Identificador', 'BUP-01'],
      ['Descripción', 'AUTOBOMBA BUP-01'],
      ['Fecha/Hora', '14-07-2024 12:28'],
      ['Velocidad', '63 km/h'],
      ['Organización', 'CPBV'],
      ['Nombre Estación', 'Parque de Valencia'],
      ['Código Estación', 'P-V1'],
      ['Caso asignado', 'Ver caso'],
    ]);

    const verCaso = within(popup).getByRole('button', { name: 'Ver caso' });
    fireEvent.click(verCaso);
    // A second press must not start another query; the single call expected below depends on it.
    fireEvent.click(verCaso);
    const popupCaso = await screen.findByRole('dialog', { name: 'Incidente 12345' });
    expect(screen.queryByRole('dialog', { name: 'Recurso BUP-01' })).toBeNull();
    expect(fixture.calls.filter((call) => call.key === 'caso_encurso_recurso')).toEqual([
      { key: 'caso_encurso_recurso', query: 'resource_code=BUP-01', idAplicacion: 4 },
    ]);
    // The case is drawn as one more marker, after those of the resources.
    await waitFor(() => expect(mapMarkerIds()).toEqual(['BUP-01', 'BUP-03', 'SVB-04', '12345']));
    // The pop-up capitalises the municipality, while the notes page opened below receives it in
    // lower case as the case has it.
    expect(filas(popupCaso)).toEqual([
      ['Incidente', '12345'],
      ['Clasificación', 'Incendio > Incendio urbano  > Vivienda'],
      ['Municipio', 'València'],
      ['Dirección', 'Avinguda del Port, 2'],
      ['Localidad', 'València'],
      ['Área', '46024, València'],
      ['Fecha/Hora', '14-07-2024 11:30'],
      ['Notas del caso', 'Consultar'],
    ]);

    fireEvent.click(within(popupCaso).getByRole('button', { name: 'Consultar' }));
    await screen.findByRole('heading', { name: 'notas valència 12345 4' });
    act(() => navigator.current!.pop());
    // The case marker stays through a filter change.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Caso asig.' }));
    // Sorted so that the check does not depend on drawing order; digits come before letters.
    // BUP-03 goes because its folder id is 0.
    await waitFor(() => expect(mapMarkerIds().sort()).toEqual(['12345', 'BUP-01', 'SVB-04']));
  });

  // In both rows the query itself succeeds but its answer cannot be shown on the map.
  it.each([
    ['no case', [], 'El recurso ya no está asignado al caso'],
    ['a case without a position', [{ ...caso, latitud: null }], 'Incidente sin coordenadas!!!'],
  ])('tells when the resource has %s, and leaves the map as it was', async (_, casos, mensaje) => {
    fixture.cases.casoDeRecurso = casos;
    await abrir();
    // Its folder id is 0, which the pop-up still treats as assigned, so the button is there to
    // press.
    await tapMarker('BUP-03');
    const popup = await screen.findByRole('dialog', { name: 'Recurso BUP-03' });
    fireEvent.click(within(popup).getByRole('button', { name: 'Ver caso' }));
    await screen.findByText(mensaje);
    // The button is enabled again once the query is over. Its label is still "Ver caso", so the
    // outcome was told by a message and not kept as a failure to retry.
    await waitFor(() =>
      expect(within(popup).getByRole('button', { name: 'Ver caso' })).toHaveProperty('disabled', false),
    );
    expect(mapMarkerIds()).toEqual(['BUP-01', 'BUP-03', 'SVB-04']);
  });

  it('shows "Sin caso" for a resource without a case folder id, and hides the pop-up on a map tap', async () => {
    // The builder's null folder id and null speed are what lead to "Sin caso" and to the missing
    // speed row.
    await abrir([recurso('LIBRE')]);
    await tapMarker('LIBRE');
    const popup = await screen.findByRole('dialog', { name: 'Recurso LIBRE' });
    expect(filas(popup).at(-1)).toEqual(['Caso asignado', 'Sin caso']);
    expect(filas(popup).map(([etiqueta]) => etiqueta)).not.toContain('Velocidad');
    // Dispatched on the map surface itself, and bubbling, so that listeners further up also
    // receive the click.
    act(() => mapSurface(shownMap()).dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('searches the marked resources and comes back with the one picked', async () => {
    // Gives category 23 a stored icon and leaves category 11 without one, so the two rows take
    // different paths to their image.
    await guardarIcono(await platform().assets.load('assets/images/korvu/apps/recursos/caso.png'), 23);
    await abrir();
    openPageMenuEntry('Buscar');
    await screen.findByRole('heading', { name: 'Busqueda de recurso' });
    const ids = () => [...document.querySelectorAll('.recursos-fila-titulo')].map((fila) => fila.textContent);
    // The search offers what the map has marked, so the resources hidden by the filters are
    // missing here too.
    expect(ids()).toEqual(['BUP-01', 'BUP-03', 'SVB-04']);
    const fila = (id: string) =>
      [...document.querySelectorAll('.recursos-fila')].find(
        (candidata) => candidata.querySelector('.recursos-fila-titulo')!.textContent === id,
      )!;
    // The row's texts run together in document order: code, category, description and state.
    expect(fila('SVB-04').textContent).toBe('SVB-04AmbulanciaAUTOBOMBA SVB-04D');
    // A cached category icon, and the fallback redrawn at 50 × 50 for a category without one.
    await waitFor(() => expect(fila('BUP-01').querySelector('img')).not.toBeNull());
    // The source is a data URL, so the part after the comma is the PNG in base64.
    const imagen = (id: string) =>
      decode(Buffer.from(fila(id).querySelector('img')!.src.split(',')[1], 'base64'));
    await waitFor(() => expect(fila('SVB-04').querySelector('img')).not.toBeNull());
    // BUP-01 belongs to category 11, which has no stored icon, so it gets the redrawn fallback.
    expect([imagen('BUP-01').width, imagen('BUP-01').height]).toEqual([50, 50]);
    // The stored icon of category 23 keeps its own size of 144 pixels; the row scales it only by
    // style.
    expect([imagen('SVB-04').width, imagen('SVB-04').height]).toEqual([144, 144]);

    const buscar = screen.getByRole('textbox', { name: 'Buscar' });
    // Typed in lower case, it matches the descriptions of BUP-01 and BUP-03; that of SVB-04 has
    // another code after the first word.
    fireEvent.change(buscar, { target: { value: 'autobomba bup-0' } });
    expect(ids()).toEqual(['BUP-01', 'BUP-03']);
    fireEvent.change(buscar, { target: { value: 'nada' } });
    expect(ids()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(ids()).toEqual(['BUP-01', 'BUP-03', 'SVB-04']);

    fireEvent.click(fila('BUP-03'));
    await screen.findByRole('heading', { name: 'Recursos' });
    // Picking a resource returns to the map without opening its pop-up.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Recargar Iconos" empties the icon cache, and tells so only when there was one', async () => {
    await abrir();
    openPageMenuEntry('Recargar Iconos');
    // A message that must not appear cannot be waited for, so a refresh within the minute supplies
    // one that does, and the absence is checked after it.
    openPageMenuEntry('Refrescar');
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
    expect(snackBarTexts()).not.toContain('Almacen de iconos eliminado');

    // Storing a single icon creates the cache, so this time there is something to delete and to
    // tell about.
    await guardarIcono(await platform().assets.load('assets/images/korvu/apps/recursos/nocat.png'), 11);
    openPageMenuEntry('Recargar Iconos');
    await screen.findByText('Almacen de iconos eliminado');
    // The folder itself is gone, not just the icons in it.
    expect(await platform().documents.exists(carpetaIconos)).toBe(false);
  });
});
