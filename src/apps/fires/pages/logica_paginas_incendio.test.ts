/*
 * Checks the pure logic behind the fire pages: grouping resources by agency, counting today's
 * drops by resource and by hour, and turning a survey's geometry into polygons and a centre. Each
 * group builds small fires or collections in memory and compares the plain results, without
 * rendering a page. The current time is passed in as a number, so no test depends on the real
 * clock. One test device is shared by the whole run, opened before the first test and closed after
 * the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../../tests/support/device';
import { localTime } from '../../../../tests/support/time_zone';
import { Recurso } from '../../../core/professional/recurso';
import { readFeatureCollection } from '../../../core/geometry';
import { Descarga } from '../descarga';
import { IncendioJson } from '../incendio_json';
import { agenciasIncendio, recursosDeAgencia } from './agencias';
import { descargasPorHora, descargasPorRecurso } from './descargas';
import { centroPerimetro, poligonosPerimetro } from './perimetro';

// The day and the hour of a drop are those of the device's zone.
let device: TestDevice;
beforeAll(async () => {
  device = await openAppDevice();
});
afterAll(() => device.close());

/**
 * mes counts from zero as in Date and is raised by one for localTime: the default 6 is July, and
 * local(9, 11, 0, 5) is 9 June at 11:00.
 */
const local = (dia: number, hora: number, minuto = 0, mes = 6) => localTime(2024, mes + 1, dia, hora, minuto);

describe('the agencies of a fire', () => {
  const recurso = (codigoOrganizacion: string, nombreOrganizacion: string, codigoRecurso: string) =>
    new Recurso({ codigoOrganizacion, nombreOrganizacion, codigoRecurso });
  // Agencies X and Y come back later under other names, which shows that the first name is kept
  // and that only the code decides the group.
  const incendio = new IncendioJson({
    recurso: [
      recurso('X', 'Equis', 'x1'),
      recurso('Y', 'Ye', 'y1'),
      recurso('X', 'Otro nombre', 'x2'),
      recurso('Z', 'Zeta', 'z1'),
      recurso('Y', 'Ye 2', 'y2'),
      recurso('X', 'Equis 3', 'x3'),
    ],
  });

  it('come in the order of their first resource, named after it, whatever their sizes', () => {
    expect(agenciasIncendio(incendio).map((a) => [a.codigoOrganizacion, a.nombreOrganizacion])).toEqual([
      ['X', 'Equis'],
      ['Y', 'Ye'],
      ['Z', 'Zeta'],
    ]);
  });

  it('hold their resources in list order', () => {
    // Skips Y. The resource x2 belongs to X although its agency name differs.
    const [x, , z] = agenciasIncendio(incendio);
    expect(recursosDeAgencia(incendio, x!).map((r) => r.codigoRecurso)).toEqual(['x1', 'x2', 'x3']);
    expect(recursosDeAgencia(incendio, z!).map((r) => r.codigoRecurso)).toEqual(['z1']);
  });
});

