// The values of the resource and case pop-ups; an absent field is an empty text.
import { formatFechaHora } from '../../../core/professional/formato';
import type { RecursoJson } from '../recurso_json';

/** Speeds up to this many km/h get no row. */
const velocidadMinima = 5.0;

export function fechaHora(milisegundos: number | undefined): string {
  return milisegundos === undefined ? '' : formatFechaHora(milisegundos);
}

/** The detailed state without its outer blanks, then the short state in brackets. */
export function estadoRecurso(recurso: RecursoJson): string {
  return `${(recurso.descDetEstRecurso ?? '').trim()} (${recurso.descResEstRecurso ?? ''})`;
}

/** The speed to the nearest km/h, or nothing when it is absent or 5 km/h or less. */
export function velocidadRecurso(recurso: RecursoJson): string | undefined {
  const { velocidad } = recurso;
  if (velocidad === undefined || !(velocidad > velocidadMinima)) return undefined;
  return `${Math.round(velocidad)} km/h`;
}
