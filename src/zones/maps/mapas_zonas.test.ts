/*
 * Checks, without rendering a page, how zones become map polygons and which texts a tap on them
 * gives. One small collection of square zones serves both groups, and two helpers wrap a list of
 * entries as the JSON text that the dataset parsers read. The first group hands a variant's color
 * function to the polygon builder; the second gives the tap function a variant, zones, a dataset,
 * a position and the language flags. The two follow different rules for a zone with several
 * entries: its fill takes the last one, its dialog the first.
 */
import { describe, expect, it } from 'vitest';
import { emergenciasFromJson, preemergenciasFromJson } from '../../core/datasets';
import type { Feature, FeatureCollection } from '../../core/geometry';
import { squareRing } from '../../../tests/support/zone_fixtures';
import { varianteEmergencias, variantePreemergencias } from './variantes_mapa_zonas';
import { poligonosZonas } from './poligonos_zonas';
import { dialogoZonaTocada } from './zona_tocada';

const zone = (properties: Feature['properties'], geometry: Feature['geometry']): Feature => ({
  type: 'Feature',
  properties,
  geometry,
});
const names = (id: number) => ({ ID: id, NOMBRE: `Zona ${id}`, NOMBRE_VAL: `Zona val ${id}` });

/** Zone 12 of three parts, zone 7, a point feature, and zone 3 with a hole holding zone 9. */
const zonas: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    zone(names(12), {
      type: 'MultiPolygon',
      coordinates: [[squareRing(0, 0)], [squareRing(2, 0)], [squareRing(4, 0)]],
    }),
    zone(names(7), { type: 'Polygon', coordinates: [squareRing(0, 2)] }),
    zone(names(5), { type: 'Point' }),
    zone(names(3), { type: 'Polygon', coordinates: [squareRing(9, 9, 3), squareRing(10, 10)] }),
    zone(names(9), { type: 'Polygon', coordinates: [squareRing(10, 10)] }),
  ],
};
/**
 * Takes a square's corner, longitude first like `squareRing`, and gives a point half a degree
 * inside it: (0, 2) becomes latitude 2.5, longitude 0.5.
 */
const inside = (longitude: number, latitude: number) => ({
  latitude: latitude + 0.5,
  longitude: longitude + 0.5,
});

const emergencias = (zonasJson: string) =>
  emergenciasFromJson(`{"c":null,"v":4,"emergencias":{"zonas":${zonasJson}}}`);
const preemergencias = (zonasJson: string) =>
  preemergenciasFromJson(`{"c":null,"v":4,"preemergencias":{"zonas":${zonasJson}}}`);
/**
 * Texts and zone names have separate language flags; in these two constants they agree.
 */
const spanish = { textosEnCastellano: true, nombreEnCastellano: true };
const valencian = { textosEnCastellano: false, nombreEnCastellano: false };

describe('zone polygons', () => {
  // Zone 7 has two entries so that the last one, level 4, has to win over level 5. Zones 3 and 9
  // have none and fall back to the default grey.
  const dataset = emergencias('[{"nAct":5,"id":7},{"nAct":4,"id":7},{"nAct":5,"id":12}]');
  const polygons = poligonosZonas(zonas, (id) => varianteEmergencias.color(id, dataset));

  // The point feature, zone 5, yields no polygon, and zone 7 has no "-0" suffix because it is a
  // plain Polygon.
  it('gives one polygon per part in file order, with the ids of their zone', () => {
    expect(polygons.map((polygon) => polygon.id)).toEqual(['12-0', '12-1', '12-2', '7', '3', '9']);
  });

  it('fills each part with its zone color at 35 % and strokes it black, 2 wide, taps reaching the map', () => {
    const byId = Object.fromEntries(polygons.map((polygon) => [polygon.id, polygon]));
    // The top byte is the alpha: 255 × 0.35 = 89.25, rounded to 89, which is 0x59.
    expect(['12-0', '12-1', '12-2', '7', '9'].map((id) => byId[id].fillColor)).toEqual([
      0x59e73d35, 0x59e73d35, 0x59e73d35, 0x59bbbbbb, 0x59bbbbbb,
    ]);
    for (const polygon of polygons) {
      expect([polygon.strokeColor, polygon.strokeWidth, polygon.zIndex, polygon.onTap]).toEqual([
        0xff000000,
        2,
        0,
        undefined,
      ]);
    }
  });

  it('turns the rings into an outline and holes, latitude first', () => {
    const withHole = polygons.find((polygon) => polygon.id === '3')!;
    // This corner has unequal values, longitude 9 + 3 = 12 against latitude 9, so swapped axes
    // show up; at (9, 9) they would go unnoticed.
    expect(withHole.points[1]).toEqual(expect.objectContaining({ latitude: 9, longitude: 12 }));
    expect(withHole.holes).toHaveLength(1);
  });

  it('refuses a zone without an integer "ID"', () => {
    // The "ID" is the text '7', which is not converted to a number: `idZona` throws before the
    // color callback is reached.
    const broken: FeatureCollection = {
      type: 'FeatureCollection',
      features: [zone({ ID: '7', NOMBRE: 'Siete' }, { type: 'Polygon', coordinates: [squareRing(0, 0)] })],
    };
    expect(() => poligonosZonas(broken, () => 0)).toThrow(/integer "ID"/);
  });
});

