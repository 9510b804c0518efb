// A perimeter survey of a fire.
import { field } from '../../core/json/campos_registro';
import { registroJson } from '../../core/professional/registro_json';

const camposPerimetracion = {
  casefolderId: field.integer(),
  /** Epoch milliseconds. */
  fechaPerimetracion: field.integer(),
  descripcionPerimetracion: field.text(),
  /** The key of the survey's geometry request. */
  idPuntoInteres: field.integer(),
  hectareas: field.real(),
};

export class Perimetracion extends registroJson<Perimetracion>()('Perimetracion', camposPerimetracion) {}
