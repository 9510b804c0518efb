// The claims carried in the middle part of a secure-server token.
import { base64ToBytes } from '../../platform/base64';
import { isJsonMap, readInt, readString } from '../json/campos';
import type { JsonMap } from '../json/json';
import { parseJson } from '../json/json';

export function normalizarBase64Url(text: string): string {
  const output = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      return output;
    case 2:
      return `${output}==`;
    case 3:
      return `${output}=`;
    default:
      throw new Error('Illegal base64url string!"');
  }
}

export function decodificarToken(token: string): JsonMap {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const bytes = base64ToBytes(normalizarBase64Url(parts[1]));
  const payload = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isJsonMap(payload)) throw new Error('invalid payload');
  return payload;
}

/**
 * The claims of a token. "iat" and "exp" are read when present; a token without them still reads, so a
 * card can show what it has, and asking such a token whether it has expired is an error.
 */
export class DatosToken {
  constructor(
    readonly sub: string | undefined,
    readonly iss: string | undefined,
    readonly iat: number | undefined,
    readonly exp: number | undefined,
    readonly name: string | undefined,
    readonly typ: string | undefined,
  ) {}

  static fromToken(token: string): DatosToken {
    const claims = decodificarToken(token);
    return new DatosToken(
      readString(claims, 'sub'),
      readString(claims, 'iss'),
      readInt(claims, 'iat'),
      readInt(claims, 'exp'),
      readString(claims, 'name'),
      readString(claims, 'typ'),
    );
  }

  /** The issue time, as a local date-time. */
  get emision(): Date | undefined {
    return this.iat === undefined ? undefined : new Date(this.iat * 1000);
  }

  /** The expiry time, as a local date-time. */
  get caducidad(): Date | undefined {
    return this.exp === undefined ? undefined : new Date(this.exp * 1000);
  }

  /** Expired when the expiry time is strictly before `ahora` (epoch milliseconds); no margin. */
  haCaducado(ahora: number): boolean {
    if (this.exp === undefined) throw new Error('The token carries no "exp" claim');
    return this.exp * 1000 < ahora;
  }
}
