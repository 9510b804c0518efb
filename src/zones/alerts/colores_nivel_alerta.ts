// The color of an alert's level label.
import { colorFromHex } from '../../core/geometry';

const textosColores = ['#00d68f', '#ffff99', '#ffa500', '#ff708d'];

/** Levels outside 1 to 4, or none, are drawn in grey. */
export const colorNivelDesconocido = 0xffbdbdbd;

let colores: readonly number[] | undefined;

/** The color of levels 1 to 4, made the first time it is needed. */
export function colorNivelAlerta(nivel: number | undefined): number {
  colores ??= textosColores.map((texto) => colorFromHex(texto)!);
  return (nivel !== undefined && colores[nivel - 1]) || colorNivelDesconocido;
}
