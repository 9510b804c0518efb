// The incident search: the cases with a text field that contains the query, or whose case folder id does.
import type { IncidenteJson } from '../../common/incidente_json';

const camposTexto = ['calle', 'localidad', 'municipio', 'area', 'dirRuta'] as const;
const camposNivel = ['nivel1', 'nivel2', 'nivel3'] as const;

function coincide(caso: IncidenteJson, consulta: string): boolean {
  const minusculas = consulta.toLowerCase();
  const texto = (campo: (typeof camposTexto)[number] | (typeof camposNivel)[number]) =>
    caso[campo]?.toLowerCase().includes(minusculas) ?? false;
  return (
    camposTexto.some(texto) ||
    (caso.casefolderid !== undefined && String(caso.casefolderid).includes(consulta)) ||
    camposNivel.some(texto)
  );
}

/** The whole list for an empty query; otherwise the matching records, in order. */
export function filtrarIncidentes(lista: readonly IncidenteJson[], consulta: string): IncidenteJson[] {
  if (consulta === '') return [...lista];
  return lista.filter((caso) => coincide(caso, consulta));
}
