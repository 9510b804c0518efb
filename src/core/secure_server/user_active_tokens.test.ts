/*
 * Checks that a JSON list of devices is parsed in order, keeps its values through a write, and is
 * refused when its shape or types are wrong. One shared text holds a full record and one whose
 * optional values are null, so both cases pass through the same parser.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../json';
import { UserActiveTokens, userActiveTokensFromJson } from './user_active_tokens';

describe('the registered devices', () => {
  const text =
    '[{"idUsuarioToken":7,"etiqueta":"móvil","fechaAlta":1700000000,"fechaUltimoAcceso":1700003600},' +
    '{"idUsuarioToken":9,"etiqueta":null,"fechaAlta":null,"fechaUltimoAcceso":null}]';

  it('are read in order and written back as they were read', () => {
    const dispositivos = userActiveTokensFromJson(text);
    expect(dispositivos.map((dispositivo) => dispositivo.etiqueta)).toEqual(['móvil', undefined]);
    // Null is read as undefined and written as null again, and the field order is kept, so the
    // texts match exactly.
    expect(stringifyJson(dispositivos.map((dispositivo) => dispositivo.toJson()))).toBe(text);
    expect(userActiveTokensFromJson(text)[0].equals(dispositivos[0])).toBe(true);
    expect(stringifyJson(new UserActiveTokens().toJson())).toBe(
      '{"idUsuarioToken":null,"etiqueta":null,"fechaAlta":null,"fechaUltimoAcceso":null}',
    );
  });

  it('give the registration time from its seconds, and have their text form', () => {
    const [movil, otro] = userActiveTokensFromJson(text);
    // Seconds become milliseconds: 1700000000 * 1000.
    expect(movil.fechaAltaDate?.getTime()).toBe(1_700_000_000_000);
    expect(otro.fechaAltaDate).toBeUndefined();
    expect(String(movil)).toBe(
      'UserActiveTokens(idUsuarioToken: 7, etiqueta: móvil, fechaAlta: 1700000000, fechaUltimoAcceso: 1700003600)',
    );
  });

  // A fraction in an integer field, a number in a text field, and an object where the list
  // belongs.
  it.each(['[{"fechaAlta":1.5}]', '[{"etiqueta":3}]', '{}'])('refuse %s', (bad) => {
    expect(() => userActiveTokensFromJson(bad)).toThrow();
  });
});
