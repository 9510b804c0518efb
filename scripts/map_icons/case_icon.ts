// Our own marker of the case a resource is assigned to, on the resources map: a red target with a dark
// cross, drawn at 144 × 144 pixels and centred on the case's position.
import { ladoIconoCaso } from '../../src/apps/resources/pages/iconos_recursos';
import { circle, Lienzo, minus, segment, union, type Color } from './raster';

const size = ladoIconoCaso;
const centre = size / 2;
const red: Color = [198, 40, 40];
const white: Color = [255, 255, 255];
const outline: Color = [38, 50, 56];

const ring = (outer: number, inner: number) =>
  minus(circle(centre, centre, outer), circle(centre, centre, inner));

const cross = union(
  segment(centre, 14, centre, 46, 4),
  segment(centre, 98, centre, 130, 4),
  segment(14, centre, 46, centre, 4),
  segment(98, centre, 130, centre, 4),
);

export function caseIcon(): Uint8Array {
  return new Lienzo(size, size)
    .fill(circle(centre, centre, 60), outline)
    .fill(circle(centre, centre, 56), white)
    .fill(ring(52, 40), red)
    .fill(ring(30, 20), red)
    .fill(circle(centre, centre, 10), red)
    .fill(cross, outline)
    .png();
}
