// A resource assigned to a case, carried by both the fire and the incident records.
import { field } from '../json/campos_registro';
import { registroJson } from './registro_json';

const camposRecurso = {
  casefolderId: field.integer(),
  codigoRecurso: field.text(),
  /** Milliseconds since the epoch. */
  fechaPosicion: field.integer(),
  idCategoria: field.integer(),
  codigoCategoria: field.text(),
  descripcionCategoria: field.text(),
  codigoOrganizacion: field.text(),
  longitud: field.real(),
  latitud: field.real(),
  nombreOrganizacion: field.text(),
  descripcionOrganizacion: field.text(),
  codigoEstado: field.text(),
  nombreEstado: field.text(),
  descripcionEstado: field.text(),
  codigoCaseType: field.integer(),
  nombreCaseType: field.text(),
  descripcionCaseType: field.text(),
  // The text form names every field but these two.
  staffmembers: field.text({ textName: false }),
  nombreEstacion: field.text({ textName: false }),
};

export class Recurso extends registroJson<Recurso>()('Recurso', camposRecurso) {}
