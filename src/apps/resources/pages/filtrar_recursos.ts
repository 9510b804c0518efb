// The resource search: the resources whose code, description, state or category contains the query.
import { textoBuscable } from '../../common/texto_buscable';
import type { RecursoJson } from '../recurso_json';

const camposBuscados = ['id', 'descripcion', 'descResEstRecurso', 'descCatRecurso'] as const;

/** The searched texts of each resource, folded once per list rather than at every keystroke. */
const textosDe = new WeakMap<RecursoJson, string[]>();

function textos(recurso: RecursoJson): string[] {
  let plegados = textosDe.get(recurso);
  if (plegados === undefined) {
    plegados = camposBuscados.flatMap((campo) => {
      const valor = recurso[campo];
      return valor === undefined ? [] : [textoBuscable(valor)];
    });
    textosDe.set(recurso, plegados);
  }
  return plegados;
}

/** The whole list for an empty query; otherwise the matching resources, in order, ignoring case and accents. */
export function filtrarRecursos(lista: readonly RecursoJson[], consulta: string): RecursoJson[] {
  if (consulta === '') return [...lista];
  const buscada = textoBuscable(consulta);
  return lista.filter((recurso) => textos(recurso).some((texto) => texto.includes(buscada)));
}
