// One device registered under the user at the secure server.
import { field } from '../json/campos_registro';
import { registroJson, registrosDesdeJson } from '../professional/registro_json';

const camposUserActiveTokens = {
  idUsuarioToken: field.integer(),
  etiqueta: field.text(),
  /** Seconds since the epoch. */
  fechaAlta: field.integer(),
  fechaUltimoAcceso: field.integer(),
};

export class UserActiveTokens extends registroJson<UserActiveTokens>()(
  'UserActiveTokens',
  camposUserActiveTokens,
) {
  /** The registration time, as a date-time. */
  get fechaAltaDate(): Date | undefined {
    return this.fechaAlta === undefined ? undefined : new Date(this.fechaAlta * 1000);
  }
}

export function userActiveTokensFromJson(text: string): UserActiveTokens[] {
  return registrosDesdeJson(text, 'tokens', UserActiveTokens.fromJson);
}
