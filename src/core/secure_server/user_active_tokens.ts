// One device registered under the user at the secure server.
import { readInt, readString } from '../json/fields';
import type { JsonMap } from '../json/json';
import {
  RegistroJson,
  registrosDesdeJson,
  textoRegistro,
  type MapaJson,
} from '../professional/registro_json';

export class UserActiveTokens extends RegistroJson {
  constructor(
    readonly idUsuarioToken?: number,
    readonly etiqueta?: string,
    /** Seconds since the epoch. */
    readonly fechaAlta?: number,
    readonly fechaUltimoAcceso?: number,
  ) {
    super();
  }

  static fromJson(map: JsonMap): UserActiveTokens {
    return new UserActiveTokens(
      readInt(map, 'idUsuarioToken'),
      readString(map, 'etiqueta'),
      readInt(map, 'fechaAlta'),
      readInt(map, 'fechaUltimoAcceso'),
    );
  }

  /** The registration time, as a local date-time. */
  get fechaAltaDate(): Date | undefined {
    return this.fechaAlta === undefined ? undefined : new Date(this.fechaAlta * 1000);
  }

  toJson(): MapaJson {
    return {
      idUsuarioToken: this.idUsuarioToken ?? null,
      etiqueta: this.etiqueta ?? null,
      fechaAlta: this.fechaAlta ?? null,
      fechaUltimoAcceso: this.fechaUltimoAcceso ?? null,
    };
  }

  toString(): string {
    return textoRegistro('UserActiveTokens', this.toJson());
  }
}

export function userActiveTokensFromJson(text: string): UserActiveTokens[] {
  return registrosDesdeJson(text, 'tokens', UserActiveTokens.fromJson);
}
