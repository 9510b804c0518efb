// The incidents page's list: the provider's list with an empty placeholder at its head, standing for the
// summary table, so that the cases are positions 1 onwards.
import { IncidenteJson } from '../../common/incidente_json';

/** The provider's own list, given its placeholder once; absent when the provider holds none. */
export function listaPagina(lista: IncidenteJson[] | undefined): IncidenteJson[] | undefined {
  if (lista && (lista.length === 0 || lista[0].casefolderid !== undefined))
    lista.unshift(new IncidenteJson());
  return lista;
}

/** The number of cases of the page's list. */
export function numeroCasos(lista: readonly IncidenteJson[] | undefined): number {
  return lista ? lista.length - 1 : 0;
}
