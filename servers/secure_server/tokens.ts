// The server's tokens: three Base64url parts, signed with HMAC-SHA256 under the server's secret.
import { createSecretKey, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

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

export class TokenSigner {
  private readonly key: KeyObject;

  constructor(secret: string) {
    if (secret.length < 32) throw new Error('The token secret must hold at least 32 characters');
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  sign(claims: TokenClaims): Promise<string> {
    return new SignJWT({ name: claims.name, typ: claims.typ })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.sub)
      .setIssuer(tokenIssuer)
      .setJti(claims.jti)
      .setIssuedAt(claims.iat)
      .setExpirationTime(claims.exp)
      .sign(this.key);
  }

  /** The claims of a token signed here, of the given type and not expired at `nowMs`; otherwise null. */
  async verify(token: string, typ: TokenType, nowMs: number): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: tokenIssuer,
        currentDate: new Date(nowMs),
        requiredClaims: ['sub', 'jti', 'iat', 'exp'],
      });
      if (payload.typ !== typ || typeof payload.name !== 'string') return null;
      return payload as unknown as TokenClaims;
    } catch {
      return null;
    }
  }
}
