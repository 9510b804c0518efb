/*
 * Follows zone geometry from a decoded JSON value to map positions: readFeatureCollection accepts
 * or rejects the structure, polygonsOf lists the polygons of a feature, and getPoligonoZona turns
 * the rings of one polygon into an outline and holes. The builders at the top take unknown values,
 * so they can produce malformed structures as well as valid ones.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../json';
import { polygonsOf, readFeatureCollection } from './geojson';
import { getPoligonoZona } from './poligono_zona';
import { MapPosition } from './positions';

/**
 * Closed as GeoJSON asks, with the last position repeating the first, although the reader does not
 * check this.
 */
const ring = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 0],
];
const collectionOf = (...features: unknown[]) => ({ type: 'FeatureCollection', features });
const polygonFeature = (coordinates: unknown) => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates },
  properties: { ID: 1 },
});

describe('readFeatureCollection', () => {
  it('accepts polygons, multipolygons, other geometries and empty geometries', () => {
    // [ring, ring] passes even though its hole equals its outline: the reader judges structure,
    // not geometry.
    const value = collectionOf(
      polygonFeature([ring]),
      {
        type: 'Feature',
        geometry: { type: 'MultiPolygon', coordinates: [[ring], [ring, ring]] },
        properties: null,
      },
      { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} },
      { type: 'Feature', geometry: null, properties: {} },
    );
    expect(readFeatureCollection(value).features).toHaveLength(4);
  });

  // The last row needs the separate array test in the reader, because typeof reports a list as an
  // object too.
  it.each([
    ['an array', []],
    ['a number', 4],
    ['a feature', polygonFeature([ring])],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['a feature of another type', collectionOf({ type: 'Thing', geometry: null, properties: null })],
    [
      'an unknown geometry type',
      collectionOf({ type: 'Feature', geometry: { type: 'Circle' }, properties: null }),
    ],
    ['a polygon without rings', collectionOf(polygonFeature([]))],
    ['a ring that is not a list', collectionOf(polygonFeature([7]))],
    ['a position of one number', collectionOf(polygonFeature([[[0], [1, 1], [0, 1]]]))],
    [
      'a position holding a text',
      collectionOf(
        polygonFeature([
          [
            ['0', 0],
            [1, 1],
            [0, 1],
          ],
        ]),
      ),
    ],
    [
      'a multipolygon with an empty polygon',
      collectionOf({
        type: 'Feature',
        geometry: { type: 'MultiPolygon', coordinates: [[]] },
        properties: null,
      }),
    ],
    ['properties that are a list', collectionOf({ ...polygonFeature([ring]), properties: [1] })],
  ])('rejects %s', (_, value) => {
    expect(() => readFeatureCollection(value)).toThrow(FormatException);
  });
});

describe('polygonsOf', () => {
  it('gives a Polygon as one polygon, each part of a MultiPolygon in order, and other geometries as none', () => {
    const hole = [
      [0.2, 0.2],
      [0.4, 0.2],
      [0.4, 0.4],
      [0.2, 0.2],
    ];
    // Moved 5 degrees east so that it differs from ring, and its place in the result shows that
    // the parts keep their order.
    const far = ring.map(([x, y]) => [x + 5, y]);
    const { features } = readFeatureCollection(
      collectionOf(
        polygonFeature([ring, hole]),
        {
          type: 'Feature',
          geometry: { type: 'MultiPolygon', coordinates: [[far], [ring, hole]] },
          properties: null,
        },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: null },
        { type: 'Feature', geometry: null, properties: null },
      ),
    );
    // One entry per feature: the point and the null geometry show up as empty lists instead of
    // being dropped.
    expect(features.map(polygonsOf)).toEqual([[[ring, hole]], [[far], [ring, hole]], [], []]);
  });
});

describe('getPoligonoZona', () => {
  it('turns the first ring into the outline and the others into holes, in order, as map positions', () => {
    const polygon = getPoligonoZona([
      [
        [190, 95],
        [-0.5, 39],
      ],
      [[0.1, 39.1]],
      [[0.2, 39.2]],
    ]);
    // GeoJSON puts longitude first and MapPosition latitude first. [190, 95] therefore has
    // latitude 95, clamped to 90, and longitude 190, wrapped to 190 - 360 = -170.
    expect(polygon.outline).toEqual([new MapPosition(90, -170), new MapPosition(39, -0.5)]);
    expect(polygon.holes).toEqual([[new MapPosition(39.1, 0.1)], [new MapPosition(39.2, 0.2)]]);
    // An outline alone gives an empty list of holes, not undefined.
    expect(getPoligonoZona([ring]).holes).toEqual([]);
  });
});
