import { colorFromHex } from '../../core/geometry/color';

const textosColores = {
  gris: '#BBBBBB',
  rojo: '#e73d35',
  naranja: '#ff9800',
  amarillo: '#F4E729',
  verde: '#a4cc87',
} as const;

export type ColorNivel = keyof typeof textosColores;

/** Opacity of the zone fills on the interactive maps. */
export const opacidadMapa = 0.35;

let palette: Record<ColorNivel, number> | undefined;

function makePalette(): Record<ColorNivel, number> {
  const entries = Object.entries(textosColores).map(([name, text]) => [name, colorFromHex(text)!]);
  return Object.fromEntries(entries) as Record<ColorNivel, number>;
}

/** The color with its alpha replaced by round(255 × opacity). */
export function conOpacidad(argb: number, opacity: number): number {
  return ((Math.round(255 * opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

/** A palette color at the maps' opacity, or opaque when `transparente` is false. */
export function colorPaleta(name: ColorNivel, transparente = true): number {
  palette ??= makePalette();
  return conOpacidad(palette[name], transparente ? opacidadMapa : 1);
}
