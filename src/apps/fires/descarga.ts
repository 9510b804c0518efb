// A water drop of an aircraft on a fire.
import { field } from '../../core/json/campos_registro';
import { registroJson } from '../../core/professional/registro_json';

// The text form names only the time, the aircraft and its kind.
const camposDescarga = {
  /** Epoch milliseconds. */
  fechaDescarga: field.integer(),
  /** The aircraft's resource code. */
  recurso: field.text(),
  /** 1 helicopter, 2 plane. */
  evento: field.integer(),
  idCatRecurso: field.integer({ textName: false }),
  descCatRecurso: field.text({ textName: false }),
  codeOrgRecurso: field.text({ textName: false }),
  longitud: field.real({ textName: false }),
  latitud: field.real({ textName: false }),
};

export class Descarga extends registroJson<Descarga>()('Descarga', camposDescarga) {}