describe('the tap dialog', () => {
  it.each([
    [
      'an emergency zone without an entry is normal',
      varianteEmergencias,
      emergencias('[{"nAct":5,"id":12}]'),
      inside(0, 2),
      spanish,
      ['Emergencias', 'Zona = Zona 7', 'Situación  = Situación de normalidad'],
    ],
    [
      'the first entry of a zone decides, whatever the color says',
      varianteEmergencias,
      emergencias('[{"nAct":5,"id":7},{"nAct":4,"id":7}]'),
      inside(0, 2),
      spanish,
      ['Emergencias', 'Zona = Zona 7', 'Situación  = Situación de emergencia'],
    ],
    [
      'every part of a zone gives its level, in Valencian with the Valencian name',
      varianteEmergencias,
      emergencias('[{"nAct":5,"id":12}]'),
      inside(4, 0),
      valencian,
      [' Emergències', 'Zona = Zona val 12', "Situació  =  Situació d'emergència"],
    ],
    [
      'a normal zone in Valencian',
      varianteEmergencias,
      emergencias('[]'),
      inside(0, 2),
      valencian,
      [' Emergències', 'Zona = Zona val 7', 'Situació  =  Situació de normalitat'],
    ],
    [
      'a hole belongs to the zone that covers it later in the file',
      varianteEmergencias,
      emergencias('[{"nAct":5,"id":9}]'),
      inside(10, 10),
      spanish,
      ['Emergencias', 'Zona = Zona 9', 'Situación  = Situación de emergencia'],
    ],
    [
      'a low pre-emergency risk',
      variantePreemergencias,
      preemergencias('[{"nAct":19,"id":7}]'),
      inside(0, 2),
      spanish,
      ['Preemergencias', 'Zona = Zona 7', 'Situación  = Riesgo Bajo'],
    ],
    [
      'a low pre-emergency risk in Valencian',
      variantePreemergencias,
      preemergencias('[{"nAct":19,"id":7}]'),
      inside(0, 2),
      valencian,
      [' Preemergències', 'Zona = Zona val 7', 'Situació  = Risc Baix'],
    ],
  ])('%s', (_, variante, dataset, tap, idioma, lines) => {
    // The rows mix two variants with different dataset types, so the cast only satisfies the type
    // checker; the row's own variant still runs. If no dialog comes back, reading its title on the
    // next line throws and fails the row.
    const dialogo = dialogoZonaTocada(variante as typeof varianteEmergencias, zonas, dataset, tap, idioma)!;
    // The texts are compared to the letter, so the leading space of ' Emergències' and the doubled
    // spaces around "=" count.
    expect([dialogo.titulo, dialogo.lineaZona, dialogo.lineaSituacion]).toEqual(lines);
  });

  // Level 0 is not among the codes of `NivelPreemergencia`, yet it must read the same as level 1.
  it.each([
    ['2', 'Riesgo Importante', 'Risc Important'],
    ['3', 'Riesgo Extremo', 'Risc Extrem'],
    ['19', 'Riesgo Bajo', 'Risc Baix'],
    ['1', 'Sin riesgo', 'Sense Riscos'],
    ['0', 'Sin riesgo', 'Sense Riscos'],
  ])('pre-emergency level %s reads "%s" / "%s"', (level, es, ca) => {
    const dataset = preemergencias(`[{"nAct":${level},"id":7}]`);
    const line = (idioma: typeof spanish) =>
      dialogoZonaTocada(variantePreemergencias, zonas, dataset, inside(0, 2), idioma)!.lineaSituacion;
    expect([line(spanish), line(valencian)]).toEqual([`Situación  = ${es}`, `Situació  = ${ca}`]);
  });

  // Each row spoils one input and keeps the others usable. An empty entry list is not such a
  // fault: the normal zone in Valencian above gets its dialog from `[]`.
  it.each([
    ['outside every zone', zonas, emergencias('[]'), inside(30, 30)],
    ['before the zones are loaded', undefined, emergencias('[]'), inside(0, 2)],
    ['before the dataset is loaded', zonas, undefined, inside(0, 2)],
    ['when the dataset has no section', zonas, emergenciasFromJson('{"c":null,"v":4}'), inside(0, 2)],
    [
      'in a zone without an integer "ID"',
      {
        type: 'FeatureCollection',
        features: [zone({ NOMBRE: 'Sin id' }, { type: 'Polygon', coordinates: [squareRing(0, 2)] })],
      },
      emergencias('[]'),
      inside(0, 2),
    ],
  ] as const)('shows nothing %s', (_, collection, dataset, tap) => {
    // `as const` makes the rows readonly and one of them has no collection, hence the cast; at run
    // time the undefined is passed on as it is.
    expect(
      dialogoZonaTocada(varianteEmergencias, collection as FeatureCollection, dataset, tap, spanish),
    ).toBeUndefined();
  });
});
