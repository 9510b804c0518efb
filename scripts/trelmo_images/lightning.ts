// The lightning bolt of the dry-storm icons: one outline, drawn as a PNG or as an SVG path.
import { Lienzo, polygon, polyline } from '../map_icons/raster';

/** The bolt in a unit box, y down; its middle (0.5, 0.5) lies well inside. */
export const boltOutline: readonly (readonly [number, number])[] = [
  [0.38, 0],
  [0.8, 0],
  [0.56, 0.38],
  [0.86, 0.38],
  [0.26, 1],
  [0.42, 0.56],
  [0.14, 0.56],
];

export interface BoltStyle {
  /** [r, g, b] */
  fill: readonly [number, number, number];
  stroke: readonly [number, number, number];
  strokeWidth: number;
}

/** The bolt's points in a box of the given size at the given offset. */
export function boltPoints(x: number, y: number, width: number, height: number): [number, number][] {
  return boltOutline.map(([u, v]) => [x + u * width, y + v * height]);
}

/** The bolt filled, then outlined along its edges, as a PNG. */
export function boltPng(width: number, height: number, style: BoltStyle): Uint8Array {
  const margin = style.strokeWidth / 2 + 0.5;
  const points = boltPoints(margin, margin, width - 2 * margin, height - 2 * margin);
  return new Lienzo(width, height)
    .fill(polygon(points), style.fill)
    .fill(polyline([...points, points[0]], style.strokeWidth / 2), style.stroke)
    .png();
}
