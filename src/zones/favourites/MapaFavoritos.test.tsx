/*
 * Drives the favourites page as a user would, by taps on the map and its markers and by the
 * dialogs they open, and checks the outcome on the screen and in the stored preferences. Each test
 * gets a newly opened device, writes the stored list first and only then renders the page, because
 * the page reads the store when its map is created. Changes run asynchronously, so dialogs,
 * markers and stored names are mostly waited for rather than read at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestConnection, type AppDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import { waitUntil } from '../../../tests/support/wait';
import { ubicaciones_favoritas_Usuario } from '../../core/claves_preferencias';
import { almacenFavoritos, cargarFavoritos } from './almacen_favoritos';
import { mapMarkerIds, tapMap, tapMarker } from '../../../tests/support/steps/map';
import { camaraInicialZonas } from '../maps/variantes_mapa_zonas';
import { MapaFavoritosPage } from './MapaFavoritosPage';
import { shownDialog } from '../../../tests/support/steps/app';

/**
 * Both are replaced before each test; the helpers below use the current connection to write
 * preferences.
 */
let device: AppDevice;
let connection: TestConnection;

beforeEach(async () => {
  device = await openAppDevice();
  connection = device.connection;
});
afterEach(async () => {
  // The last tests silence `console.error` and spy on the shared store object, which outlives a
  // test, so the spies are taken off here.
  vi.restoreAllMocks();
  await device.close();
});

/**
 * Coordinates are text, as in the stored record. Tests with several favourites pass other
 * latitudes, so that the markers do not lie on one point.
 */
const favorito = (nombre: string, latitud = '39.4', longitud = '-0.6') => ({
  nombre,
  latitud,
  longitud,
  zonaFornalet: '-1',
  zonaPremergencias: '-1',
  zonaEmergencias: '-1',
});

/** Opens the page on the stored list, or on a text stored as it is. */
/** `stored`: the favourites, the stored text, or null for none stored at all. */
async function openPage(locale: 'es' | 'ca', stored: object[] | string | null = []) {
  // A list is wrapped in the object with "favoritos" that the reader expects; a string goes in
  // untouched, which lets a test store broken JSON.
  const text = stored === null || typeof stored === 'string' ? stored : JSON.stringify({ favoritos: stored });
  // The write has to end before the render, or the page could read the store too early.
  await connection.platform.preferences.write(ubicaciones_favoritas_Usuario, text);
  render(
    <TestApp
      locale={locale}
      routes={{ mapa_favoritos: () => <MapaFavoritosPage /> }}
      initialRoute="mapa_favoritos"
    />,
  );
  const mapView = screen.getByRole('application');
  // For a stored text or null the count is 0, so the wait below can pass before the store has been
  // read; a test of those cases has to wait for the read itself.
  const count = Array.isArray(stored) ? stored.length : 0;
  await waitFor(() => expect(mapView.querySelectorAll('img[data-id]')).toHaveLength(count));
  return mapView;
}

/**
 * This reads the preferences directly and does not queue behind the store's pending writes, so a
 * check after a change has to be retried until the write has landed.
 */
const storedNames = async () => (await cargarFavoritos()).map((f) => f.nombre);
/**
 * Far from the favourites near 39 north, so that the tap lands on the map and not on a marker.
 */
const away = { latitude: 45, longitude: 5 };

function type(dialog: HTMLElement, text: string) {
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
}

/**
 * Returns right after the press, without waiting for the result: the dialog closes when the name
 * is accepted and stays when it is refused, and the caller checks which.
 */
async function addFavourite(mapView: HTMLElement, name: string, position = away) {
  act(() => tapMap(mapView, camaraInicialZonas, position));
  const dialog = await shownDialog();
  type(dialog, name);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Guardar' }));
  return dialog;
}

async function openFavourite(mapView: HTMLElement, name: string) {
  await tapMarker(name, () => mapView);
  return shownDialog();
}

