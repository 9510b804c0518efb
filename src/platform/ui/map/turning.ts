// Screen geometry of a turned map: vectors, bearings and what two fingers do.

/** A pixel of the map's box from its top-left corner, or a vector between two such pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A vector turned by an angle in degrees, clockwise on the screen (whose y axis points down). */
export function turn({ x, y }: ScreenPoint, degrees: number): ScreenPoint {
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  return { x: x * cos - y * sin, y: x * sin + y * cos };
}

/** A bearing brought into [0, 360). */
export function normalBearing(degrees: number): number {
  const bearing = degrees % 360;
  return bearing < 0 ? bearing + 360 : bearing + 0;
}

/** Two fingers on the screen. */
export interface FingerPair {
  readonly a: ScreenPoint;
  readonly b: ScreenPoint;
}

/**
 * Degrees two fingers turn before the map turns with them, so that a pinch to zoom leaves the bearing; from
 * then on the map follows the fingers' whole angle.
 */
export const rotateThreshold = 12;

export const midpoint = ({ a, b }: FingerPair): ScreenPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const spread = ({ a, b }: FingerPair) => Math.hypot(b.x - a.x, b.y - a.y);
const direction = ({ a, b }: FingerPair) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** The signed angle from one direction to another, in (-180, 180]. */
function angleBetween(from: number, to: number): number {
  const angle = (to - from) % 360;
  return angle > 180 ? angle - 360 : angle <= -180 ? angle + 360 : angle;
}

/**
 * What two fingers have done since they came down: the zoom levels gained, and the degrees the map turns with
 * them clockwise: none until they have turned past the threshold (`turning`: they did before), then all the
 * degrees they turned; none when turning is off.
 */
export function pinch(
  start: FingerPair,
  now: FingerPair,
  rotate: boolean,
  turning = false,
): { zoomBy: number; turned: number; turning: boolean; midpoint: ScreenPoint } {
  const angle = angleBetween(direction(start), direction(now));
  const turns = rotate && (turning || Math.abs(angle) > rotateThreshold);
  return {
    zoomBy: Math.log2(spread(now) / spread(start)),
    turned: turns ? angle : 0,
    turning: turns,
    midpoint: midpoint(now),
  };
}
