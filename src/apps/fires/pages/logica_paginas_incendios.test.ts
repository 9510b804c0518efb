/*
 * Checks the calculations behind the fire pages without rendering a page: grouping a fire's
 * resources, finding the coordination ones, summing fires by province, placing a fire on a
 * thumbnail map and writing map service addresses. The cases build model objects with just the
 * fields they need and compare whole results, so order counts as much as content. The painter runs
 * against a context that records its calls. Only the address cases open a device, because the host
 * comes from the platform's configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../../tests/support/device';
import { Recurso } from '../../../core/professional/recurso';
import { Descarga } from '../descarga';
import { IncendioJson } from '../incendio_json';
import { Perimetracion } from '../perimetracion';
import { hayRecursosCoordinacion, recursosCoordinacion } from './coordinacion';
import { filasResumen } from './filas_resumen';
import { GrupoAgencia, GrupoCategoria, agruparPorAgencia, agruparPorCategoria } from './grupos';
import { urlComoLlegar, urlVerMapa } from './mapa_publico';
import { PintorMapaForestal, posicionCruz } from './pintor_mapa_forestal';

/**
 * Without a code, id 5 yields C5 and "Categoría C5". Passing one lets two resources share an id
 * while their texts differ, which shows whose texts a group keeps.
 */
const categoria = (idCategoria: number, codigo = `C${idCategoria}`) =>
  new Recurso({ idCategoria, codigoCategoria: codigo, descripcionCategoria: `Categoría ${codigo}` });
const agencia = (codigoOrganizacion: string, nombre = `Agencia ${codigoOrganizacion}`) =>
  new Recurso({ codigoOrganizacion, nombreOrganizacion: nombre });

describe('grouping resources', () => {
  it('puts the largest group first and, among equal counts, the one first seen later', () => {
    // The ids are first seen in the order 5, 7, 9 with counts 2, 1, 1. The tie goes to 9, so a
    // plain stable sort by falling count, which gives 5, 7, 9, would fail here.
    const grupos = agruparPorCategoria([categoria(5), categoria(7), categoria(5), categoria(9)]);
    expect(grupos.map((g) => [g.idCategoria, g.cantidad])).toEqual([
      [5, 2],
      [9, 1],
      [7, 1],
    ]);
  });

  it('orders agencies A 2, B 2, C 3 as C, B, A', () => {
    const incendio = new IncendioJson({
      recurso: ['A', 'B', 'A', 'C', 'B', 'C', 'C'].map((codigo) => agencia(codigo)),
    });
    expect(agruparPorAgencia(incendio).map((g) => [g.codigoOrganizacion, g.cantidad])).toEqual([
      ['C', 3],
      ['B', 2],
      ['A', 2],
    ]);
  });

  it('keeps the fields of the first resource of a group', () => {
    const [grupo] = agruparPorCategoria([categoria(5, 'PRIMERO'), categoria(5, 'SEGUNDO')]);
    expect(grupo).toMatchObject({ codigoCategoria: 'PRIMERO', descripcionCategoria: 'Categoría PRIMERO' });
    const [porAgencia] = agruparPorAgencia(
      new IncendioJson({ recurso: [agencia('X', 'Primera'), agencia('X', 'Segunda')] }),
    );
    expect(porAgencia!.nombreOrganizacion).toBe('Primera');
  });

  it('groups the resources of a fire as it groups a list, and refuses a fire without a list', () => {
    const recurso = [categoria(1), categoria(2), categoria(2)];
    expect(agruparPorCategoria(new IncendioJson({ recurso }))).toEqual(agruparPorCategoria(recurso));
    // A missing list is an error for both groupings, whereas hayRecursosCoordinacion below answers
    // false for it.
    expect(() => agruparPorCategoria(new IncendioJson())).toThrow('no resource list');
    expect(() => agruparPorAgencia(new IncendioJson())).toThrow('no resource list');
  });

  it('tells groups apart by their key only', () => {
    // Code, description and count all differ here, yet the shared id 4 makes the groups equal; the
    // next check changes the id alone.
    expect(new GrupoCategoria(4, 'A', 'a', 1).equals(new GrupoCategoria(4, 'B', 'b', 9))).toBe(true);
    expect(new GrupoCategoria(4, 'A', 'a', 1).equals(new GrupoCategoria(5, 'A', 'a', 1))).toBe(false);
    const a = new GrupoAgencia('CPB', 'Uno', 1);
    const b = new GrupoAgencia('CPB', 'Otro', 3);
    expect(a.equals(b)).toBe(true);
    // Equal groups need equal hash codes, or a hash-based collection could hold the same agency
    // twice.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new GrupoAgencia('UBF', 'Uno', 1))).toBe(false);
  });
});

