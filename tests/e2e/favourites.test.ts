/*
 * Drives the favourite locations end to end: taps on the map add them, the dialogs rename and
 * delete them, and the device's preference store shows what was kept. One system is started
 * without opening the app, so that the test can listen to the console before it opens the
 * favourites itself. The zones stored with each favourite are recomputed from its coordinates and
 * the zone assets. The steps build on one another, as later markers and stored values are compared
 * with those saved earlier.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import {
  getIdZona,
  readFeatureCollection,
  zoneAssetPaths,
  type FeatureCollection,
} from '../../src/core/geometry';
import { expectMapFillsPage, mapMarkerIds, openFavourites, tapMap, tapMarker } from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let zones: Record<'preemergencias' | 'emergencias' | 'fornalet', FeatureCollection>;

/**
 * Coordinates and zone ids are kept as text, so they are converted before use; a zone of '-1'
 * means that the place lies in none.
 */
interface Stored {
  nombre: string;
  latitud: string;
  longitud: string;
  zonaFornalet: string;
  zonaPremergencias: string;
  zonaEmergencias: string;
}

/**
 * Reads the device's store, not the page. The preference is a JSON text, and without it String
 * gives 'undefined', which JSON.parse rejects, so at least one save must come first.
 */
const storedFavourites = async (): Promise<Stored[]> =>
  JSON.parse(String((await sut.device.call('prefs.readAll', undefined)).ubicaciones_favoritas_Usuario))
    .favoritos;

const markers = () => mapMarkerIds(sut.page);

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  const load = async (path: string) =>
    readFeatureCollection(JSON.parse(await readFile(join(repoRoot, path), 'utf8')));
  zones = {
    preemergencias: await load(zoneAssetPaths.preemergencias),
    emergencias: await load(zoneAssetPaths.emergencias),
    fornalet: await load(zoneAssetPaths.fornalet),
  };
});
// When the start fails, sut is still undefined, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => sut?.stop());

describe('the favourite locations in the browser', () => {
  test('five are added with their zones, the sixth is refused, and a rename and a delete survive a restart', async () => {
    const { page } = sut;
    // A new device has no favourites: its first look at them is no error.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openFavourites(sut);
    await expectMapFillsPage(page);
    // The map's centre lies inland; 164 pixels east of it, at this zoom, is open sea.
    const taps = [
      ['casa', 0, 0],
      ['mar', 164, 0],
      ['a', -60, -40],
      ['b', -40, 60],
      ['c', 40, 90],
    ] as const;
    for (const [name, x, y] of taps) {
      await tapMap(page, { fromCentre: { x, y } });
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: 'Nombre ubicación' }).fill(name);
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      // The next tap must reach the map, not the dialog of the one before.
      await dialog.waitFor({ state: 'detached' });
    }
    expect(await markers()).toEqual(['CASA', 'MAR', 'A', 'B', 'C']);
    // The page read the store when its map came, before the first favourite was added.
    expect(errors.filter((text) => /favourite/i.test(text))).toEqual([]);
    await expectMapFillsPage(page);

    await tapMap(page, { fromCentre: { x: 20, y: -100 } });
    const limit = page.getByRole('dialog');
    await expect.poll(() => limit.textContent()).toContain('como máximo puede registrar 5 ubicaciones');
    // The refusal has no name field, so nothing can be saved from it.
    expect(await limit.getByRole('textbox').count()).toBe(0);
    await limit.getByRole('button', { name: 'Cerrar' }).click();

    const stored = await storedFavourites();
    expect(stored.map((f) => f.nombre)).toEqual(['CASA', 'MAR', 'A', 'B', 'C']);
    for (const favourite of stored) {
      const [latitude, longitude] = [Number(favourite.latitud), Number(favourite.longitud)];
      // getIdZona takes the longitude first, and its result is made text to match the store.
      expect([favourite.zonaPremergencias, favourite.zonaEmergencias, favourite.zonaFornalet]).toEqual(
        [zones.preemergencias, zones.emergencias, zones.fornalet].map(
          (c) => `${getIdZona(longitude, latitude, c)}`,
        ),
      );
    }
    // Keeps the loop above from passing with '-1' everywhere: the first favourite lies in a real
    // emergency zone.
    expect(stored[0].zonaEmergencias).not.toBe('-1');
    const sea = stored[1];
    expect([sea.zonaPremergencias, sea.zonaEmergencias, sea.zonaFornalet]).toEqual(['-1', '-1', '-1']);

    await tapMarker(page, 'CASA');
    let dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'CASA' }).fill('piso');
    await dialog.getByRole('button', { name: 'Modificar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await tapMarker(page, 'A');
    dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await markers()).toEqual(['PISO', 'MAR', 'B', 'C']);

    await openFavourites(sut);
    await expect.poll(markers).toEqual(['PISO', 'MAR', 'B', 'C']);
    const afterRestart = await storedFavourites();
    expect(afterRestart.map((f) => f.nombre)).toEqual(['PISO', 'MAR', 'B', 'C']);
    // A rename changes the name alone; the coordinates and zones stay as first stored.
    expect(afterRestart[0]).toEqual({ ...stored[0], nombre: 'PISO' });
  });
});
