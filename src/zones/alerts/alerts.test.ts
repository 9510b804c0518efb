/*
 * Checks the building blocks of the alert map and cards without drawing a page. Most suites feed a
 * table of inputs to a pure function and compare the result, with the boundary values next to each
 * other. The PNG suite encodes tiny images, scales them and decodes the result, so it compares
 * pixels and not compressed bytes. Only the last suite opens a device, because it reads real
 * assets; it shares that device between its tests and closes it at the end.
 */
import { decode, encode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import type { Alerta } from '../../core/public_warnings';
import { areaAlerta } from './area_alerta';
import { colorNivelAlerta } from './colores_nivel';
import { enlaceWeb } from './enlace_aviso';
import { escalarPng } from './escalar_png';
import { anchoIconoMarcador, cargarIconoMarcador } from './icono_marcador';
import { recortarTexto } from './recortar_texto';
import { descripcionesVentanaAlerta, nombreIconoAlerta } from './ventana_alerta_textos';

/**
 * The data is spread into a plain array so that toEqual can compare it with array literals,
 * whatever typed array the decoder returns.
 */
const pixels = (png: Uint8Array) => {
  const image = decode(png);
  return { width: image.width, height: image.height, channels: image.channels, data: [...image.data] };
};

describe('the pop-up descriptions of an alert', () => {
  const de = (length: number, letter = 'a') => letter.repeat(length);

  // The title picks the limit: 150 characters when it is longer than 50, otherwise 250. A
  // description that just reaches the limit already gets the dots, so 250 characters become 250
  // plus "..." while 249 stay as they are.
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

  // The Valencian title has 4 characters and would allow 250 by itself, but the Spanish one has
  // 51, so 200 characters are cut to 150. The missing Spanish description becomes an empty string,
  // not undefined.
  it('takes the limit from the Spanish title for the Valencian description too', () => {
    const alerta: Alerta = { tituloEs: de(51), tituloVa: 'curt', descripcionVa: de(200) };
    expect(descripcionesVentanaAlerta(alerta)).toEqual({ es: '', va: de(150) + '...' });
  });

  // Lengths count UTF-16 units, and the emoji takes two. After 149 letters it would end at 151, so
  // it is dropped whole; after 148 it ends exactly at 150 and stays. The accented letter is also
  // two units that must not be parted.
  it.each([
    ['an emoji across the limit', de(149) + '🔥' + de(10), de(149) + '...'],
    ['an emoji ending at the limit', de(148) + '🔥' + de(10), de(148) + '🔥...'],
    ['a letter with a combining accent across the limit', de(149) + 'e\u0301' + de(10), de(149) + '...'],
  ])('never cuts inside a character: %s', (_, texto, mostrada) => {
    expect(recortarTexto(texto, 150)).toBe(mostrada);
    // 153 is the limit of 150 plus the three dots.
    expect(recortarTexto(texto, 150).length).toBeLessThanOrEqual(153);
  });
});

describe('the icon name of an alert', () => {
  // Only the id decides: a type that has a description but no id is treated like no type at all.
  it.each([
    [{ id: 5 }, '5'],
    [{ id: 12, descripcion: 'x' }, '12'],
    [{ descripcion: 'sin id' }, 'generica'],
    [undefined, 'generica'],
  ])('type %j gives %s', (tipoAlerta, nombre) => {
    expect(nombreIconoAlerta({ tipoAlerta })).toBe(nombre);
  });
});

describe('the level colours', () => {
  // Levels 1 to 4 have their own colour; values on either side of that range, negative ones and a
  // missing level share one grey.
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
    // The shift reads the colour as an unsigned 32-bit number, since an opaque ARGB value is
    // negative when held as a signed one.
    expect(colorNivelAlerta(nivel) >>> 0).toBe(color);
  });
});

describe('the risk notice link', () => {
  // Blanks around an address are trimmed and those inside are encoded. Other schemes, relative
  // paths and plain text give undefined, so callers need just one check.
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
  // Longitudes are brought into the range of the map: 181 becomes 181 - 360 = -179.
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

  // One incomplete point discards the whole area, even when the points before it are whole, as no
  // partial shape is drawn.
  it.each([
    ['no area', undefined],
    ['an empty area', []],
    ['a point without "y"', [{ x: 39, y: -1 }, { x: 40 }]],
    ['a point without "x"', [{ y: -1 }]],
  ])('is none with %s', (_, coordinate_WGS84) => {
    expect(areaAlerta({ coordinate_WGS84 })).toBeUndefined();
  });
});

