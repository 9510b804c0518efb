// One note of a case, as one page of the case-notes query gives it.
import { field } from '../../core/json/campos_registro';
import { registroJson, registrosDesdeJson } from '../../core/professional/registro_json';

const camposNota = {
  orderno: field.integer(),
  /** Milliseconds since the epoch. */
  created: field.integer(),
  canceled: field.integer(),
  creator: field.text(),
  notetext: field.text(),
  casenotetypename: field.text(),
  /** 1 marks an important note. */
  importante: field.integer(),
  /** The number of notes of the case. */
  total: field.integer(),
};

export class NotaJson extends registroJson<NotaJson>()('NotaJson', camposNota) {}

export function notasFromJson(text: string): NotaJson[] {
  return registrosDesdeJson(text, 'notas', NotaJson.fromJson);
}
