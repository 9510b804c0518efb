// The incident search: the cases with a text field that contains the query, or whose case folder id does.
import type { IncidenteJson } from '../../common/incidente_json';
import { textoBuscable } from '../../common/texto_buscable';

const camposTexto = ['calle', 'localidad', 'municipio', 'area', 'dirRuta'] as const;
const camposNivel = ['nivel1', 'nivel2', 'nivel3'] as const;

type CampoTexto = (typeof camposTexto)[number] | (typeof camposNivel)[number];

/** The searched texts of each case, folded once per list rather than at every keystroke. */
const textosDe = new WeakMap<IncidenteJson, Map<CampoTexto, string>>();

function plegado(caso: IncidenteJson, campo: CampoTexto): string | undefined {
  let textos = textosDe.get(caso);
  if (textos === undefined) {
    textos = new Map();
    for (const nombre of [...camposTexto, ...camposNivel]) {
      const valor = caso[nombre];
      if (valor !== undefined) textos.set(nombre, textoBuscable(valor));
    }
    textosDe.set(caso, textos);
  }
  return textos.get(campo);
}

function coincide(caso: IncidenteJson, consulta: string, buscada: string): boolean {
  const texto = (campo: CampoTexto) => plegado(caso, campo)?.includes(buscada) ?? false;
  return (
    camposTexto.some(texto) ||
    (caso.casefolderid !== undefined && String(caso.casefolderid).includes(consulta)) ||
    camposNivel.some(texto)
  );
}

/** The whole list for an empty query; otherwise the matching records, in order, ignoring case and accents. */
export function filtrarIncidentes(lista: readonly IncidenteJson[], consulta: string): IncidenteJson[] {
  if (consulta === '') return [...lista];
  const buscada = textoBuscable(consulta);
  return lista.filter((caso) => coincide(caso, consulta, buscada));
}
