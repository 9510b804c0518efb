// Our own resource category icons of the public warnings server, drawn at the 96 × 96 pixels at which the app
// shows them: a round badge (PNG, the map marker) and a square tile (GIF, the lists), each category with a sign
// of its own.
import { GifWriter } from 'omggif';
import {
  circle,
  Lienzo,
  minus,
  polygon,
  rotated,
  segment,
  union,
  type Color,
  type Shape,
} from '../map_icons/raster';
import { resourceCategories, type CategoryKey } from '../../servers/common/resource_categories';
import { genericIconName } from '../../servers/public_warnings/icons';

export const iconSize = 96;
const centre = iconSize / 2;
const white: Color = [255, 255, 255];
const outline: Color = [38, 50, 56];

const rect = (x0: number, y0: number, x1: number, y1: number): Shape =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);

/** A shape made `k` times larger about the middle of the icon. */
const scaled =
  (shape: Shape, k: number): Shape =>
  (x, y) =>
    shape(centre + (x - centre) / k, centre + (y - centre) / k);

/** Moved by (dx, dy). */
const moved =
  (shape: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    shape(x - dx, y - dy);

/** Wheels cut out of the body and drawn again as rings. */
function onWheels(body: Shape, wheels: readonly [number, number][], r: number): Shape {
  return union(
    minus(body, ...wheels.map(([x, y]) => circle(x, y, r + 2))),
    ...wheels.map(([x, y]) => minus(circle(x, y, r), circle(x, y, r * 0.4))),
  );
}

const cab = polygon([
  [60, 40],
  [69, 40],
  [76, 51],
  [76, 62],
  [60, 62],
]);
const cabWindow = polygon([
  [63, 43],
  [68, 43],
  [72, 50],
  [63, 50],
]);

/** A fire engine with its ladder. */
const autobombaUrbana = onWheels(
  union(
    minus(union(rect(20, 44, 58, 62), cab), cabWindow),
    segment(21, 35, 56, 35, 1.6),
    segment(21, 40, 56, 40, 1.6),
    ...[24, 31, 38, 45, 52].map((x) => segment(x, 35, x, 40, 1.4)),
  ),
  [
    [30, 63],
    [66, 63],
  ],
  7,
);

/** A pump truck with a round tank on three wheels. */
const autobombaRural = onWheels(
  union(minus(cab, cabWindow), segment(28, 47, 50, 47, 9), rect(18, 56, 60, 62)),
  [
    [26, 64],
    [44, 64],
    [68, 64],
  ],
  7,
);

/** A fir tree. */
const brigadaForestal = union(
  polygon([
    [48, 14],
    [63, 34],
    [33, 34],
  ]),
  polygon([
    [48, 24],
    [69, 50],
    [27, 50],
  ]),
  polygon([
    [48, 38],
    [75, 68],
    [21, 68],
  ]),
  rect(43, 66, 53, 80),
);

/** The six-armed star of the emergency medical services. */
const ambulancia = union(
  ...[0, 60, 120].map((degrees) => rotated(segment(48, 20, 48, 76, 7), degrees, 48, 48)),
);

/** A five-pointed star of outer radius `r`. */
const star = (cx: number, cy: number, r: number): Shape =>
  polygon(
    Array.from({ length: 10 }, (_, k): [number, number] => {
      const radius = k % 2 === 0 ? r : r * 0.42;
      const angle = ((-90 + k * 36) * Math.PI) / 180;
      return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
    }),
  );

/** A shield with a star. */
const policia = minus(
  polygon([
    [26, 22],
    [48, 15],
    [70, 22],
    [70, 44],
    [68, 54],
    [63, 63],
    [56, 71],
    [48, 78],
    [40, 71],
    [33, 63],
    [28, 54],
    [26, 44],
  ]),
  star(48, 43, 13),
);

/** A helicopter seen from the side, facing left. */
const helicoptero = union(
  minus(union(circle(38, 44, 11), circle(50, 44, 11), rect(38, 33, 50, 55)), circle(34, 41, 4.5)),
  segment(58, 42, 80, 37, 2.8),
  segment(80, 30, 80, 42, 2.2),
  segment(20, 27, 72, 27, 1.9),
  segment(45, 27, 45, 33, 2.2),
  segment(34, 61, 60, 61, 1.8),
  segment(39, 55, 39, 61, 1.6),
  segment(53, 55, 53, 61, 1.6),
);

/** A helicopter with a water bucket under it. */
const helicopteroBombardero = union(
  moved(helicoptero, 0, -8),
  segment(46, 53, 46, 66, 1.2),
  polygon([
    [38, 66],
    [54, 66],
    [51, 79],
    [41, 79],
  ]),
);

/** An aeroplane seen from above, with the floats of a flying boat. */
const avionAnfibio = union(
  segment(48, 16, 48, 76, 5.5),
  polygon([
    [48, 36],
    [80, 50],
    [80, 56],
    [48, 49],
    [16, 56],
    [16, 50],
  ]),
  polygon([
    [48, 66],
    [62, 75],
    [62, 79],
    [48, 75],
    [34, 79],
    [34, 75],
  ]),
  segment(30, 58, 30, 68, 3),
  segment(66, 58, 66, 68, 3),
);

/** A flag on its pole. */
const mando = union(
  segment(31, 17, 31, 78, 2.6),
  segment(22, 79, 40, 79, 2.6),
  polygon([
    [33, 18],
    [74, 29],
    [33, 42],
  ]),
);

/** A ring: a resource of a category the server does not know. */
const generica = minus(circle(48, 48, 22), circle(48, 48, 13));

const categorias: Record<CategoryKey, { color: Color; sign: Shape }> = {
  autobombaUrbana: { color: [198, 40, 40], sign: autobombaUrbana },
  autobombaRural: { color: [230, 74, 25], sign: autobombaRural },
  brigadaForestal: { color: [27, 94, 32], sign: brigadaForestal },
  ambulancia: { color: [0, 131, 143], sign: ambulancia },
  policia: { color: [21, 67, 160], sign: policia },
  helicopteroBombardero: { color: [239, 108, 0], sign: helicopteroBombardero },
  avionAnfibio: { color: [2, 136, 209], sign: avionAnfibio },
  helicopteroExtincion: { color: [109, 76, 65], sign: helicoptero },
  mando: { color: [106, 27, 154], sign: mando },
};

export interface CategoryIcon {
  /** The category id, or the generic icon's name. */
  nombre: string;
  png: Uint8Array;
  gif: Uint8Array;
}

/** The marker: a round badge in the category's color with a white ring and the white sign. */
function badge(color: Color, sign: Shape): Uint8Array {
  return new Lienzo(iconSize, iconSize)
    .fill(circle(centre, centre, 46), outline)
    .fill(circle(centre, centre, 42.5), white)
    .fill(circle(centre, centre, 38.5), color)
    .fill(sign, white)
    .png();
}

/** The list icon: the whole square in the category's color with the sign larger. */
function tile(color: Color, sign: Shape): Uint8Array {
  const rgba = new Lienzo(iconSize, iconSize)
    .fill(rect(0, 0, iconSize, iconSize), color)
    .fill(scaled(sign, 1.2), white)
    .rgba();
  return indexedGif(rgba);
}

/** An opaque picture as a GIF whose palette holds each of its colors (at most 256). */
function indexedGif(rgba: Uint8Array): Uint8Array {
  const palette: number[] = [];
  const indexOf = new Map<number, number>();
  const pixels: number[] = [];
  for (let at = 0; at < rgba.length; at += 4) {
    const color = (rgba[at] << 16) | (rgba[at + 1] << 8) | rgba[at + 2];
    let index = indexOf.get(color);
    if (index === undefined) {
      index = palette.push(color) - 1;
      indexOf.set(color, index);
    }
    pixels.push(index);
  }
  if (palette.length > 256) throw new Error(`The tile has ${palette.length} colors, more than a GIF holds`);
  // The palette's length must be a power of two.
  while (palette.length < 2 || (palette.length & (palette.length - 1)) !== 0) palette.push(0);
  const buffer = new Uint8Array(iconSize * iconSize * 2 + 1024);
  const writer = new GifWriter(buffer, iconSize, iconSize, { palette });
  writer.addFrame(0, 0, iconSize, iconSize, pixels);
  return buffer.slice(0, writer.end());
}

export function categoryIcons(): CategoryIcon[] {
  const drawings: [string, Color, Shape][] = [
    ...Object.entries(categorias).map(([clave, { color, sign }]): [string, Color, Shape] => [
      `${resourceCategories[clave as CategoryKey].idCategoria}`,
      color,
      sign,
    ]),
    [genericIconName, [84, 110, 122], generica],
  ];
  return drawings.map(([nombre, color, sign]) => ({
    nombre,
    png: badge(color, sign),
    gif: tile(color, sign),
  }));
}
