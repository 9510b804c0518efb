/*
 * Runs one pseudo-random sequence of additions, removals and lookups through both ClusterGrid and
 * the cluster library's grid, expecting the same answers at each step. The list of held objects
 * remembers what both contain, with the point each was added at, since removal finds the cell from
 * that point.
 */
import L from 'leaflet';
import 'leaflet.markercluster';
import { describe, expect, it } from 'vitest';
import { ClusterGrid } from './cluster_grid';

interface Grid {
  addObject(object: object, point: L.Point): void;
  removeObject(object: object, point: L.Point): boolean | undefined;
  getNearObject(point: L.Point): object | null;
}

/** The cluster library's own grid. */
const libraryGrid = (cellSize: number) =>
  new (L as unknown as { DistanceGrid: new (cellSize: number) => Grid }).DistanceGrid(cellSize);

describe('the grid of a zoom level of clusters', () => {
  it("finds the same nearest object as the library's, ties and removals included", () => {
    let seed = 5;
    // The fixed seed repeats the same sequence on every run, and the product stays far below 2^53,
    // so it is exact. The first draw is 84035 % 10 = 5: with nothing held yet, that step falls
    // through to a lookup in empty grids.
    const next = (below: number) => (seed = (seed * 16807) % 2147483647) % below;
    const [ours, theirs] = [new ClusterGrid<object>(3), libraryGrid(3)];
    const held: { object: object; point: L.Point }[] = [];
    let found = 0;
    // Points on a small lattice, so that many lie at one distance, or just as far as the cell's size.
    const point = () => L.point(next(30) - 15, next(30) - 15);
    for (let step = 0; step < 3000; step++) {
      const choice = next(10);
      if (choice < 4) {
        const added = { object: { step }, point: point() };
        ours.addObject(added.object, added.point);
        theirs.addObject(added.object, added.point);
        held.push(added);
      } else if (choice < 6 && held.length > 0) {
        const [removed] = held.splice(next(held.length), 1);
        expect(ours.removeObject(removed.object, removed.point)).toBe(true);
        expect(theirs.removeObject(removed.object, removed.point)).toBe(true);
      } else if (choice === 6) {
        // One that the grid does not hold is not removed.
        const [stranger, at] = [{ stranger: step }, point()];
        // The library's grid returns undefined, not false, for an object it lacks.
        expect(ours.removeObject(stranger, at)).toBe(theirs.removeObject(stranger, at) === true);
      } else {
        const near = point();
        const nearest = theirs.getNearObject(near);
        expect(ours.getNearObject(near)).toBe(nearest);
        if (nearest) found++;
      }
    }
    // Without this, lookups that all gave null would pass too.
    expect(found).toBeGreaterThan(100);
  });
});
