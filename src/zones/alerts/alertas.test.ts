/*
 * Checks the helpers behind the alert pop-ups, cards and markers one by one, from cutting texts to
 * turning an area into map positions. These groups call plain functions with literal input and
 * need no platform. The last group loads real icon assets, so it opens a test device before its
 * tests and closes it after them.
 */
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import type { Alerta } from '../../core/public_warnings';
import { areaAlerta } from './area_alerta';
import { colorNivelAlerta } from './colores_nivel_alerta';
import { enlaceWeb } from './enlace_aviso';
import { anchoIconoMarcador, cargarIconoMarcador } from './icono_marcador';
import { recortarTexto } from './recortar_texto';
import { descripcionesVentanaAlerta, nombreIconoAlerta } from './ventana_alerta_textos';

const pixels = (png: Uint8Array) => {
  const image = decode(png);
  return { width: image.width, height: image.height, channels: image.channels, data: [...image.data] };
};

describe('the pop-up descriptions of an alert', () => {
  const de = (length: number, letter = 'a') => letter.repeat(length);

  // The Spanish title picks the limit: up to 50 characters allow 250, from 51 on 150. A text
  // exactly as long as its limit also gets the dots, so 250 letters show as 253 characters, while
  // 249 stay as they are.
  it.each([
    ['a title of 51 characters cuts both descriptions to 150', 51, 200, de(150) + '...'],
    ['a title of 50 characters keeps descriptions of 200 whole', 50, 200, de(200)],
    ['a description of exactly 250 under a short title gets "..."', 10, 250, de(250) + '...'],
    ['a description of 249 under a short title stays whole', 10, 249, de(249)],
    ['a description of exactly 150 under a long title gets "..."', 60, 150, de(150) + '...'],
  ])('%s', (_, titulo, largo, mostrada) => {
    const alerta: Alerta = { tituloEs: de(titulo, 't'), descripcionEs: de(largo), descripcionVa: de(largo) };
    expect(descripcionesVentanaAlerta(alerta)).toEqual({ es: mostrada, va: mostrada });
  });

  it('takes the limit from the Spanish title for the Valencian description too', () => {
    const alerta: Alerta = { tituloEs: de(51), tituloVa: 'curt', descripcionVa: de(200) };
    expect(descripcionesVentanaAlerta(alerta)).toEqual({ es: '', va: de(150) + '...' });
  });

  // Lengths count UTF-16 units and the emoji takes two. After 149 letters it would end at 151, so
  // it is dropped whole; after 148 it ends at 150 and stays, which with the dots makes 153, the
  // most the second check allows.
  it.each([
    ['an emoji across the limit', de(149) + '🔥' + de(10), de(149) + '...'],
    ['an emoji ending at the limit', de(148) + '🔥' + de(10), de(148) + '🔥...'],
    ['a letter with a combining accent across the limit', de(149) + 'e\u0301' + de(10), de(149) + '...'],
  ])('never cuts inside a character: %s', (_, texto, mostrada) => {
    expect(recortarTexto(texto, 150)).toBe(mostrada);
    expect(recortarTexto(texto, 150).length).toBeLessThanOrEqual(153);
  });
});

describe('the icon name of an alert', () => {
  it.each([
    [{ id: 5 }, '5'],
    [{ id: 12, descripcion: 'x' }, '12'],
    [{ descripcion: 'sin id' }, 'generica'],
    [undefined, 'generica'],
  ])('type %j gives %s', (tipoAlerta, nombre) => {
    expect(nombreIconoAlerta({ tipoAlerta })).toBe(nombre);
  });
});

describe('the level colors', () => {
  // Level 1 is the first color of the list, so 0 and 5 fall just outside it and turn grey.
  it.each([
    [1, 0xff00d68f],
    [2, 0xffffff99],
    [3, 0xffffa500],
    [4, 0xffff708d],
    [0, 0xffbdbdbd],
    [5, 0xffbdbdbd],
    [-3, 0xffbdbdbd],
    [undefined, 0xffbdbdbd],
  ])('level %s is drawn in %s', (nivel, color) => {
    // Compared as unsigned, since a color with full alpha may come as a negative 32-bit number.
    expect(colorNivelAlerta(nivel) >>> 0).toBe(color);
  });
});

describe('the risk notice link', () => {
  // Spaces around the address are trimmed and one inside becomes "%20". A path without a host
  // cannot be parsed alone, so it gives none, as does another scheme.
  it.each([
    ['https://avisos.example/doc?id=1', 'https://avisos.example/doc?id=1'],
    ['  http://avisos.example/a b ', 'http://avisos.example/a%20b'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['/WebPublica/doc', undefined],
    ['no es una dirección', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (link, abierto) => {
    expect(enlaceWeb(link)).toBe(abierto);
  });
});

describe('the area of an alert', () => {
  // The last longitude, 181, wraps past the antimeridian to 181 - 360 = -179.
  it('reads "x" as the latitude and "y" as the longitude, in order', () => {
    const area = areaAlerta({
      coordinate_WGS84: [
        { x: 39, y: -1 },
        { x: 40, y: 0 },
        { x: 39.5, y: 181 },
      ],
    });
    expect(area?.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([
      [39, -1],
      [40, 0],
      [39.5, -179],
    ]);
  });

  // One incomplete point voids the whole area, even after a good one.
  it.each([
    ['no area', undefined],
    ['an empty area', []],
    ['a point without "y"', [{ x: 39, y: -1 }, { x: 40 }]],
    ['a point without "x"', [{ y: -1 }]],
  ])('is none with %s', (_, coordinate_WGS84) => {
    expect(areaAlerta({ coordinate_WGS84 })).toBeUndefined();
  });
});

describe('cargarIconoMarcador on a device', () => {
  let device: TestDevice;
  beforeAll(async () => {
    device = await openAppDevice();
  });
  afterAll(() => device.close());

  it('gives the asset re-encoded at the width of a marker on the screen', async () => {
    // 48 screen pixels at a ratio of 2.625 make exactly 126 image pixels.
    const ancho = anchoIconoMarcador(2.625);
    expect(ancho).toBe(126);
    const png = await cargarIconoMarcador('assets/images/trelmo/alertas/1.png', ancho);
    expect(pixels(png)).toMatchObject({ width: 126, height: 126, channels: 4 });
  });

  // The loader itself rejects; falling back to a substitute icon is left to `iconoMarcador`.
  it('fails for a missing asset', async () => {
    await expect(cargarIconoMarcador('assets/images/trelmo/alertas/999.png', 48)).rejects.toThrow();
  });
});
