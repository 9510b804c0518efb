/*
 * Checks the zoom search against answers found more slowly. The table runs it beside a search that
 * compares the points pair by pair at one zoom after another, so that a mistake in the fast
 * version's halving or grid of cells shows as a difference. The large set is compared instead with
 * a zoom calculated from its closest pair. Both use a radius of 24 pixels and zooms 1 to 21.
 */
import { describe, expect, it } from 'vitest';
import { separatingZoom, type PixelPoint } from './separating_zoom';

/** The zoom found by trying every zoom in turn. */
function byEveryZoom(points: readonly PixelPoint[], radius: number, minZoom: number, maxZoom: number) {
  // Distances double with each zoom, and a distance equal to the radius still counts as together:
  // 0.75 at zoom 0 is exactly 24 at zoom 5.
  const together = (zoom: number) =>
    points.some((a, i) =>
      points.some((b, j) => i < j && Math.hypot((a.x - b.x) * 2 ** zoom, (a.y - b.y) * 2 ** zoom) <= radius),
    );
  if (together(maxZoom)) return undefined;
  let zoom = maxZoom;
  // Walks down while the next lower zoom still parts the points, so without any pair it ends at
  // `minZoom`.
  while (zoom > minZoom && !together(zoom - 1)) zoom--;
  return zoom;
}

describe('the zoom from which points stand apart', () => {
  it.each([
    // 24 pixels at zoom 5 are 0.75 at zoom 0: 1.0 apart parts at zoom 5, 0.75 apart (as near as counts) at 6.
    [
      'two points a pixel apart at zoom 0',
      [
        { x: 10, y: 10 },
        { x: 11, y: 10 },
      ],
      5,
    ],
    [
      'two points exactly as far apart as the radius reaches at zoom 5',
      [
        { x: 10, y: 10 },
        { x: 10, y: 10.75 },
      ],
      6,
    ],
    [
      'points at one place',
      [
        { x: 3, y: 4 },
        { x: 3, y: 4 },
      ],
      undefined,
    ],
    ['a single point', [{ x: 3, y: 4 }], 1],
    ['no point', [], 1],
    [
      'points apart already at the least zoom',
      [
        { x: 0, y: 0 },
        { x: 200, y: 200 },
      ],
      1,
    ],
    [
      'points across a cell border',
      [
        { x: 0.7499, y: 0 },
        { x: 0.7501, y: 0 },
      ],
      17,
    ],
  ])('%s', (_, points, zoom) => {
    // For the pair across a cell border, 24 / 0.0002 = 120000 lies between 2^16 and 2^17, hence
    // 17.
    expect(separatingZoom(points, 24, 1, 21)).toBe(zoom);
    expect(byEveryZoom(points, 24, 1, 21)).toBe(zoom);
  });

  it('finds the zoom of the closest pair among thousands of points', () => {
    // A fixed seed gives the same points on every run, so a failure can be repeated.
    let seed = 3;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const points = Array.from({ length: 3000 }, () => ({ x: 120 + next(), y: 90 + next() }));
    let closest = Infinity;
    points.forEach((a, i) =>
      points.slice(i + 1).forEach((b) => (closest = Math.min(closest, Math.hypot(a.x - b.x, a.y - b.y)))),
    );
    // The least whole zoom at which the closest pair lies further apart than the radius.
    const expected = Math.floor(Math.log2(24 / closest)) + 1;
    expect(separatingZoom(points, 24, 1, 21)).toBe(expected);
    // With the range ending one zoom lower, the closest pair is still within the radius at its
    // top, which shows that `expected` is the least zoom.
    expect(separatingZoom(points, 24, 1, expected - 1)).toBeUndefined();
  });
});
