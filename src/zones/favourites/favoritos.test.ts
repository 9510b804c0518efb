/*
 * Exercises adding, renaming and deleting favourites against the preferences and zone assets of a
 * test device. The operations return the next list while its write is still under way, so tests
 * that go on to check the stored result first await `almacen.cargar()`, after which earlier writes
 * are expected to be visible. Each test gets a new device and a new `almacen` from `open`, while
 * the sample point `dentro` is worked out once and shared.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openAppDevice,
  openTestDevice,
  type TestConnection,
  type AppDevice,
} from '../../../tests/support/device';
import { findPointInZones, type ZoneIds } from '../../../tests/support/push_device';
import { ubicaciones_favoritas_Usuario } from '../../core/claves_preferencias';
import type { UbicacionFavorita } from '../../core/public_warnings';
import { getIdZona, readFeatureCollection, zoneAssetPaths } from '../../core/geometry';
import { AlmacenFavoritos, cargarFavoritos } from './almacen_favoritos';
import { anadirFavorito, eliminarFavorito, NombreEnUso, renombrarFavorito } from './operaciones_favoritos';

/**
 * `open` reassigns these three together; the helpers below read `connection` when called, so they
 * follow a device reopened in the middle of a test.
 */
let device: AppDevice;
let connection: TestConnection;
let almacen: AlmacenFavoritos;
/** A point inside a zone of every kind, not on a whole degree. */
let dentro: { latitude: number; longitude: number; zones: ZoneIds };

/**
 * The raw stored text, undefined while nothing has been written under the key.
 */
const stored = async () => (await connection.platform.preferences.readAll())[ubicaciones_favoritas_Usuario];
/**
 * Writes past `AlmacenFavoritos`, so a test can also store text that the class itself would not
 * produce.
 */
const store = (value: string) => connection.platform.preferences.write(ubicaciones_favoritas_Usuario, value);
const storeList = (favoritos: UbicacionFavorita[]) => store(JSON.stringify({ favoritos }));

/**
 * The clock stands still so that the key of a set-aside copy, which ends in the time, can be
 * foretold. `options` is spread last and may replace the clock or the assets directory.
 */
async function open(options: Parameters<typeof openTestDevice>[0] = {}) {
  device = await openAppDevice({ clock: { now: () => 1714557600000, sleep: async () => {} }, ...options });
  connection = device.connection;
  almacen = new AlmacenFavoritos();
}

beforeEach(async () => {
  await open();
  // Needs the open device to read the assets, so it follows `open`; later tests reuse the point.
  dentro ??= await puntoDentro();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // The operations do not await their write, so this lets a pending one end before the device
  // closes.
  await almacen.cargar();
  vi.restoreAllMocks();
  await device.close();
});

/**
 * Shifts the found point by 0.0125 degrees both ways so its coordinates have decimals, then looks
 * up the zones again at the shifted place, since the move could cross a border.
 */
async function puntoDentro() {
  const load = (path: string) => connection.platform.assets.loadString(path);
  const { latitude, longitude } = await findPointInZones(load);
  const point = { latitude: latitude + 0.0125, longitude: longitude + 0.0125 };
  // `getIdZona` takes the longitude first, the reverse of the order in which the points are
  // written here.
  const idIn = async (asset: string) =>
    getIdZona(point.longitude, point.latitude, readFeatureCollection(JSON.parse(await load(asset))));
  const zones: ZoneIds = {
    emergencias: await idIn(zoneAssetPaths.emergencias),
    preemergencias: await idIn(zoneAssetPaths.preemergencias),
    fornalet: await idIn(zoneAssetPaths.fornalet),
    tormentas: await idIn(zoneAssetPaths.tormentas),
  };
  // A point outside a kind of zone gets -1, so a shift that left one would stop here and not in a
  // later comparison.
  expect(Object.values(zones).every((id) => id > 0)).toBe(true);
  return { ...point, zones };
}

/**
 * A function because `dentro` is unset until the first `beforeEach` has run. A favourite stores
 * ids as text and has no field for the storm zone.
 */