describe('the favourite locations page', () => {
  it('with five favourites refuses a sixth; with four it asks for the name', async () => {
    // The latitudes run from 39 to 39.4 in steps of 0.1, which gives each of the five its own
    // place.
    const five = ['A', 'B', 'C', 'D', 'E'].map((name, k) => favorito(name, `${39 + k / 10}`));
    let mapView = await openPage('es', five);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ubicaciones Favoritas');
    act(() => tapMap(mapView, camaraInicialZonas, away));
    let dialog = await shownDialog();
    expect(dialog.textContent).toContain(
      'Lo sentimos mucho pero como máximo puede registrar 5 ubicaciones como favoritos',
    );
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first page has to go before the second is rendered, as `openPage` looks for a single map
    // on the screen.
    cleanup();
    // Without "A" four remain, one below the maximum, so the same tap now leads to the name
    // dialog.
    mapView = await openPage('ca', five.slice(1));
    act(() => tapMap(mapView, camaraInicialZonas, away));
    dialog = await shownDialog();
    expect(within(dialog).getByRole('heading').textContent).toBe(' Nom ubicació');
    expect(within(dialog).getByRole('textbox').getAttribute('placeholder')).toBe(' Nom ubicació');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([' Tancar', ' Guardar']);
  });

  it('adds "casa" as CASA with its marker and info window; "Cerrar" saves nothing', async () => {
    const mapView = await openPage('es');
    act(() => tapMap(mapView, camaraInicialZonas, away));
    let dialog = await shownDialog();
    // Typed so that there is something to discard; the later check for CASA alone shows that it
    // was not stored.
    type(dialog, 'lejos');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    dialog = await addFavourite(mapView, 'casa');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(mapMarkerIds(mapView)).toEqual(['CASA']));
    await waitFor(async () => expect(await storedNames()).toEqual(['CASA']));

    dialog = await openFavourite(mapView, 'CASA');
    expect(mapView.querySelector('.map-info-window-title')?.textContent).toBe('CASA');
    // The current name appears only as the placeholder. The value is empty because the shared text
    // was cleared once the favourite had been added.
    expect(within(dialog).getByRole('textbox').getAttribute('placeholder')).toBe('CASA');
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Modificar', 'Eliminar', 'Cerrar']);
  });

  it('a name in use in another case opens its notice over the add dialog, which stays with a cleared field', async () => {
    const mapView = await openPage('es', [favorito('CASA')]);
    const add = await addFavourite(mapView, 'Casa');
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    // The notice was opened last and comes second in the document, after the add dialog.
    const notice = screen.getAllByRole('dialog')[1];
    expect(notice.textContent).toContain(
      'El nombre para este favorito ya lo tiene asignado a otra ubicación',
    );
    fireEvent.click(within(notice).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toEqual([add]));
    expect((within(add).getByRole('textbox') as HTMLInputElement).value).toBe('');
    // An empty field disables the button, so another name must be typed before the next attempt.
    expect(within(add).getByRole('button', { name: 'Guardar' })).toHaveProperty('disabled', true);
    expect(await storedNames()).toEqual(['CASA']);
  });

  it('renames a favourite, refusing its own name in another case, and deletes it', async () => {
    const mapView = await openPage('es', [favorito('CASA'), favorito('PISO', '39.0')]);
    let dialog = await openFavourite(mapView, 'CASA');
    // The comparison ignores case and does not exempt the favourite being renamed, so "casa"
    // collides with its own CASA.
    type(dialog, 'casa');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Modificar' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    fireEvent.click(within(screen.getAllByRole('dialog')[1]).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toEqual([dialog]));

    type(dialog, 'chalé');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Modificar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A renamed favourite keeps its place in the list, and its name is put in capitals, accent
    // included.
    await waitFor(() => expect(mapMarkerIds(mapView)).toEqual(['CHALÉ', 'PISO']));
    await waitFor(async () => expect(await storedNames()).toEqual(['CHALÉ', 'PISO']));

    dialog = await openFavourite(mapView, 'PISO');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(mapMarkerIds(mapView)).toEqual(['CHALÉ']));
    await waitFor(async () => expect(await storedNames()).toEqual(['CHALÉ']));
  });

  // Each row holds the end of the test's title, the stored value and the number of errors expected
  // on the console: 1 for the cut-off JSON, 0 for null.
  it.each([
    ['that cannot be read, logging that it cannot', '{"favoritos": [', 1],
    ['of none stored, logging nothing: the state of a new device', null, 0],
  ])('opens without markers on a stored list %s', async (_case, stored, errors) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy lets the real call through and keeps its promise, which the test needs in order to
    // know when the page's read has ended.
    const reads = vi.spyOn(almacenFavoritos, 'cargar');
    const mapView = await openPage('es', stored);
    // The page shows what its read of the store gave, once the read has ended.
    const read = await waitUntil('the page to read the store', () => reads.mock.results[0]);
    // Awaited inside `act`, so that the state set from the loaded list is rendered before the
    // markers are checked.
    await act(() => read.value);
    expect(mapMarkerIds(mapView)).toEqual([]);
    // Counted before `storedNames`, which reads the same text again and would log the broken one a
    // second time.
    expect(logged).toHaveBeenCalledTimes(errors);
    expect(await storedNames()).toEqual([]);
  });
});
