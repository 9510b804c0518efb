// The zoom from which points stand apart: no two of them within a distance on the screen.

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/** Whether two of the points (pixels at zoom 0) lie within `radius` pixels of each other at `zoom`. */
function anyPairWithin(points: readonly PixelPoint[], radius: number, zoom: number): boolean {
  const reach = radius / 2 ** zoom;
  const reachSquared = reach * reach;
  // Cells as wide as the reach: a point within it of another lies in the same cell or a neighbouring one.
  const cells = new Map<number, PixelPoint[]>();
  const columns = 2 ** 26;
  for (const point of points) {
    const column = Math.floor(point.x / reach);
    const row = Math.floor(point.y / reach);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const cell = cells.get((column + dx) * columns + row + dy);
        if (!cell) continue;
        for (const other of cell) {
          const ex = other.x - point.x;
          const ey = other.y - point.y;
          if (ex * ex + ey * ey <= reachSquared) return true;
        }
      }
    }
    const key = column * columns + row;
    const cell = cells.get(key);
    if (cell) cell.push(point);
    else cells.set(key, [point]);
  }
  return false;
}

/**
 * The lowest whole zoom from `minZoom` to `maxZoom` at which no two of the points (pixels at zoom 0, which
 * double with each zoom) lie within `radius` pixels of each other; undefined when two still do at `maxZoom`,
 * as points at one place always do.
 */
export function separatingZoom(
  points: readonly PixelPoint[],
  radius: number,
  minZoom: number,
  maxZoom: number,
): number | undefined {
  if (anyPairWithin(points, radius, maxZoom)) return undefined;
  // Points that stand apart at a zoom stand apart at every greater one.
  let [together, apart] = [minZoom - 1, maxZoom];
  while (apart - together > 1) {
    const middle = Math.floor((together + apart) / 2);
    if (anyPairWithin(points, radius, middle)) together = middle;
    else apart = middle;
  }
  return apart;
}
