/*
 * Checks the even-odd test at three levels: a single ring of points, a polygon with holes, and the
 * lookup of the zone that holds a point. The shapes are squares with whole-number corners, so the
 * expected answer on an edge is exact and not a matter of rounding. Edges are half-open: west and
 * south belong to a square, east and north do not, so two squares side by side never both claim a
 * point. The lookup cases then build on this with holes, overlaps and a zone in several parts.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection, GeoJsonRing } from './geojson';
import { puntoEnAnillo, puntoEnPoligono } from './punto_en_poligono';
import { getIdZona, getPropiedadesZona } from './busqueda_zona';

/**
 * A closed ring in GeoJSON order, longitude first, with the first corner repeated at the end.
 * square(4, 4, 2) spans 4 to 6 on both axes.
 */
const square = (west: number, south: number, size: number): GeoJsonRing => [
  [west, south],
  [west + size, south],
  [west + size, south + size],
  [west, south + size],
  [west, south],
];
/**
 * The same corners as latitude and longitude objects, the form puntoEnAnillo takes.
 */
const unitSquare = square(0, 0, 1).map(([longitude, latitude]) => ({ latitude, longitude }));

describe('puntoEnAnillo', () => {
  it.each([
    ['the middle', 0.5, 0.5, true],
    ['the western edge', 0.5, 0, true],
    ['the southern edge', 0, 0.5, true],
    ['the south-western corner', 0, 0, true],
    ['the eastern edge', 0.5, 1, false],
    ['the northern edge', 1, 0.5, false],
    ['the north-eastern corner', 1, 1, false],
    ['west of the ring', 0.5, -0.1, false],
    ['east of the ring', 0.5, 1.1, false],
    ['south of the ring', -0.1, 0.5, false],
  ])('a point on %s of the unit square', (_, latitude, longitude, inside) => {
    expect(puntoEnAnillo({ latitude, longitude }, unitSquare)).toBe(inside);
  });

  it('needs no closing vertex, and an empty ring holds nothing', () => {
    // The slice drops the repeated corner. The scan starts with the last vertex as the previous
    // one, so the closing edge is tested either way.
    expect(puntoEnAnillo({ latitude: 0.5, longitude: 0.5 }, unitSquare.slice(0, 4))).toBe(true);
    expect(puntoEnAnillo({ latitude: 0, longitude: 0 }, [])).toBe(false);
  });

  it('follows the even-odd rule in a ring that crosses itself', () => {
    // A pentagram: its centre is covered twice, so it lies outside; a point is inside.
    const star = [0, 2, 4, 1, 3].map((k) => {
      // The vertices lie 72 degrees apart, and the order 0, 2, 4, 1, 3 joins every second one,
      // which makes the edges cross.
      const angle = Math.PI / 2 + (k * 2 * Math.PI) / 5;
      return { latitude: Math.sin(angle), longitude: Math.cos(angle) };
    });
    // Two edges lie east of the centre at its latitude, so the state flips twice and ends as
    // outside.
    expect(puntoEnAnillo({ latitude: 0, longitude: 0 }, star)).toBe(false);
    // Near the upper tip only one edge lies to the east, so a single flip leaves the point inside.
    expect(puntoEnAnillo({ latitude: 0.8, longitude: 0 }, star)).toBe(true);
  });
});

describe('puntoEnPoligono', () => {
  // The hole spans 4 to 6 and is half-open like the outline: longitude 4 belongs to the hole and
  // is refused, longitude 6 does not and is accepted.
  const framed = [square(0, 0, 10), square(4, 4, 2)];
  it.each([
    ['inside the outline, outside the hole', 1, 1, true],
    ['inside the hole', 5, 5, false],
    ['on the western edge of the hole (inside it)', 4, 5, false],
    ['on the eastern edge of the hole (outside it)', 6, 5, true],
    ['outside the outline', 11, 5, false],
  ])('a point %s', (_, longitude, latitude, inside) => {
    expect(puntoEnPoligono(longitude, latitude, framed)).toBe(inside);
  });

  it('takes the longitude first', () => {
    // One unit wide and ten high, so swapped arguments would turn both results round.
    const tall = [square(0, 0, 1).map(([x, y]) => [x, y * 10])];
    expect(puntoEnPoligono(0.5, 5, tall)).toBe(true);
    expect(puntoEnPoligono(5, 0.5, tall)).toBe(false);
  });
});

describe('zone lookup', () => {
  // Zone 1 has its hole at 4 to 6, which the second part of zone 2, 3 to 7, covers. Zone 3 spans 8
  // to 13 and so overlaps zone 1 between 8 and 10.
  const zones: FeatureCollection = {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: { type: 'Point' }, properties: { ID: 9 } },
      {
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [square(0, 0, 10), square(4, 4, 2)] },
        properties: { ID: 1, NOMBRE: 'Marco' },
      },
      {
        type: 'Feature',
        geometry: { type: 'MultiPolygon', coordinates: [[square(20, 0, 2)], [square(3, 3, 4)]] },
        properties: { ID: 2, NOMBRE: 'Centro' },
      },
      { type: 'Feature', geometry: null, properties: { ID: 8 } },
      {
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [square(8, 8, 5)] },
        properties: { ID: 3, NOMBRE: 'Esquina' },
      },
    ],
  };

  it.each([
    ['in the first zone only', 1, 1, 1],
    ['in the hole of the first zone, found in a later one', 5, 5, 2],
    ['in a later part of a MultiPolygon', 21, 1, 2],
    ['where two zones overlap: the earlier wins', 9, 9, 1],
    ['in the later of two overlapping zones only', 12, 12, 3],
    ['in no zone', 30, 30, -1],
  ])('a point %s', (_, longitude, latitude, id) => {
    expect(getIdZona(longitude, latitude, zones)).toBe(id);
    const properties = getPropiedadesZona(longitude, latitude, zones);
    // Without a holding zone the properties are an empty object, which getZonaPropertyGPS
    // recognises by its lack of keys.
    expect(id === -1 ? properties : properties.ID).toEqual(id === -1 ? {} : id);
  });

  it('fails for a holding zone without an integer "ID" or without properties', () => {
    const broken = (properties: Record<string, unknown> | null): FeatureCollection => ({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [square(0, 0, 1)] }, properties },
      ],
    });
    expect(() => getIdZona(0.5, 0.5, broken({ ID: '4' }))).toThrow(/integer "ID"/);
    expect(() => getIdZona(0.5, 0.5, broken({ ID: 4.5 }))).toThrow(/integer "ID"/);
    expect(() => getPropiedadesZona(0.5, 0.5, broken(null))).toThrow(/no properties/);
    // The point lies outside the only zone, so its null properties cause no failure.
    expect(getIdZona(5, 5, broken(null))).toBe(-1);
  });
});