const idsDentro = () => ({
  zonaFornalet: `${dentro.zones.fornalet}`,
  zonaPremergencias: `${dentro.zones.preemergencias}`,
  zonaEmergencias: `${dentro.zones.emergencias}`,
});
/**
 * Outside every zone and on whole degrees, so a favourite made here has "-1" three times and
 * coordinates ending in ".0".
 */
const fuera = { latitude: 45, longitude: 5 };
/**
 * The defaults equal what `anadirFavorito` makes at `fuera`; the name is taken as given, not
 * upper-cased.
 */
const favorito = (nombre: string, extra: Partial<UbicacionFavorita> = {}): UbicacionFavorita => ({
  nombre,
  latitud: '45.0',
  longitud: '5.0',
  zonaFornalet: '-1',
  zonaPremergencias: '-1',
  zonaEmergencias: '-1',
  ...extra,
});

describe('adding a favourite', () => {
  it('stores the name upper-cased, the position as short decimals and the ids of the three zones', async () => {
    const lista = await anadirFavorito(almacen, [], 'casa ñé', dentro);
    await almacen.cargar();
    const expected = {
      nombre: 'CASA ÑÉ',
      latitud: String(dentro.latitude),
      longitud: String(dentro.longitude),
      ...idsDentro(),
    };
    expect(lista).toEqual([expected]);
    // Compares the text itself, which also fixes the order of the keys; `toEqual` above would
    // accept them in any order.
    expect(await stored()).toBe(
      JSON.stringify({
        favoritos: [
          {
            nombre: expected.nombre,
            latitud: expected.latitud,
            longitud: expected.longitud,
            zonaFornalet: expected.zonaFornalet,
            zonaPremergencias: expected.zonaPremergencias,
            zonaEmergencias: expected.zonaEmergencias,
          },
        ],
      }),
    );
  });

  it('writes a whole coordinate with ".0" and "-1" for every zone outside them all', async () => {
    const [nuevo] = await anadirFavorito(almacen, [], 'lejos', { latitude: 45, longitude: 5 });
    expect(nuevo).toEqual(favorito('LEJOS'));
  });

  it('refuses a name already given in another case, and stores nothing', async () => {
    const lista = [favorito('CASA')];
    await storeList(lista);
    // The name is checked before the zones are looked up and before `guardar`, so a refusal leaves
    // the store as it was.
    await expect(anadirFavorito(almacen, lista, 'Casa', dentro)).rejects.toBeInstanceOf(NombreEnUso);
    expect(await cargarFavoritos()).toEqual(lista);
  });

  it('does not lose a favourite just added when the next change reads the store at once', async () => {
    // Nothing is stored beforehand: CASA reaches the store only through this add. The delete must
    // therefore see CASA and PISO to leave PISO; a read that missed the pending write would give
    // an empty list.
    const lista = await anadirFavorito(almacen, [favorito('CASA')], 'piso', fuera);
    // The delete reads the stored list before the add's write has had time to end.
    const despues = await eliminarFavorito(almacen, 'CASA');
    expect(despues.map((f) => f.nombre)).toEqual(['PISO']);
    expect(lista.map((f) => f.nombre)).toEqual(['CASA', 'PISO']);
    await almacen.cargar();
    expect((await cargarFavoritos()).map((f) => f.nombre)).toEqual(['PISO']);
  });

  it('makes no change and stores nothing when a zone asset cannot be read', async () => {
    // `beforeEach` has already opened a device with the usual assets and filled `dentro` from it;
    // that device is closed before another takes its place.
    await device.close();
    const empty = await mkdtemp(join(tmpdir(), 'assets-'));
    try {
      await open({ assetsDir: empty });
      await expect(anadirFavorito(almacen, [], 'casa', dentro)).rejects.toThrow();
      // The zone lookup is awaited before `guardar` is called, so its failure leaves no write
      // behind.
      expect(await stored()).toBeUndefined();
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('an unreadable stored list', () => {
  // The first text does not parse; the other two are valid JSON without the expected list.
  it.each([
    ['damaged JSON', '{"favoritos": [{"nombre": "CA'],
    ['JSON of another form', '[1, 2]'],
    ['no "favoritos"', '{"otros": []}'],
  ])('(%s) reads as no favourites and is kept aside before a new list replaces it', async (_, text) => {
    await store(text);
    expect(await almacen.cargar()).toEqual([]);
    // Reading alone leaves the damaged text in place; the copy is made when a new list is about to
    // overwrite it.
    expect(await stored()).toBe(text);
    await anadirFavorito(almacen, [], 'casa', fuera);
    await almacen.cargar();
    const preferences = await connection.platform.preferences.readAll();
    expect(preferences.ubicaciones_favoritas_Usuario_ilegible_1714557600000).toBe(text);
    expect((await cargarFavoritos()).map((f) => f.nombre)).toEqual(['CASA']);
  });

  it('is not copied when nothing was stored', async () => {
    expect(await almacen.cargar()).toEqual([]);
    await anadirFavorito(almacen, [], 'casa', fuera);
    await almacen.cargar();
    const keys = Object.keys(await connection.platform.preferences.readAll());
    expect(keys).toEqual([ubicaciones_favoritas_Usuario]);
  });
});

describe('renaming a favourite', () => {
  const lista = [favorito('CASA'), favorito('PISO')];

  // The check covers the whole list, the renamed favourite included, and compares upper-cased
  // names: "casa" meets CASA itself, "Piso" meets PISO.
  it.each([
    ['its own name in another case', 'casa'],
    ['the name of another favourite in any case', 'Piso'],
  ])('to %s is refused and changes nothing', async (_, nombre) => {
    await storeList(lista);
    await expect(renombrarFavorito(almacen, lista, 'CASA', nombre)).rejects.toBeInstanceOf(NombreEnUso);
    expect(await cargarFavoritos()).toEqual(lista);
  });

  it('keeps the position, computes the zones again and keeps the order of the stored list', async () => {
    // ESTUDIO must stay untouched, CASA carries an outdated "7" that must be replaced, and "casa"
    // is renamed too because the old name matches in any case.
    const antes = [
      favorito('ESTUDIO'),
      favorito('CASA', {
        latitud: String(dentro.latitude),
        longitud: String(dentro.longitude),
        zonaFornalet: '7',
      }),
      favorito('casa'),
    ];
    await storeList(antes);
    const despues = await renombrarFavorito(almacen, antes, 'CASA', 'chalé');
    const renombrado = {
      nombre: 'CHALÉ',
      latitud: String(dentro.latitude),
      longitud: String(dentro.longitude),
      ...idsDentro(),
    };
    expect(despues).toEqual([antes[0], renombrado, { ...favorito('CHALÉ') }]);
    await almacen.cargar();
    expect(await cargarFavoritos()).toEqual(despues);
  });

  it('keeps the zones of a stored favourite whose position is not a pair of numbers', async () => {
    // "norte" is not a number, so no position results, no zones are computed and the stored "7"
    // survives the spread.
    const antes = [favorito('CASA', { latitud: 'norte', zonaFornalet: '7' })];
    await storeList(antes);
    expect(await renombrarFavorito(almacen, antes, 'CASA', 'piso')).toEqual([
      { ...antes[0], nombre: 'PISO' },
    ]);
  });
});

describe('deleting a favourite', () => {
  it('removes every stored favourite named exactly so, and no other', async () => {
    // Unlike renaming, deleting compares names exactly: both CASA entries go and "casa" stays.
    const antes = [favorito('CASA'), favorito('casa'), favorito('PISO'), favorito('CASA')];
    await storeList(antes);
    expect((await eliminarFavorito(almacen, 'CASA')).map((f) => f.nombre)).toEqual(['casa', 'PISO']);
    await almacen.cargar();
    expect((await cargarFavoritos()).map((f) => f.nombre)).toEqual(['casa', 'PISO']);
  });
});
