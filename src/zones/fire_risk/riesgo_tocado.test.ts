/*
 * Checks what a tap on the fire-risk map says, by calling dialogoRiesgoTocado directly with small
 * square zones and levels held in memory. The levels go through fornaletFromJson as JSON text, so
 * the function gets them in the form the decoder gives. The first table compares the dialog's
 * lines in full, and the last one lists the inputs for which there is no dialog. The cases share
 * only constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fornaletFromJson } from '../../core/datasets';
import type { Feature, FeatureCollection, GeoJsonRing } from '../../core/geometry';
import { squareRing } from '../../../tests/support/zone_fixtures';
import { dialogoRiesgoTocado, type ZonasRiesgo } from './riesgo_tocado';

/**
 * The ID goes into both names, so "Zona 7" or "Zona val 7" in a result shows which zone was found
 * and which name property was read.
 */
const zone = (id: number | string, rings: GeoJsonRing[]): Feature => ({
  type: 'Feature',
  properties: { ID: id, NOMBRE: `Zona ${id}`, NOMBRE_VAL: `Zona val ${id}` },
  geometry: { type: 'MultiPolygon', coordinates: [rings] },
});
const collection = (...features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/** Fire zones 7 (0..1) and 8 (2..3); storm zone 13 over both at 0..1 only; zone "x" without an integer ID. */
const zonas: ZonasRiesgo = {
  incendios: collection(
    zone(7, [squareRing(0, 0)]),
    zone(8, [squareRing(2, 0)]),
    zone('x', [squareRing(5, 0)]),
  ),
  tormentas: collection(zone(13, [squareRing(0, 0)]), zone(14, [squareRing(4, 0)])),
};
/**
 * The added half puts the point in the middle of a unit square, away from its edges: at(2) is
 * longitude 2.5, latitude 0.5, inside zone 8.
 */
const at = (longitude: number) => ({ latitude: 0.5, longitude: longitude + 0.5 });

const dataset = (body: object) => fornaletFromJson(JSON.stringify({ c: null, v: 4, fornalet: body }));
/**
 * Zone 13 has two entries to show that the first one wins: 13 today and 14 tomorrow, not 14 and
 * 12. Zones 8 and 14 have none, so they take the default level.
 */
const levels = dataset({
  incendios: { zonas: [{ id: 7, nAct: 7, nPre: 8 }] },
  tormentas: {
    zonas: [
      { id: 13, nAct: 13, nPre: 14 },
      { id: 13, nAct: 14, nPre: 12 },
    ],
  },
});
const spanish = { textosEnCastellano: true, nombreEnCastellano: true };
const valencian = { textosEnCastellano: false, nombreEnCastellano: false };

/**
 * An undefined dialog passes through, so a missing dialog shows up as a failed comparison and not
 * as a TypeError here.
 */
const lines = (dialogo: ReturnType<typeof dialogoRiesgoTocado>) =>
  dialogo && [
    dialogo.titulo,
    dialogo.lineaZonaIncendios,
    dialogo.lineaRiesgoIncendios,
    dialogo.lineaZonaTormentas,
    dialogo.lineaRiesgoTormentas,
  ];

describe('the tap dialog of the forest-fire risk map', () => {
  it.each([
    [
      "names both zones with today's levels, from their first entries",
      at(0),
      true,
      spanish,
      [
        'FORNALET y Tormentas',
        'Zona Fornalet  = Zona 7',
        'Riesgo  = Alto',
        'Zona Tormentas = Zona 13',
        'Riesgo  = Posibilidad Tormentas Secas',
      ],
    ],
    [
      "takes tomorrow's levels",
      at(0),
      false,
      spanish,
      [
        'FORNALET y Tormentas',
        'Zona Fornalet  = Zona 7',
        'Riesgo  = Extremo',
        'Zona Tormentas = Zona 13',
        'Riesgo  = Alto Riesgo Tormentas Secas',
      ],
    ],
    [
      'speaks Valencian',
      at(0),
      false,
      valencian,
      [
        'FORNALET y Tempestes',
        ' Zona Fornalet  = Zona val 7',
        'Risc  = Extrem',
        'Zona Tempestes = Zona val 13',
        'Risc  =  Alt risc tempestes seques',
      ],
    ],
    [
      'gives the lowest levels to a zone without entry and outside every storm zone',
      at(2),
      true,
      spanish,
      [
        'FORNALET y Tormentas',
        'Zona Fornalet  = Zona 8',
        'Riesgo  = Bajo/Medio',
        'Zona Tormentas = ',
        'Riesgo  = Sin riesgo',
      ],
    ],
    [
      'in a storm zone only, in Valencian',
      at(4),
      true,
      valencian,
      [
        'FORNALET y Tempestes',
        ' Zona Fornalet  = ',
        'Risc  = Baix / Mitjà',
        'Zona Tempestes = Zona val 14',
        'Risc  = Sense Riscos',
      ],
    ],
  ] as const)('%s', (_, tap, hoy, idioma, expected) => {
    expect(lines(dialogoRiesgoTocado(zonas, levels, hoy, tap, idioma))).toEqual(expected);
  });

  // A part without a list differs from a missing part: the lookup finds no entry and the default
  // level is used, whereas a missing part leaves no dialog.
  it('gives the default levels when the parts have no zone list', () => {
    const sinListas = dataset({ incendios: {}, tormentas: {} });
    const dialogo = dialogoRiesgoTocado(zonas, sinListas, true, at(0), spanish)!;
    expect([dialogo.lineaRiesgoIncendios, dialogo.lineaRiesgoTormentas]).toEqual([
      'Riesgo  = Bajo/Medio',
      'Riesgo  = Sin riesgo',
    ]);
  });

  // Outside every storm zone the empty name is returned before the storm part is looked at, so its
  // absence does no harm.
  it('in a fire zone outside the storms needs no storm part', () => {
    const sinTormentas = dataset({ incendios: { zonas: [{ id: 8, nAct: 8, nPre: 6 }] } });
    expect(dialogoRiesgoTocado(zonas, sinTormentas, true, at(2), spanish)?.lineaRiesgoIncendios).toBe(
      'Riesgo  = Extremo',
    );
  });

  // At at(0) the point lies in zones 7 and 13 at once, so lacking either part drops the whole
  // dialog, even though the other half could be told. At at(5) the zone's ID is the string "x".
  it.each([
    ['outside both kinds of zone', zonas, levels, at(9)],
    ['before the map has loaded', zonas, undefined, at(0)],
    ['before the zones are loaded', {}, levels, at(0)],
    ['when the dataset has no fire part', zonas, dataset({ tormentas: { zonas: [] } }), at(0)],
    ['when the dataset has no storm part', zonas, dataset({ incendios: { zonas: [] } }), at(0)],
    ['when the dataset has no section', zonas, fornaletFromJson('{"c":null,"v":4}'), at(2)],
    ['in a zone without an integer "ID"', zonas, levels, at(5)],
  ] as const)('shows nothing %s', (_, collections, data, tap) => {
    expect(dialogoRiesgoTocado(collections, data, true, tap, spanish)).toBeUndefined();
  });
});
