// Our own marker icons of the alerts and incidents maps, drawn at 120 × 120 pixels.
import {
  arc,
  both,
  circle,
  Lienzo,
  minus,
  polygon,
  polyline,
  rotated,
  segment,
  union,
  type Color,
  type Shape,
} from './raster';
import { iconoAlertaGenerico, rutaIconoAlerta } from '../../src/zones/alerts/iconos_alertas';
import { iconoIncidenteOtros, rutaIconoIncidente } from '../../src/zones/incidents/iconos_incidentes';

const size = 120;
const white: Color = [255, 255, 255];
const outline: Color = [38, 50, 56];

export interface MapIcon {
  /** The asset path under the repository. */
  ruta: string;
  png: Uint8Array;
}

/** A triangle with rounded corners: the outline through the points, widened by `r`. */
const roundedTriangle = (points: [number, number][], r: number): Shape =>
  union(polygon(points), polyline([...points, points[0]], r));

/**
 * With the widening of 16 the outline spans x 3 to 117 and y 8 to 114, which still fits the
 * 120-pixel canvas.
 */
const triangle: [number, number][] = [
  [60, 24],
  [101, 98],
  [19, 98],
];

/** The alert marker: a warning triangle in the type's color with a white sign. */
function alertIcon(color: Color, sign: Shape): Uint8Array {
  // Later fills cover earlier ones, so the larger dark triangle stays visible as a rim of 16 - 11
  // = 5 pixels.
  return new Lienzo(size, size)
    .fill(roundedTriangle(triangle, 16), outline)
    .fill(roundedTriangle(triangle, 11), color)
    .fill(sign, white)
    .png();
}

/** The incident marker: a round badge in the kind's color with a white ring and a white sign. */
function incidentIcon(color: Color, sign: Shape, details?: { shape: Shape; color: Color }): Uint8Array {
  // Discs of falling radius leave a dark rim of 4 pixels and a white ring of 5. A sign should stay
  // within 48 of the centre, or its white runs into the ring.
  const canvas = new Lienzo(size, size)
    .fill(circle(60, 60, 57), outline)
    .fill(circle(60, 60, 53), white)
    .fill(circle(60, 60, 48), color)
    .fill(sign, white);
  // Details go on last because they may lie on the white sign, as the lifebuoy's bands do.
  if (details) canvas.fill(details.shape, details.color);
  return canvas.png();
}

/**
 * A sine line of height 3.5 either side of `y`, repeating every 22 pixels and approximated by 24
 * straight pieces.
 */
const wave = (y: number, from: number, to: number): Shape =>
  polyline(
    Array.from({ length: 25 }, (_, k): [number, number] => {
      const x = from + ((to - from) * k) / 24;
      return [x, y + 3.5 * Math.sin(((x - from) / 11) * Math.PI)];
    }),
    3.2,
  );

/**
 * Each wave is centred on x = 60, and the widths 26, 40 and 54 grow downwards with the triangle.
 */
const waves = union(wave(62, 47, 73), wave(75, 40, 80), wave(88, 33, 87));

/** A flame of height about 2 × `scale` standing on (cx, base). */
function flame(cx: number, base: number, scale: number): Shape {
  // Turns flame units, with `dy` counted upwards from the base, into pixels, where y grows
  // downwards. For `flame(60, 94, 22)` the tip (0.05, 2) lands at (61.1, 50).
  const at = (dx: number, dy: number): [number, number] => [cx + dx * scale, base - dy * scale];
  // The polygon's lower corners sit at the circle's widest points, 0.7 either side, so the two
  // join without a step.
  return union(
    circle(cx, base - 0.7 * scale, 0.7 * scale),
    polygon([at(-0.7, 0.7), at(-0.55, 1.35), at(-0.2, 1.05), at(0.05, 2), at(0.45, 1.3), at(0.7, 0.7)]),
  );
}

/**
 * Meant to be subtracted from `flame` with the same arguments: the background color then shows
 * through as the heart.
 */
const flameInner = (cx: number, base: number, scale: number): Shape =>
  union(
    circle(cx, base - 0.32 * scale, 0.3 * scale),
    polygon([
      [cx - 0.3 * scale, base - 0.32 * scale],
      [cx + 0.02 * scale, base - 1.05 * scale],
      [cx + 0.3 * scale, base - 0.32 * scale],
    ]),
  );

