// Outlines of areas made of rings that share their common edges exactly, as the cells of one grid do.
import type { Position } from './tiling';

export type Ring = Position[];

const key = ([lon, lat]: Position) => `${lon},${lat}`;
const segmentKey = (a: Position, b: Position) => [key(a), key(b)].sort().join('|');

/** Twice the signed area, positive for a counter-clockwise ring. */
export const signedArea = (ring: Ring) =>
  ring.slice(1).reduce((sum, [x, y], k) => sum + (ring[k][0] * y - x * ring[k][1]), 0);

/** The segments of the rings, each with its direction, and how many rings hold it either way. */
function segments(rings: Ring[]): Map<string, { from: Position; to: Position; count: number }> {
  const found = new Map<string, { from: Position; to: Position; count: number }>();
  for (const ring of rings)
    for (let k = 0; k + 1 < ring.length; k++) {
      const id = segmentKey(ring[k], ring[k + 1]);
      const seen = found.get(id);
      if (seen) seen.count++;
      else found.set(id, { from: ring[k], to: ring[k + 1], count: 1 });
    }
  return found;
}

/**
 * The outline of the union of rings that share their common edges exactly: the edges that only one ring has,
 * joined into closed rings (counter-clockwise outlines and clockwise holes, for counter-clockwise rings).
 */
export function unionRings(rings: Ring[]): Ring[] {
  const next = new Map<string, Position[]>();
  for (const { from, to, count } of segments(rings).values()) {
    if (count !== 1) continue;
    next.set(key(from), [...(next.get(key(from)) ?? []), to]);
  }
  const outlines: Ring[] = [];
  for (const [start, ends] of next) {
    while (ends.length > 0) {
      const ring: Ring = [start.split(',').map(Number) as Position];
      let at = ends.pop()!;
      while (key(at) !== start) {
        ring.push(at);
        at = next.get(key(at))!.pop()!;
      }
      outlines.push([...ring, ring[0]]);
    }
  }
  return outlines;
}

/** The edges that two rings share, joined into lines that end where three or more areas meet. */
export function sharedLines(rings: Ring[]): Ring[] {
  const links = new Map<string, Position[]>();
  const link = (a: Position, b: Position) => links.set(key(a), [...(links.get(key(a)) ?? []), b]);
  for (const { from, to, count } of segments(rings).values()) {
    if (count < 2) continue;
    link(from, to);
    link(to, from);
  }
  const used = new Set<string>();
  const lines: Ring[] = [];
  const walk = (from: Position, to: Position) => {
    const line = [from];
    let [previous, at] = [from, to];
    for (;;) {
      used.add(segmentKey(previous, at));
      line.push(at);
      const onward = links.get(key(at))!.filter((p) => !used.has(segmentKey(at, p)));
      if (links.get(key(at))!.length !== 2 || onward.length === 0) break;
      [previous, at] = [at, onward[0]];
    }
    lines.push(line);
  };
  const ends = [...links.keys()].filter((point) => links.get(point)!.length !== 2);
  for (const start of [...ends, ...links.keys()]) {
    const from = start.split(',').map(Number) as Position;
    for (const to of links.get(start)!) if (!used.has(segmentKey(from, to))) walk(from, to);
  }
  return lines;
}
