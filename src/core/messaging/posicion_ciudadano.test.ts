/*
 * Runs the alert-area test on a real alert ring, with the device position and the stored
 * favourites set for each case. The first group shares one push device, which is made the current
 * platform again and reset before each test, so a case starts from what it stores itself. The
 * group without a position opens and closes a device of its own, because it also turns the
 * location service off. The last group checks the number reader alone and needs no device.
 */
import { setPlatform } from '../../platform/index';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  activar_Notificacion_Ubicaciones_Favoritas,
  ubicaciones_favoritas_Usuario,
} from '../claves_preferencias';
import { setPrefBool, setPrefString } from '../preferencias';
import { NotificacionAlerta, PuntoPoligono } from './notificacion_alerta';
import { comprobarZonaAlerta, getUbicacionesFavoritas, leerReal } from './posicion_ciudadano';
import { openPushDevice, type PushDevice } from '../../../tests/support/push_device';

/**
 * Each pair is x then y, which alertRing hands on as latitude then longitude. An undefined member
 * builds the incomplete vertex of the failure case.
 */
const alertOver = (...vertices: [number | undefined, number | undefined][]) =>
  new NotificacionAlerta({ poligono: vertices.map(([x, y]) => new PuntoPoligono(x, y)) });

/** Latitudes 0 to 1, longitudes 0 to 1. */
const square = alertOver([0, 0], [1, 0], [1, 1], [0, 1]);

const favourite = (latitud: string, longitud: string) => ({ nombre: `F ${latitud}`, latitud, longitud });

/**
 * Turns the favourites switch on as well, because comprobarZonaAlerta does not read the list while
 * it is off.
 */
async function storeFavourites(...favoritos: object[]): Promise<void> {
  await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
  await setPrefString(ubicaciones_favoritas_Usuario, JSON.stringify({ favoritos }));
}

describe('comprobarZonaAlerta with a position', () => {
  let push: PushDevice;
  beforeAll(async () => {
    push = await openPushDevice();
  });
  afterAll(() => push.close());
  beforeEach(async () => {
    setPlatform(push.platform);
    await push.reset();
  });

  // The ring is half open: latitude 0 and longitude 0 belong to it, latitude 1 and longitude 1 do
  // not.
  it.each([
    ['inside', 0.5, 0.5, true],
    ['on the western edge', 0.5, 0, true],
    ['on the southern edge', 0, 0.5, true],
    ['on the eastern edge', 0.5, 1, false],
    ['on the northern edge', 1, 0.5, false],
    ['outside', 3, 3, false],
  ])('a position %s of the ring, favourites off', async (_case, latitude, longitude, inside) => {
    await push.setPosition({ latitude, longitude, accuracy: 12.5 });
    const acuse = await comprobarZonaAlerta(square);
    // The position and its accuracy come back in the result even when the point is outside; only
    // the first value depends on the ring.
    expect([acuse.notificar, acuse.latitud, acuse.longitud, acuse.accuracy]).toEqual([
      inside,
      latitude,
      longitude,
      12.5,
    ]);
  });

  it('an alert without an area concerns nobody', async () => {
    await push.setPosition({ latitude: 0.5, longitude: 0.5, accuracy: 1 });
    // This favourite and the position would both lie in the square, so the false result comes from
    // the missing polygon, which is read as an empty ring.
    await storeFavourites(favourite('0.5', '0.5'));
    expect((await comprobarZonaAlerta(new NotificacionAlerta({}))).notificar).toBe(false);
  });

  it('takes the vertices as map positions: latitude clamped, longitude wrapped', async () => {
    // Latitude 95 becomes 90 and longitude 190 becomes -170, so the ring spans latitudes 85 to 90
    // and longitudes -175 to -170 and holds 87, -172.
    const polar = alertOver([85, -175], [95, -175], [95, 190], [85, -170]);
    await push.setPosition({ latitude: 87, longitude: -172, accuracy: 1 });
    expect((await comprobarZonaAlerta(polar)).notificar).toBe(true);
    await push.setPosition({ latitude: 0, longitude: 0, accuracy: 1 });
    // Only vertices go through MapPosition. A favourite is compared as written, so longitude 185
    // does not count as -175, and the position 0, 0 is outside and cannot decide the result.
    await storeFavourites(favourite('92', '-172'), favourite('87', '185'));
    expect((await comprobarZonaAlerta(polar)).notificar).toBe(false);
  });

  it('fails on a vertex without "x" or "y"', async () => {
    await push.setPosition({ latitude: 0.5, longitude: 0.5, accuracy: 1 });
    await expect(comprobarZonaAlerta(alertOver([0, 0], [1, undefined], [1, 1]))).rejects.toThrow(/Vertex 1/);
  });

  it('fails on a favourite whose coordinates are not decimal numbers', async () => {
    await push.setPosition({ latitude: 5, longitude: 5, accuracy: 1 });
    // The list itself reads well; the error arises when the longitude is parsed, outside the catch
    // of getUbicacionesFavoritas, and so reaches the caller.
    await storeFavourites(favourite('0.5', 'east'));
    await expect(comprobarZonaAlerta(square)).rejects.toThrow('Invalid double');
  });

  it.each([
    ['', []],
    ['not json', []],
    ['{}', []],
    ['{"favoritos": 3}', []],
    ['{"favoritos": [{"nombre": "Casa", "latitud": "39.5"}]}', [{ nombre: 'Casa', latitud: '39.5' }]],
  ])('getUbicacionesFavoritas of %j', async (stored, favourites) => {
    await setPrefString(ubicaciones_favoritas_Usuario, stored);
    // A favourite without a longitude is still listed; it would fail only later, when its
    // coordinates are parsed for the area test.
    expect(await getUbicacionesFavoritas()).toMatchObject(favourites);
  });
});

describe('comprobarZonaAlerta without a position', () => {
  it('notifies for the second favourite inside the ring, with the numbers 0', async () => {
    const push = await openPushDevice();
    try {
      await push.setPosition(null);
      await push.connection.client.call('device.updateSettings', { locationServiceEnabled: false });
      // The first favourite is outside, so the loop must go on to the second, at latitude 0.25 and
      // longitude 0.75.
      await storeFavourites(favourite('5', '5'), favourite('0.25', '0.75'));
      const acuse = await comprobarZonaAlerta(square);
      expect([acuse.notificar, acuse.latitud, acuse.longitud, acuse.accuracy]).toEqual([true, 0, 0, 0]);
    } finally {
      await push.close();
    }
  });
});

describe('leerReal', () => {
  it.each([
    ['39.47', 39.47],
    ['-0.376', -0.376],
    [' 2 ', 2],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('%j reads as %d', (text, value) => expect(leerReal(text)).toBe(value));

  // Number alone would read the empty text as 0 and "0x10" as 16, so the pattern has to refuse
  // them first.
  it.each(['', 'abc', '1,5', '0x10', undefined])('%j is "Invalid double"', (text) => {
    expect(() => leerReal(text)).toThrow('Invalid double');
  });
});
