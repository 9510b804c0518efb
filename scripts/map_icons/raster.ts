// A small anti-aliased rasteriser for the map icons: shapes are point tests, each pixel takes 4 × 4 samples.
import { encode } from 'fast-png';

export type Shape = (x: number, y: number) => boolean;
/** Red, green, blue 0..255 and opacity 0..1. */
export type Color = readonly [number, number, number, number?];

const grid = 4;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Points within `r` of the segment from a to b: a thick line with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };

/** Even-odd fill of a closed outline. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** Points on a circle from one angle to another, in degrees (0 to the right, clockwise on screen). */
export function arc(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  steps = 24,
): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, k) => {
    const angle = ((from + ((to - from) * k) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

/** A thick line through the points. */
export const polyline = (points: readonly (readonly [number, number])[], r: number): Shape =>
  union(...points.slice(1).map(([x, y], k) => segment(points[k][0], points[k][1], x, y, r)));

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const both =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((shape) => shape(x, y));

export const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

/** A shape turned by `degrees` (clockwise on screen) about the point (cx, cy). */
export const rotated =
  (shape: Shape, degrees: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const angle = (-degrees * Math.PI) / 180;
    const [ux, uy] = [x - cx, y - cy];
    return shape(
      cx + ux * Math.cos(angle) - uy * Math.sin(angle),
      cy + ux * Math.sin(angle) + uy * Math.cos(angle),
    );
  };

/** An RGBA picture, transparent at first, painted shape over shape. */
export class Lienzo {
  private readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  fill(shape: Shape, [r, g, b, opacity = 1]: Color): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < grid; sy++)
          for (let sx = 0; sx < grid; sx++) if (shape(px + (sx + 0.5) / grid, py + (sy + 0.5) / grid)) hits++;
        if (hits === 0) continue;
        const alpha = (hits / grid ** 2) * opacity;
        const at = (py * this.width + px) * 4;
        // Premultiplied "over".
        this.data[at] = r * alpha + this.data[at] * (1 - alpha);
        this.data[at + 1] = g * alpha + this.data[at + 1] * (1 - alpha);
        this.data[at + 2] = b * alpha + this.data[at + 2] * (1 - alpha);
        this.data[at + 3] = alpha + this.data[at + 3] * (1 - alpha);
      }
    }
    return this;
  }

  /** Red, green, blue and opacity, 0..255 each, row by row. */
  rgba(): Uint8Array {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let c = 0; c < 3; c++) bytes[i * 4 + c] = a > 0 ? Math.round(this.data[i * 4 + c] / a) : 0;
      bytes[i * 4 + 3] = Math.round(a * 255);
    }
    return bytes;
  }

  png(): Uint8Array {
    return encode({ width: this.width, height: this.height, data: this.rgba(), channels: 4, depth: 8 });
  }
}
