// Which resources of the snapshot get a marker on the resources map, under its two check boxes.
import type { RecursoJson } from '../recurso_json';

export interface FiltrosRecursos {
  /** "Fuera serv.": also the resources marked "X". */
  readonly fueraServicio: boolean;
  /** "Caso asig.": only the resources assigned to a case. */
  readonly casoAsignado: boolean;
}

export const sinFiltros: FiltrosRecursos = { fueraServicio: false, casoAsignado: false };

/** The category ids of the whole list, in the order they first appear. */
export function categoriasRecursos(lista: readonly RecursoJson[]): Set<number> {
  const categorias = new Set<number>();
  for (const recurso of lista) if (recurso.idCatRecurso !== undefined) categorias.add(recurso.idCatRecurso);
  return categorias;
}

/** The resources with an id, a position and an icon of their category that the filters let through, in order. */
export function recursosMostrados(
  lista: readonly RecursoJson[],
  conIcono: (idCategoria: number) => boolean,
  filtros: FiltrosRecursos,
): RecursoJson[] {
  return lista.filter(
    (recurso) =>
      recurso.id !== undefined &&
      recurso.longitud !== undefined &&
      recurso.latitud !== undefined &&
      (recurso.descResEstRecurso !== 'X' || filtros.fueraServicio) &&
      recurso.idCatRecurso !== undefined &&
      conIcono(recurso.idCatRecurso) &&
      (!filtros.casoAsignado || (recurso.casefolderid !== undefined && recurso.casefolderid !== 0)),
  );
}
