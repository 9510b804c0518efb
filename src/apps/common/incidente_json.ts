// A case (incident) in progress, as the incidents snapshot and the case-of-a-resource query give it.
import { field } from '../../core/json/campos_registro';
import { Recurso } from '../../core/professional/recurso';
import { campoRegistros, registroJson, registrosDesdeJson } from '../../core/professional/registro_json';

const camposIncidente = {
  caseid: field.integer(),
  /** The key of the case in every page, note query and map marker. */
  casefolderid: field.integer(),
  /** Epoch milliseconds. */
  creado: field.integer(),
  /** Epoch milliseconds. */
  ultimoCambio: field.integer({ key: 'ultimo_cambio' }),
  calle: field.text(),
  localidad: field.text(),
  municipio: field.text(),
  area: field.text(),
  dirRuta: field.text({ key: 'dir_ruta' }),
  nivel1: field.text(),
  nivel2: field.text(),
  nivel3: field.text(),
  latitud: field.real(),
  longitud: field.real(),
  /** The resources assigned to the case, in the order received; the text form leaves them out. */
  recurso: campoRegistros(Recurso, { textName: false }),
};

export class IncidenteJson extends registroJson<IncidenteJson>()('IncidenteJson', camposIncidente) {}

/**
 * All or nothing: one element that does not read makes the call throw, while "[]" gives an empty
 * list.
 */
export function incidentesFromJson(text: string): IncidenteJson[] {
  return registrosDesdeJson(text, 'incidentes', IncidenteJson.fromJson);
}