describe('coordination resources', () => {
  // One matching category is enough. 4740 begins with the digits of 474 and still does not count,
  // so ids must match as whole numbers.
  it.each([
    [[474], true],
    [[103], true],
    [[4740, 10], false],
    [[], false],
  ])('categories %j: %s', (ids, hay) => {
    const incendio = new IncendioJson({ recurso: ids.map((id) => categoria(id)) });
    expect(hayRecursosCoordinacion(incendio)).toBe(hay);
    expect(recursosCoordinacion(incendio).map((r) => r.idCategoria)).toEqual(hay ? ids : []);
  });

  it('keeps list order and finds none in a fire without a list', () => {
    const incendio = new IncendioJson({ recurso: [categoria(103), categoria(1), categoria(474)] });
    expect(recursosCoordinacion(incendio).map((r) => r.idCategoria)).toEqual([103, 474]);
    expect(hayRecursosCoordinacion(new IncendioJson())).toBe(false);
  });
});

describe('the province summary', () => {
  const incendio = (provincia: string | undefined, campos: Partial<IncendioJson> = {}) =>
    new IncendioJson({ provincia, ...campos });
  // One such fire adds 2 resources, 2 own and 1 outside aircraft, 1 drop and 3 perimeters: the
  // last five figures of a summary row, in that order. The first figure is the number of fires.
  const completo = (provincia: string) =>
    incendio(provincia, {
      recurso: [new Recurso(), new Recurso()],
      actualPropios: 2,
      actualAjenos: 1,
      descargas: [new Descarga()],
      perimetracion: [new Perimetracion(), new Perimetracion(), new Perimetracion()],
    });

  it('shows one row and no total for fires of one province, in any letter case', () => {
    // The second fire raises only the fire count, to 2; its absent lists and amounts add zero.
    expect(filasResumen([completo('Valencia'), incendio('VALENCIA')])).toEqual([
      { etiqueta: 'Valencia', valores: [2, 2, 2, 1, 1, 3] },
    ]);
  });

  it('adds a total row when two provinces have fires, in the region order', () => {
    // The input starts with Alicante, yet Castellón comes first. The total adds column by column:
    // 2 + 1 = 3 fires, 2 + 2 = 4 resources, and so on.
    expect(filasResumen([completo('alicante'), completo('Castellón'), incendio('Castellón')])).toEqual([
      { etiqueta: 'Castellón', valores: [2, 2, 2, 1, 1, 3] },
      { etiqueta: 'Alicante', valores: [1, 2, 2, 1, 1, 3] },
      { etiqueta: 'TOTAL', valores: [3, 4, 4, 2, 2, 6] },
    ]);
  });

  it('counts nowhere fires of other provinces, without one, or in the Valencian form', () => {
    // Letter case is ignored but spelling is not, so València and Castelló match no row. Without
    // rows there is no total either.
    expect(
      filasResumen([incendio('Teruel'), incendio(undefined), incendio('València'), incendio('Castelló')]),
    ).toEqual([]);
  });
});

