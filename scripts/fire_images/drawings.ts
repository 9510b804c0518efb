// Our own drawings of the forest fires app's pictures: the list header, the forest map and the summary icons.
import type { Drawing } from '../svg_pictures';

const folder = 'assets/images/korvu/apps/incendios';

/**
 * Painted back to front: sky, sun, far hills, flame, near ground. The flame comes after the far
 * hills because its foot lies below their ridge (y 262 against about 255 at x 330) and would
 * otherwise be hidden.
 */
const fondo = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400">
  <defs><linearGradient id="cielo" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#5a1f00"/><stop offset="1" stop-color="#f39201"/></linearGradient></defs>
  <rect width="720" height="400" fill="url(#cielo)"/>
  <circle cx="520" cy="120" r="46" fill="#ffd27a" opacity="0.8"/>
  <path d="M0 400 V300 L120 240 L260 290 L400 220 L560 280 L720 230 V400 Z" fill="#3b2a12"/>
  <path d="M330 262 L350 196 L365 230 L380 176 L402 250 Z" fill="#e4572e"/>
  <path d="M0 400 V350 Q200 320 360 345 T720 335 V400 Z" fill="#241a0b"/>
</svg>`;

/** The region between longitude -1.53 and 0.522, latitude 37.843 and 40.79. */
const forestMap = `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="600" viewBox="0 0 312 600">
  <rect width="312" height="600" fill="#cfe3f0"/>
  <path d="M230 0 H312 V60 L280 140 L250 230 L300 330 L312 420 L250 520 L150 600 H60 L20 540 L40 430
    L0 330 L30 230 L90 120 L160 40 Z" fill="#b9d39a" stroke="#6d8f4e" stroke-width="2"/>
  <path d="M200 40 L260 60 L230 170 L180 260 L120 230 L140 120 Z" fill="#4f7f3a"/>
  <path d="M90 380 L170 360 L210 460 L130 520 L60 470 Z" fill="#4f7f3a"/>
  <path d="M60 270 L130 290 L110 340 L50 320 Z" fill="#6c9a4c"/>
  <path d="M20 230 L312 250 M40 430 L300 410" stroke="#7a6a4a" stroke-width="2" stroke-dasharray="6 4"/>
</svg>`;

function icono(dibujo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <g fill="#ffffff" stroke="#ffffff">${dibujo}</g></svg>`;
}

/**
 * Each key becomes a file name, so `descargas` is drawn to `descargas.png` in the folder above;
 * renaming a key moves the picture. Coordinates are in the 64 × 64 view box of `icono`.
 */
const iconos: Record<string, string> = {
  incendios: '<path d="M32 4 L44 26 L40 30 L50 36 L52 50 L32 60 L12 50 L14 34 L24 38 L22 22 Z"/>',
  recursos:
    '<rect x="6" y="24" width="40" height="22"/><rect x="46" y="32" width="12" height="14"/>' +
    '<circle cx="16" cy="50" r="6"/><circle cx="48" cy="50" r="6"/>',
  aereospropios:
    '<ellipse cx="32" cy="32" rx="26" ry="6"/><rect x="28" y="10" width="8" height="44"/>' +
    '<rect x="20" y="50" width="24" height="4"/>',
  aereosajenos: '<path d="M4 32 L60 26 V38 Z M24 30 L34 6 L40 30 Z M24 34 L34 58 L40 34 Z"/>',
  descargas: '<path d="M32 6 L48 36 Q48 58 32 58 Q16 58 16 36 Z"/>',
  perimetraciones: '<path d="M10 20 L30 8 L54 18 L56 44 L34 58 L12 46 Z" fill="none" stroke-width="5"/>',
};

/**
 * The sizes here repeat the width and height written in each SVG, so change them together. Both
 * JPEG pictures start with a rectangle over the whole canvas, since JPEG can't store transparency.
 */
export const drawings: Drawing[] = [
  { ruta: `${folder}/bg-incendios.jpg`, ancho: 720, alto: 400, tipo: 'jpeg', svg: fondo },
  { ruta: `${folder}/zm_forestal.jpg`, ancho: 312, alto: 600, tipo: 'jpeg', svg: forestMap },
  ...Object.entries(iconos).map(([nombre, dibujo]) => ({
    ruta: `${folder}/${nombre}.png`,
    ancho: 64,
    alto: 64,
    tipo: 'png' as const,
    svg: icono(dibujo),
  })),
];
