// A jittered grid of cells with wavy edges over a longitude-latitude box. Neighbouring cells share their
// corners and edges exactly, so the cells tile the box without gaps or overlaps.
import { hashSigned, hashUnit } from './random';

/** [longitude, latitude], as GeoJSON writes positions. */
export type Position = [number, number];

export interface GridSpec {
  west: number;
  east: number;
  south: number;
  north: number;
  cols: number;
  rows: number;
  /** Points per cell edge. */
  subdivisions: number;
  /** Corner displacement, as a fraction of the cell size. */
  jitter: number;
  /** Edge waviness, as a fraction of the cell size. */
  wobble: number;
  seed: number;
}

const decimals = 1e6;

/** Six decimals, and never a whole number, so every coordinate reads as a real. */
export function roundCoordinate(value: number): number {
  const rounded = Math.round(value * decimals) / decimals;
  return Number.isInteger(rounded) ? rounded + 1 / decimals : rounded;
}

export function roundPosition(lon: number, lat: number): Position {
  return [roundCoordinate(lon), roundCoordinate(lat)];
}

export class JitteredGrid {
  readonly cellWidth: number;
  readonly cellHeight: number;

  constructor(readonly spec: GridSpec) {
    this.cellWidth = (spec.east - spec.west) / spec.cols;
    this.cellHeight = (spec.north - spec.south) / spec.rows;
  }

  /** Corner (i, j): column line i, row line j; corners on the border move only along it. */
  corner(i: number, j: number): Position {
    const { spec } = this;
    const dx = i === 0 || i === spec.cols ? 0 : hashSigned(spec.seed, 1, i, j) * spec.jitter * this.cellWidth;
    const dy =
      j === 0 || j === spec.rows ? 0 : hashSigned(spec.seed, 2, i, j) * spec.jitter * this.cellHeight;
    return roundPosition(spec.west + i * this.cellWidth + dx, spec.south + j * this.cellHeight + dy);
  }

  /** The points of the edge from corner a to corner b, a included and b excluded. */
  private edge(a: [number, number], b: [number, number]): Position[] {
    const forward = a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
    const [from, to] = forward ? [a, b] : [b, a];
    const points = this.canonicalEdge(from, to);
    if (!forward) points.reverse();
    return points.slice(0, -1);
  }

  /** Both ends included; the same points whichever cell asks. */
  private canonicalEdge(from: [number, number], to: [number, number]): Position[] {
    const { spec } = this;
    const [x0, y0] = this.corner(...from);
    const [x1, y1] = this.corner(...to);
    const onBorder =
      (from[0] === to[0] && (from[0] === 0 || from[0] === spec.cols)) ||
      (from[1] === to[1] && (from[1] === 0 || from[1] === spec.rows));
    const key = [spec.seed, 3, from[0], from[1], to[0], to[1]];
    const harmonics = [1, 2, 3, 5].map((frequency, h) => ({
      frequency,
      amplitude: hashSigned(...key, h) / frequency,
      phase: hashUnit(...key, h, 1) * Math.PI * 2,
    }));
    const horizontal = from[1] === to[1];
    const amplitude = onBorder ? spec.wobble / 3 : spec.wobble;
    const points: Position[] = [];
    const n = spec.subdivisions;
    for (let k = 0; k <= n; k++) {
      const t = k / n;
      const wave = harmonics.reduce(
        (sum, w) => sum + w.amplitude * Math.sin(w.frequency * Math.PI * t + w.phase),
        0,
      );
      const offset = Math.sin(Math.PI * t) * wave * amplitude;
      const x = x0 + (x1 - x0) * t + (horizontal ? 0 : offset * this.cellWidth);
      const y = y0 + (y1 - y0) * t + (horizontal ? offset * this.cellHeight : 0);
      points.push(k === 0 ? [x0, y0] : k === n ? [x1, y1] : roundPosition(x, y));
    }
    return points;
  }

  /** The closed outline of cell (c, r), counter-clockwise. */
  cellRing(c: number, r: number): Position[] {
    const corners: [number, number][] = [
      [c, r],
      [c + 1, r],
      [c + 1, r + 1],
      [c, r + 1],
    ];
    const ring = corners.flatMap((corner, k) => this.edge(corner, corners[(k + 1) % 4]));
    return [...ring, ring[0]];
  }

  cellCentre(c: number, r: number): Position {
    const { spec } = this;
    return [spec.west + (c + 0.5) * this.cellWidth, spec.south + (r + 0.5) * this.cellHeight];
  }
}

/** A closed, roughly round ring around a centre, radii in degrees, counter-clockwise. */
export function blobRing(
  centre: Position,
  radiusLon: number,
  radiusLat: number,
  vertices: number,
  seed: number,
): Position[] {
  const ring: Position[] = [];
  for (let k = 0; k < vertices; k++) {
    const angle = (k / vertices) * Math.PI * 2;
    const scale = 1 + 0.15 * Math.sin(3 * angle + seed) + 0.1 * hashSigned(seed, 4, k);
    ring.push(
      roundPosition(
        centre[0] + Math.cos(angle) * radiusLon * scale,
        centre[1] + Math.sin(angle) * radiusLat * scale,
      ),
    );
  }
  return [...ring, ring[0]];
}
