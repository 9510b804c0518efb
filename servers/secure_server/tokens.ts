// The server's tokens: three Base64url parts (header, claims, HMAC-SHA256 signature under the server's secret).
import { createHmac, timingSafeEqual } from 'node:crypto';

export type TokenType = 'long' | 'short';

export const tokenIssuer = 'secure-server';

export interface TokenClaims {
  sub: string;
  name: string;
  typ: TokenType;
  /** The device token the token was issued for. */
  jti: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

/**
 * The header never varies, so verify can compare it as text without decoding it.
 */
const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Checks types only: `typ` may still be any string and `iss` anything at all, which is why verify
 * compares both afterwards.
 */
function isClaims(value: unknown): value is TokenClaims & { iss: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    ['sub', 'name', 'typ', 'jti'].every((key) => typeof claims[key] === 'string') &&
    Number.isSafeInteger(claims.iat) &&
    Number.isSafeInteger(claims.exp)
  );
}

export class TokenSigner {
  private readonly secret: Buffer;

  constructor(secret: string) {
    // Counts UTF-16 units, not bytes.
    if (secret.length < 32) throw new Error('The token secret must hold at least 32 characters');
    this.secret = Buffer.from(secret, 'utf8');
  }

  private signature(signed: string): Buffer {
    return createHmac('sha256', this.secret).update(signed).digest();
  }

  async sign(claims: TokenClaims): Promise<string> {
    // Picking the fields by name keeps any extra property of the caller's object out of the token.
    const { sub, name, typ, jti, iat, exp } = claims;
    const payload = Buffer.from(JSON.stringify({ name, typ, sub, iss: tokenIssuer, jti, iat, exp })).toString(
      'base64url',
    );
    return `${header}.${payload}.${this.signature(`${header}.${payload}`).toString('base64url')}`;
  }

  /** The claims of a token signed here, of the given type and not expired at `nowMs`; otherwise null. */
  async verify(token: string, typ: TokenType, nowMs: number): Promise<TokenClaims | null> {
    const parts = token.split('.');
    // A header naming another algorithm stops here, before any signature is computed.
    if (parts.length !== 3 || parts[0] !== header) return null;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = this.signature(`${parts[0]}.${parts[1]}`);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    // The type check keeps a long token from passing where a short one is expected, and the
    // reverse.
    if (!isClaims(claims) || claims.iss !== tokenIssuer || claims.typ !== typ) return null;
    // `exp` is in seconds and `nowMs` in milliseconds; an `exp` of 1700 is refused from 1,700,000
    // on, that instant included.
    if (claims.exp * 1000 <= nowMs) return null;
    return claims;
  }
}
