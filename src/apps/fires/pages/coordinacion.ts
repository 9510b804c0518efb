// The coordination resources of a fire: those of categories 474 and 103.
import type { Recurso } from '../../../core/professional/recurso';
import type { IncendioJson } from '../incendio_json';

const categoriasCoordinacion: readonly number[] = [474, 103];

export function esRecursoCoordinacion(recurso: Recurso): boolean {
  return recurso.idCategoria !== undefined && categoriasCoordinacion.includes(recurso.idCategoria);
}

/** The fire's coordination resources, in list order. */
export function recursosCoordinacion(incendio: IncendioJson): Recurso[] {
  return (incendio.recurso ?? []).filter(esRecursoCoordinacion);
}

export function hayRecursosCoordinacion(incendio: IncendioJson): boolean {
  return incendio.recurso?.some(esRecursoCoordinacion) ?? false;
}