describe('escalarPng', () => {
  it('averages the pixels it shrinks, weighting the colours by their opacity', () => {
    // A 4 × 2 image: opaque red and blue on the left, a transparent black and opaque green on the right.
    const data = new Uint8Array(
      [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
        [0, 0, 0, 0],
        [0, 255, 0, 255],
        [255, 0, 0, 255],
        [0, 0, 255, 255],
        [0, 0, 0, 0],
        [0, 255, 0, 255],
      ].flat(),
    );
    // Each 2 × 2 block becomes one pixel. On the left, half red and half blue average to 127.5,
    // rounded to 128, fully opaque. On the right the transparent black carries no weight, so the
    // green stays at 255 and only the opacity falls to 128. A plain average would have darkened
    // the green.
    const scaled = pixels(escalarPng(encode({ width: 4, height: 2, data, channels: 4, depth: 8 }), 2));
    expect(scaled).toEqual({ width: 2, height: 1, channels: 4, data: [128, 0, 128, 255, 0, 255, 0, 128] });
  });

  // Every input format comes out as 8-bit RGBA. One white pixel enlarged to a width of 3 gives
  // nine equal ones.
  it.each([
    [
      'grey and alpha at 16 bits',
      { channels: 2, depth: 16 as const, data: new Uint16Array([0xffff, 0x8000]) },
    ],
    ['RGB at 8 bits', { channels: 3, depth: 8 as const, data: new Uint8Array([255, 255, 255]) }],
    ['grey at 8 bits', { channels: 1, depth: 8 as const, data: new Uint8Array([255]) }],
  ])('reads %s', (_, image) => {
    const scaled = pixels(escalarPng(encode({ width: 1, height: 1, ...image }), 3));
    // 0x8000 is half of the 16-bit range and becomes 128; images without an alpha channel turn out
    // opaque.
    const alpha = image.channels === 2 ? 128 : 255;
    expect(scaled.data).toEqual(Array(9).fill([255, 255, 255, alpha]).flat());
  });

  // For 200 × 1 at a width of 10 the height would be 0.05, which is raised to 1 because an image
  // needs at least one row.
  it('keeps the proportions, with at least one pixel of height', () => {
    const image = (width: number, height: number) =>
      encode({ width, height, data: new Uint8Array(width * height * 4), channels: 4, depth: 8 });
    expect(pixels(escalarPng(image(120, 60), 48))).toMatchObject({ width: 48, height: 24 });
    expect(pixels(escalarPng(image(200, 1), 10))).toMatchObject({ width: 10, height: 1 });
  });

  // The last case has a valid PNG, so it is the width of 0 that makes it fail.
  it.each([
    ['bytes that are not a PNG', new TextEncoder().encode('GIF89a and some more bytes'), 48],
    ['no bytes', new Uint8Array(), 48],
    ['a width of 0', encode({ width: 1, height: 1, data: new Uint8Array(4), channels: 4, depth: 8 }), 0],
  ])('fails on %s', (_, bytes, width) => {
    expect(() => escalarPng(bytes, width)).toThrow();
  });
});

describe('cargarIconoMarcador on a device', () => {
  let device: TestDevice;
  beforeAll(async () => {
    device = await openAppDevice();
  });
  afterAll(() => device.close());

  it('gives the asset re-encoded at the width of a marker on the screen', async () => {
    // A marker is 48 logical pixels wide, and 48 × 2.625 = 126 physical ones.
    const ancho = anchoIconoMarcador(2.625);
    expect(ancho).toBe(126);
    const png = await cargarIconoMarcador('assets/images/trelmo/alertas/1.png', ancho);
    expect(pixels(png)).toMatchObject({ width: 126, height: 126, channels: 4 });
  });

  // The loader rejects and does not choose a substitute, so falling back to the generic icon is up
  // to the code that calls it.
  it('fails for a missing asset', async () => {
    await expect(cargarIconoMarcador('assets/images/trelmo/alertas/999.png', 48)).rejects.toThrow();
  });
});
