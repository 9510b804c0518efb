// The resource search: the resources whose code, description, state or category contains the query.
import type { RecursoJson } from '../recurso_json';

const camposBuscados = ['id', 'descripcion', 'descResEstRecurso', 'descCatRecurso'] as const;

/** The whole list for an empty query; otherwise the matching resources, in order, ignoring case. */
export function filtrarRecursos(lista: readonly RecursoJson[], consulta: string): RecursoJson[] {
  if (consulta === '') return [...lista];
  const buscada = consulta.toLowerCase();
  return lista.filter((recurso) =>
    camposBuscados.some((campo) => recurso[campo]?.toLowerCase().includes(buscada) ?? false),
  );
}