describe('the forest-map thumbnail', () => {
  // The two corners fix the box of the picture: longitude -1.53 to 0.522 runs left to right over
  // 78 pixels, and latitude 40.79 to 37.843 runs top to bottom over 150, since y grows downwards.
  it.each([
    [-1.53, 40.79, { x: 0, y: 0 }],
    [0.522, 37.843, { x: 78, y: 150 }],
  ])('puts (%d, %d) on a corner', (longitud, latitud, esperada) => {
    const cruz = posicionCruz(longitud, latitud, 78, 150)!;
    expect(cruz.x).toBeCloseTo(esperada.x, 9);
    expect(cruz.y).toBeCloseTo(esperada.y, 9);
  });

  it('puts a position outside the box outside the picture', () => {
    // East of 0.522 and north of 40.79: the result is not clamped to the edges.
    const cruz = posicionCruz(1.5, 41.5, 78, 150)!;
    expect(cruz.x).toBeGreaterThan(78);
    expect(cruz.y).toBeLessThan(0);
  });

  /** A 2D context that writes down what is drawn on it. */
  function lienzo() {
    const trazos: string[] = [];
    const contexto = {
      strokeStyle: '',
      lineWidth: 0,
      drawImage: (...args: unknown[]) => trazos.push(`image ${args.slice(1).join(' ')}`),
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => trazos.push(`move ${x} ${y}`),
      lineTo: (x: number, y: number) => trazos.push(`line ${x} ${y}`),
      // Reads the style when called, so the record shows the colour and width in force as the
      // cross is stroked.
      stroke: () => trazos.push(`stroke ${contexto.strokeStyle} ${contexto.lineWidth}`),
    };
    // The cast claims a full context; a painter calling a method not listed above would fail with
    // a TypeError.
    return { contexto: contexto as unknown as CanvasRenderingContext2D, trazos };
  }

  it('draws the map stretched over the canvas and a translucent red cross on the fire', () => {
    const { contexto, trazos } = lienzo();
    // The fire sits at pixel (0, 0), so the 10-pixel arms reach from -10 to 10. The image must be
    // drawn first, or it would cover the cross.
    new PintorMapaForestal({} as CanvasImageSource, -1.53, 40.79).paint(contexto, 78, 150);
    expect(trazos).toEqual([
      'image 0 0 78 150',
      'move -10 0',
      'line 10 0',
      'move 0 -10',
      'line 0 10',
      'stroke rgba(244, 67, 54, 0.749) 1.5',
    ]);
  });

  it('draws the plain map for a fire without a latitude', () => {
    const { contexto, trazos } = lienzo();
    new PintorMapaForestal({} as CanvasImageSource, -0.4, undefined).paint(contexto, 78, 150);
    expect(trazos).toEqual(['image 0 0 78 150']);
  });
});

describe('the public map service pages', () => {
  let device: TestDevice;
  afterEach(() => device.close());

  async function conHost(mapServiceHost?: string) {
    device = await openAppDevice({ config: mapServiceHost === undefined ? {} : { mapServiceHost } });
  }

  it('writes the shortest form of each number, a whole number with one decimal zero', async () => {
    await conHost('mapas.example.org');
    expect(urlComoLlegar(39.5, -0.4)).toBe(
      'https://mapas.example.org/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=39.5,-0.4',
    );
    expect(urlVerMapa(39, 0.1 + 0.2)).toBe(
      'https://mapas.example.org/maps/search/?api=1&query=39.0,0.30000000000000004',
    );
  });

  // The causes differ: no value, a path and query after the host, a user name before it. Parsing
  // either of the last two gives the host mapas.example.org, which is not the configured text.
  it.each([undefined, 'mapas.example.org/otra?x=', 'user@mapas.example.org'])(
    'refuses the configured host %j',
    async (host) => {
      await conHost(host);
      expect(() => urlVerMapa(39.5, -0.4)).toThrow('mapServiceHost');
    },
  );
});
