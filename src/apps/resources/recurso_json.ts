// One resource position of the resources snapshot.
import { field } from '../../core/json/campos_registro';
import { registroJson, registrosDesdeJson } from '../../core/professional/registro_json';

const camposRecursoJson = {
  /** The resource's code: its marker id, and the "resource_code" of the case-of-a-resource query. */
  id: field.text(),
  /** The case the resource is assigned to; absent or 0 means none. */
  casefolderid: field.integer({ textName: 'casefolderId' }),
  idTipoOrigen: field.integer(),
  /** Epoch milliseconds. */
  ultimaPosicion: field.integer(),
  altitud: field.integer(),
  codeOrgRecurso: field.text(),
  codeCasetypeRecurso: field.text(),
  /** The short state; "X" is out of service. */
  descResEstRecurso: field.text(),
  descDetEstRecurso: field.text(),
  nomEstaRecurso: field.text(),
  codeEstaRecurso: field.text(),
  /** The key of the category icon. */
  idCatRecurso: field.integer(),
  nomCatRecurso: field.text(),
  descCatRecurso: field.text(),
  descripcion: field.text(),
  municipio: field.text(),
  longitud: field.real(),
  latitud: field.real(),
  // The text form leaves out the speed and the heading.
  /** km/h. */
  velocidad: field.real({ textName: false }),
  rumbo: field.real({ textName: false }),
};

export class RecursoJson extends registroJson<RecursoJson>()('RecursoJson', camposRecursoJson) {}

export function recursosFromJson(text: string): RecursoJson[] {
  return registrosDesdeJson(text, 'recursos', RecursoJson.fromJson);
}