/**
 * The arc starts at 90 degrees, the lowest point of its circle, which is exactly (to, y), so the
 * straight part runs into the curl. It then turns 290 degrees up and back to the left.
 */
const gust = (y: number, from: number, to: number, curl: number): Shape =>
  polyline([[from, y], ...arc(to, y - curl, curl, 90, -200)], 3.2);

const wind = union(
  gust(66, 38, 70, 6),
  gust(78, 32, 78, 6),
  polyline(
    [
      [40, 90],
      [66, 90],
    ],
    3.2,
  ),
);

/**
 * The dot's centre is 3.2 r below the stem's end. Less the stem's round end (r) and the dot's
 * radius (1.1 r), a gap of 1.1 r remains: 5.5 pixels for r = 5.
 */
const exclamation = (top: number, bottom: number, r: number): Shape =>
  union(segment(60, top, 60, bottom, r), circle(60, bottom + 3.2 * r, r * 1.1));

/**
 * Built upright, then turned 70 degrees clockwise about the trunk's foot (36, 86), which moves the
 * crown's centre from (36, 42) to about (77, 71). The ground line stays outside the rotation.
 */
const tree = union(
  rotated(
    union(
      segment(36, 58, 36, 86, 5),
      circle(36, 42, 14),
      circle(25, 52, 10),
      circle(47, 52, 10),
      circle(36, 56, 10),
    ),
    70,
    36,
    86,
  ),
  segment(30, 94, 90, 94, 3),
);

/**
 * The windows and wheel arches are holes showing the badge color. Arches of radius 11 around
 * wheels of radius 8 leave a gap of 3 pixels.
 */
const car: Shape = minus(
  union(
    polygon([
      [36, 62],
      [45, 44],
      [75, 44],
      [84, 62],
    ]),
    polygon([
      [26, 62],
      [94, 62],
      [94, 80],
      [26, 80],
    ]),
    segment(30, 64, 90, 64, 4),
    segment(30, 78, 90, 78, 4),
  ),
  polygon([
    [43, 60],
    [49, 49],
    [58, 49],
    [58, 60],
  ]),
  polygon([
    [62, 60],
    [62, 49],
    [71, 49],
    [77, 60],
  ]),
  circle(42, 82, 11),
  circle(78, 82, 11),
);
const wheels = union(circle(42, 82, 8), circle(78, 82, 8));

/**
 * The ring is painted white first; `both` then keeps the colored bands off its hole and the badge
 * around it.
 */
const lifebuoy = minus(circle(60, 60, 30), circle(60, 60, 15));
/** Four bands across the ring, at the diagonals. */
const lifebuoyBands = both(
  lifebuoy,
  union(
    ...[45, 135].map((degrees) =>
      rotated(
        polygon([
          [24, 54],
          [96, 54],
          [96, 66],
          [24, 66],
        ]),
        degrees,
        60,
        60,
      ),
    ),
  ),
);

const alertTypes: [string, Color, Shape][] = [
  ['1', [30, 110, 210], waves],
  ['2', [221, 64, 30], minus(flame(60, 94, 22), flameInner(60, 94, 22))],
  ['3', [0, 137, 123], wind],
  [iconoAlertaGenerico, [245, 166, 35], exclamation(52, 76, 5)],
];

/**
 * The names must match those the app derives from incident descriptions. The optional fourth item
 * is painted over the sign in its own color.
 */
const incidentes: [string, Color, Shape, { shape: Shape; color: Color }?][] = [
  ['arbolcaidovia', [46, 125, 50], tree],
  ['incendio', [216, 67, 21], minus(flame(60, 96, 26), flameInner(60, 96, 26))],
  ['trafico', [21, 101, 192], car, { shape: wheels, color: outline }],
  ['rescate', [239, 108, 0], lifebuoy, { shape: lifebuoyBands, color: [198, 40, 40] }],
  [iconoIncidenteOtros, [84, 110, 122], exclamation(30, 70, 7)],
];

export function mapIcons(): MapIcon[] {
  return [
    ...alertTypes.map(([name, color, sign]) => ({
      ruta: rutaIconoAlerta(name),
      png: alertIcon(color, sign),
    })),
    ...incidentes.map(([name, color, sign, details]) => ({
      ruta: rutaIconoIncidente(name),
      png: incidentIcon(color, sign, details),
    })),
  ];
}
