// Our own water-drop markers of the fire maps: a blue drop with a white aircraft, a helicopter's rotor
// cross or a plane's silhouette, drawn at 100 × 100 pixels and hanging from its tip.
import { circle, Lienzo, polygon, segment, union, type Color } from './raster';

const size = 100;
const blue: Color = [21, 101, 192];
const white: Color = [255, 255, 255];
const outline: Color = [13, 71, 161];

const gota = (margin: number) =>
  union(
    circle(50, 38, 34 - margin),
    polygon([
      [50 - (30 - margin), 54],
      [50 + (30 - margin), 54],
      [50, 98 - margin * 1.6],
    ]),
  );

const helicoptero = union(
  segment(28, 22, 72, 54, 3),
  segment(72, 22, 28, 54, 3),
  circle(50, 38, 10),
  segment(50, 44, 50, 62, 3),
);

const avion = union(
  segment(50, 14, 50, 62, 5),
  polygon([
    [22, 42],
    [78, 42],
    [50, 30],
  ]),
  polygon([
    [38, 62],
    [62, 62],
    [50, 54],
  ]),
);

function icono(figura: typeof avion): Uint8Array {
  return new Lienzo(size, size).fill(gota(0), outline).fill(gota(3), blue).fill(figura, white).png();
}

export const helicopterDropIcon = () => icono(helicoptero);
export const planeDropIcon = () => icono(avion);
