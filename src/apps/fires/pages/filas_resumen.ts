// The per-province sums of the summary table of the fire list.
import type { IncendioJson } from '../incendio_json';

/**
 * `icono` is a path without a leading slash, which the table adds; it is also the React key of the
 * header cell, so it must be unique. `mensaje` serves as both tooltip and alternative text.
 */
export interface ColumnaResumen {
  readonly icono: string;
  readonly mensaje: string;
}

const carpeta = 'assets/images/korvu/apps/incendios';

/** The six numeric columns, after "Provincia". */
export const columnasResumen: readonly ColumnaResumen[] = [
  { icono: `${carpeta}/incendios.png`, mensaje: 'Incendios en curso' },
  { icono: `${carpeta}/recursos.png`, mensaje: 'Recursos totales' },
  { icono: `${carpeta}/aereospropios.png`, mensaje: 'Medios aéreos propios Zelmar' },
  { icono: `${carpeta}/aereosajenos.png`, mensaje: 'Medios aéreos estado y otras CCAA' },
  { icono: `${carpeta}/descargas.png`, mensaje: 'Descargas realizadas' },
  { icono: `${carpeta}/perimetraciones.png`, mensaje: 'Perimetraciones disponibles' },
];

/**
 * The keys are compared with the lowercased province, accents included: "CASTELLÓN" matches,
 * "Castellon" does not. The order here is the order of the rows.
 */
const provincias: readonly (readonly [clave: string, etiqueta: string])[] = [
  ['castellón', 'Castellón'],
  ['valencia', 'Valencia'],
  ['alicante', 'Alicante'],
];

export interface FilaResumen {
  readonly etiqueta: string;
  /** One value per entry of `columnasResumen`. */
  readonly valores: readonly number[];
}

/**
 * The order of these six values must follow `columnasResumen`, since nothing but the position
 * links a number to its header. Missing lists and counts add 0.
 */
function valores(incendios: readonly IncendioJson[]): number[] {
  const suma = (valor: (incendio: IncendioJson) => number) =>
    incendios.reduce((total, incendio) => total + valor(incendio), 0);
  return [
    incendios.length,
    suma((incendio) => incendio.recurso?.length ?? 0),
    suma((incendio) => incendio.actualPropios ?? 0),
    suma((incendio) => incendio.actualAjenos ?? 0),
    suma((incendio) => incendio.descargas?.length ?? 0),
    suma((incendio) => incendio.perimetracion?.length ?? 0),
  ];
}

/** A row per province with fires, in the region's order, then "TOTAL" when two or more have fires. */
export function filasResumen(incendios: readonly IncendioJson[]): FilaResumen[] {
  const filas = provincias.flatMap(([clave, etiqueta]) => {
    // A fire with no province, or one not listed above, enters no row.
    const propios = incendios.filter((incendio) => incendio.provincia?.toLowerCase() === clave);
    return propios.length === 0 ? [] : [{ etiqueta, valores: valores(propios) }];
  });
  // With a single row the total would only repeat it.
  if (filas.length < 2) return filas;
  // Adds up the rows, not the fires: 2 fires in Castellón and 3 in Valencia give 5, and a fire
  // outside the rows is not in the total either.
  const total = columnasResumen.map((_, columna) =>
    filas.reduce((suma, fila) => suma + fila.valores[columna]!, 0),
  );
  return [...filas, { etiqueta: 'TOTAL', valores: total }];
}