describe('the drops of today', () => {
  const descarga = (recurso: string, fechaDescarga: number) =>
    new Descarga({
      recurso,
      fechaDescarga,
      idCatRecurso: 7,
      descCatRecurso: 'Helicóptero',
      codeOrgRecurso: 'GVA',
    });
  const de = (...descargas: Descarga[]) => new IncendioJson({ descargas });
  // Reduces each group to its resource and count, so the expectations leave out the category and
  // agency fields.
  const grupos = (incendio: IncendioJson, ahora: number, horas?: number) =>
    descargasPorRecurso(incendio, ahora, horas).map((g) => [g.recurso, g.cantidad]);

  it('group by resource, largest first and, among equals, the one seen later first', () => {
    const ahora = local(9, 18);
    expect(
      grupos(
        de(descarga('R1', local(9, 9)), descarga('R2', local(9, 10)), descarga('R1', local(9, 11))),
        ahora,
      ),
    ).toEqual([
      ['R1', 2],
      ['R2', 1],
    ]);
    // With equal counts the ascending sort is stable and keeps R2, R1; the reversal then puts R1,
    // seen later, first.
    expect(grupos(de(descarga('R2', local(9, 9)), descarga('R1', local(9, 10))), ahora)).toEqual([
      ['R1', 1],
      ['R2', 1],
    ]);
  });

  // The limit compares clock hours, not elapsed time. At 13:01 a drop of 10:00 gives 13 - 10 = 3
  // and stays, though more than three hours old; one of 09:59 gives 4 and goes. After midnight the
  // drop of 23:10 is no longer of today, however recent. The drop of 20:00 seen at 19:00 passes
  // the hour check with -1 and is removed by the comparison with the current time.
  it.each([
    ['a drop at 10:00 with 3 hours at 13:01', local(9, 10), local(9, 13, 1), [['R', 1]]],
    ['a drop at 09:59 with 3 hours at 13:01', local(9, 9, 59), local(9, 13, 1), []],
    ['a drop at 23:10 with 3 hours at 23:30', local(9, 23, 10), local(9, 23, 30), [['R', 1]]],
    ['a drop at 23:10 with 3 hours at 00:10 the next day', local(9, 23, 10), local(10, 0, 10), []],
    ['a drop later today than now', local(9, 20), local(9, 19), []],
  ])('by the clock hours: %s', (_caso, fecha, ahora, esperado) => {
    expect(grupos(de(descarga('R', fecha)), ahora, 3)).toEqual(esperado);
  });

  it('count by hour only today, also later than now, and not the same day of the previous month', () => {
    const ahora = local(9, 12);
    const incendio = de(
      descarga('R', local(9, 6, 30)),
      descarga('R', local(9, 11, 5)),
      descarga('R', local(9, 11, 55)),
      descarga('R', local(9, 20)),
      descarga('R', local(9, 11, 0, 5)),
      new Descarga({ recurso: 'S' }),
    );
    // 11:05 and 11:55 share hour 11, and 20:00 counts although it is only noon. The June drop and
    // the one without a date are left out.
    expect(descargasPorHora(incendio, ahora)).toEqual(
      new Map([
        [6, 1],
        [11, 2],
        [20, 1],
      ]),
    );
    // Grouping by resource does stop at the current time, so the same fire gives 3 here and not 4.
    expect(grupos(incendio, ahora)).toEqual([['R', 3]]);
  });
});

describe('the perimeter of a survey', () => {
  // One polygon in GeoJSON form, a list of rings, each position being longitude then latitude. The
  // ring has three corners and repeats the first to close itself.
  const cuadrado = (x: number, y: number) => [
    [
      [x, y],
      [x + 1, y],
      [x + 1, y + 1],
      [x, y],
    ],
  ];
  // The Point adds no polygon but does widen the bounding box, and the null geometry has to be
  // tolerated by both functions.
  const coleccion = readFeatureCollection({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: null,
        geometry: { type: 'MultiPolygon', coordinates: [cuadrado(0, 38), cuadrado(2, 39), cuadrado(-1, 40)] },
      },
      { type: 'Feature', properties: null, geometry: { type: 'Point', coordinates: [5, 41] } },
      { type: 'Feature', properties: null, geometry: null },
    ],
  });

  it('draws one polygon per part of a MultiPolygon, skipping other geometries, each with its own id', () => {
    const poligonos = poligonosPerimetro(coleccion);
    expect(poligonos).toHaveLength(3);
    expect(new Set(poligonos.map((p) => p.id)).size).toBe(3);
    // The second part, cuadrado(2, 39): x has become the longitude, y the latitude, and the
    // closing point is kept.
    expect(poligonos[1]).toMatchObject({
      points: [
        { latitude: 39, longitude: 2 },
        { latitude: 39, longitude: 3 },
        { latitude: 40, longitude: 3 },
        { latitude: 39, longitude: 2 },
      ],
      fillColor: 0x4df44336,
      strokeColor: 0xfff44336,
      strokeWidth: 3,
      zIndex: 0,
    });
  });

  it('centres on the bounding box of every position of its features', () => {
    // Longitudes run from -1 to 5 and latitudes from 38 to 41, so the middle is 2 and 39.5.
    // Without the Point the longitude would be 1.
    expect(centroPerimetro(coleccion)).toMatchObject({ latitude: 39.5, longitude: 2 });
    expect(centroPerimetro({ type: 'FeatureCollection', features: [] })).toBeUndefined();
  });
});
