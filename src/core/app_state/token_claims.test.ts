/*
 * Checks the path from token text to claims: base64url is normalised and padded, the middle part
 * is decoded as strict UTF-8 and parsed, and the claims are read by type. The small builders make
 * tokens from plain values, so each test states only the claims it needs. Times are in seconds
 * inside the token and in milliseconds outside it.
 */
import { describe, expect, it } from 'vitest';
import { DatosToken, decodificarToken, normalizarBase64Url } from './token_claims';

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The decoder counts three parts but reads only the middle one, so the last can be a fixed word.
 */
function token(payload: unknown): string {
  return `${part({ alg: 'HS256' })}.${part(payload)}.firma`;
}

describe('normalizarBase64Url', () => {
  // Padding depends on the length modulo 4: 8 characters need none, 6 get "==", 3 get "=", and the
  // empty text passes unchanged.
  it.each([
    ['abcd-_gh', 'abcd+/gh'],
    ['ab-_ef', 'ab+/ef=='],
    ['a-_', 'a+/='],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(normalizarBase64Url(input)).toBe(output);
  });

  it('fails on a length of 1 modulo 4, the message ending with a double quote', () => {
    // Five characters leave a remainder of 1, which no base64 text can have. Passing an Error
    // compares the whole message, closing quote included.
    expect(() => normalizarBase64Url('abcde')).toThrow(new Error('Illegal base64url string!"'));
  });
});

describe('decodificarToken', () => {
  it('gives the claims of the middle part, UTF-8 included', () => {
    expect(decodificarToken(token({ sub: 'u1', name: 'Núria Ferrer' }))).toEqual({
      sub: 'u1',
      name: 'Núria Ferrer',
    });
  });

  // These split at the dots into two, four and one parts, and only three are accepted.
  it.each(['a.b', 'a.b.c.d', 'sin-puntos'])('fails on %j with "invalid token"', (text) => {
    expect(() => decodificarToken(text)).toThrow('invalid token');
  });

  // Each inner array is an argument list, so the first case passes the array [1, 2] itself. All
  // three payloads are valid JSON but not objects.
  it.each([[[1, 2]], ['texto'], [7]])('fails on the payload %j with "invalid payload"', (payload) => {
    expect(() => decodificarToken(token(payload))).toThrow('invalid payload');
  });

  it('fails on a payload that is not UTF-8', () => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws instead of putting in a
    // replacement character.
    const bytes = Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url');
    expect(() => decodificarToken(`a.${bytes}.c`)).toThrow();
  });
});

describe('DatosToken', () => {
  it('reads the claims and their times', () => {
    const datos = DatosToken.fromToken(
      token({ sub: 'u1', iss: 'srv', iat: 1_700_000_000, exp: 1_700_003_600, name: 'Ana', typ: 'long' }),
    );
    expect(datos).toMatchObject({
      sub: 'u1',
      iss: 'srv',
      iat: 1_700_000_000,
      exp: 1_700_003_600,
      name: 'Ana',
      typ: 'long',
    });
    expect(datos.emision?.getTime()).toBe(1_700_000_000_000);
    expect(datos.caducidad?.getTime()).toBe(1_700_003_600_000);
  });

  it('has expired only strictly after its expiry instant', () => {
    const datos = DatosToken.fromToken(token({ iat: 1, exp: 100 }));
    // An "exp" of 100 becomes 100000 ms: at that very instant the token is still valid, and one
    // millisecond later it has expired.
    expect(datos.haCaducado(100_000)).toBe(false);
    expect(datos.haCaducado(100_001)).toBe(true);
  });

  it('reads a token without "iat" or "exp", and refuses to tell whether it has expired', () => {
    const datos = DatosToken.fromToken(token({ sub: 'u1', name: 'Ana' }));
    expect([datos.emision, datos.caducidad, datos.name]).toEqual([undefined, undefined, 'Ana']);
    // Expiry without "exp" raises rather than answering true or false, so a caller must check for
    // the claim or handle the error.
    expect(() => datos.haCaducado(0)).toThrow('"exp"');
  });

  it.each([
    [{ exp: '100' }, 'exp'],
    [{ iat: 1.5 }, 'iat'],
    [{ name: 3 }, 'name'],
  ])('fails on the claims %j of another type', (claims, field) => {
    expect(() => DatosToken.fromToken(token(claims))).toThrow(field);
  });
});
