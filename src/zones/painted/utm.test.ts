/*
 * Compares the projection with a separate calculation of the same formulas over a grid of points,
 * then checks the choice of zone and the shift that places zone 31 beside zone 30. The reference
 * always works in the zone it is given and knows nothing of the shift, so the tests add that
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { desplazamientoZona31, proyectarUtm, zonaUtm } from './utm';

/** Transverse Mercator on WGS84 by Krüger's series to the fourth order in n, sub-millimetre within a zone. */
function kruger(latitude: number, longitude: number, zone: number): { este: number; norte: number } {
  const a = 6378137;
  const f = 1 / 298.257223563;
  const n = f / (2 - f);
  const A = (a / (1 + n)) * (1 + n ** 2 / 4 + n ** 4 / 64);
  const alpha = [
    n / 2 - (2 * n ** 2) / 3 + (5 * n ** 3) / 16 + (41 * n ** 4) / 180,
    (13 * n ** 2) / 48 - (3 * n ** 3) / 5 + (557 * n ** 4) / 1440,
    (61 * n ** 3) / 240 - (103 * n ** 4) / 140,
    (49561 * n ** 4) / 161280,
  ];
  const phi = (latitude * Math.PI) / 180;
  // Longitude from the zone's central meridian: -3 degrees for zone 30, 3 for zone 31.
  const lambda = ((longitude - (zone * 6 - 183)) * Math.PI) / 180;
  const c = (2 * Math.sqrt(n)) / (1 + n);
  const t = Math.sinh(Math.atanh(Math.sin(phi)) - c * Math.atanh(c * Math.sin(phi)));
  const xi = Math.atan(t / Math.cos(lambda));
  const eta = Math.atanh(Math.sin(lambda) / Math.sqrt(1 + t * t));
  let x = eta;
  let y = xi;
  alpha.forEach((aj, k) => {
    const j = 2 * (k + 1);
    x += aj * Math.cos(j * xi) * Math.sinh(j * eta);
    y += aj * Math.sin(j * xi) * Math.cosh(j * eta);
  });
  // UTM's scale factor 0.9996 and false easting of 500 000 m; northern latitudes need no false
  // northing.
  return { este: 500000 + 0.9996 * A * x, norte: 0.9996 * A * y };
}

const latitudes = [38.0, 38.45, 38.9, 39.35, 39.8, 40.25, 40.7];
/**
 * The values a millionth of a degree either side of 0 test the switch of zones at close range.
 */
const longitudes = [-1.5, -1.1, -0.7, -0.3, -0.000001, 0, 0.000001, 0.3, 0.7];
const points = latitudes.flatMap((latitude) => longitudes.map((longitude) => ({ latitude, longitude })));

describe('the UTM projection of the painted maps', () => {
  it.each(points)(
    '($latitude, $longitude) is within a centimetre of the series, zone 31 shifted',
    ({ latitude, longitude }) => {
      const zone = longitude < 0 ? 30 : 31;
      const expected = kruger(latitude, longitude, zone);
      const projected = proyectarUtm(latitude, longitude);
      expect(
        Math.abs(projected.este - (expected.este + (zone === 31 ? desplazamientoZona31 : 0))),
      ).toBeLessThan(0.01);
      expect(Math.abs(projected.norte - expected.norte)).toBeLessThan(0.01);
    },
  );

  // A zone includes its western edge: -6 opens zone 30, 0 opens zone 31 and 6 opens zone 32.
  it.each([
    [-0.3, 30],
    [-0.000001, 30],
    [0, 31],
    [0.3, 31],
    [-6, 30],
    [6, 32],
    [-180, 1],
  ])('takes the standard zone of longitude %s: %s', (longitude, zone) => {
    expect(zonaUtm(longitude)).toBe(zone);
  });

  it('adds 515 917 m to the zone-31 easting from the meridian eastwards and keeps the northing', () => {
    const onMeridian = proyectarUtm(39.5, 0);
    expect(onMeridian.este - kruger(39.5, 0, 31).este).toBeCloseTo(515917, 2);
    // Longitude 0 is 3 degrees from both central meridians, so zones 30 and 31 give it the same
    // northing.
    expect(onMeridian.norte).toBeCloseTo(kruger(39.5, 0, 30).norte, 2);
    expect(proyectarUtm(39.5, -0.3).este).toBeCloseTo(kruger(39.5, -0.3, 30).este, 2);
  });
});
