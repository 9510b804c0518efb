/*
 * Checks the numeric helpers for map positions: how MapPosition normalises a pair of coordinates,
 * how limitesPoligono and centroLimites derive bounds and their middle, and how distanciaHaversine
 * measures metres between two points. The bounds are made of MapPosition corners, so its
 * normalising shows in their results too.
 */
import { describe, expect, it } from 'vitest';
import { centroLimites, limitesPoligono } from './limites';
import { distanciaHaversine } from './haversine';
import { MapPosition } from './positions';

describe('MapPosition', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180:
  // both 180 and 540 become -180, and -190 becomes -190 + 360 = 170.
  it.each([
    [95, 190, 90, -170],
    [-95, 10, -90, 10],
    [0, -180, 0, -180],
    [0, 180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, -540, 0, -180],
    [39.5, -0.25, 39.5, -0.25],
  ])('(%f, %f) becomes (%f, %f)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const position = new MapPosition(latitude, longitude);
    expect([position.latitude, position.longitude]).toEqual([expectedLatitude, expectedLongitude]);
  });
});

describe('limitesPoligono and centroLimites', () => {
  it('spans the extreme latitudes and longitudes, wherever they occur', () => {
    // The first position holds none of the extremes, so the starting values alone cannot give the
    // right bounds.
    const bounds = limitesPoligono([
      { latitude: 39, longitude: 0.2 },
      { latitude: 38.5, longitude: 0.5 },
      { latitude: 40, longitude: -1 },
      { latitude: 39.2, longitude: -0.3 },
    ]);
    expect(bounds.southwest).toEqual(new MapPosition(38.5, -1));
    expect(bounds.northeast).toEqual(new MapPosition(40, 0.5));
    // 38.5 + 1.5 / 2 = 39.25 and -1 + 1.5 / 2 = -0.25.
    expect(centroLimites(bounds)).toEqual(new MapPosition(39.25, -0.25));
  });

  it('of one position gives that position for both corners and the centre', () => {
    const only = new MapPosition(39.47, -0.37);
    const bounds = limitesPoligono([only]);
    expect([bounds.southwest, bounds.northeast, centroLimites(bounds)]).toEqual([only, only, only]);
  });

  it('normalises the corners and the centre as map positions', () => {
    const bounds = limitesPoligono([
      { latitude: 10, longitude: 170 },
      { latitude: 20, longitude: 200 },
    ]);
    // Longitude 200 is compared as given and so counts as east of 170; only the finished corner
    // wraps to 200 - 360 = -160.
    expect(bounds.northeast).toEqual(new MapPosition(20, -160));
    expect(
      centroLimites({ southwest: new MapPosition(0, 170), northeast: new MapPosition(0, 179.9) }).longitude,
    ).toBeCloseTo(174.95);
  });

  it('refuses an empty list', () => {
    expect(() => limitesPoligono([])).toThrow(RangeError);
  });
});

describe('distanciaHaversine', () => {
  // The metres follow from a sphere of radius 6371000 m: one degree is π * 6371000 / 180, about
  // 111194.93. At 60° a degree of longitude is about half of that, since cos 60° = 0.5.
  it.each([
    [
      'a point and itself',
      { latitude: 39.47, longitude: -0.37 },
      { latitude: 39.47, longitude: -0.37 },
      0,
      1e-9,
    ],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111194.93, 0.01],
    [
      'one degree of longitude at 60°',
      { latitude: 60, longitude: 0 },
      { latitude: 60, longitude: 1 },
      55597.26,
      0.5,
    ],
    [
      'half the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      Math.PI * 6371000,
      1e-6,
    ],
  ])('of %s', (_, a, b, metres, tolerance) => {
    expect(Math.abs(distanciaHaversine(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanciaHaversine(b, a)).toBeCloseTo(distanciaHaversine(a, b), 9);
  });
});
