/*
 * Holds the fast list reader to the lossless one: for the same text both must give the same
 * records or the same error. `sinPerdidas` is the reference, reading through `parseJson` alone,
 * and `leida` runs `lectorListaRegistros` and also reports which path produced the records. The
 * expected path matters as much as the result, because a text wrongly left to the fast path could
 * lose the difference between 4 and 4.0.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from './errores';
import { asJsonMap, isLosslessNumber } from './campos';
import { parseJson, stringifyJson, type JsonMap } from './json';
import { lectorListaRegistros } from './lista_registros';
import { clavesEnteras, field, readFields, writeFields } from './campos_registro';

const camposPunto = { x: field.real(), y: field.real() };
const leerPunto = (map: JsonMap) => readFields(camposPunto, map);
const campos = {
  id: field.integer(),
  nombre: field.text(),
  punto: field.object(leerPunto, (punto) => writeFields(camposPunto, punto), { omittedWhenAbsent: true }),
  nivel: field.integer({ key: 'nivel_alerta' }),
};
const leer = (map: JsonMap) => readFields(campos, map);
/**
 * Keys of nested records belong here too, because the scan for reals in integer fields runs over
 * the whole text, whatever the depth. `camposPunto` holds only reals and adds none.
 */
const claves = [...clavesEnteras(campos), ...clavesEnteras(camposPunto)];

/** The list as the lossless reader alone reads it. */
function sinPerdidas(texto: string) {
  const valor = parseJson(texto);
  if (!Array.isArray(valor)) throw new JsonTypeError('list', 'an array', 'another value');
  return valor.map((elemento, indice) => leer(asJsonMap(elemento, `list[${indice}]`)));
}

/** The list read, and whether the record reader got plain numbers, as the runtime's reader gives them. */
function leida(texto: string) {
  let nativa = false;
  const lista = lectorListaRegistros((map) => {
    // The lossless reader gives `id` as an object that keeps the number's text, so a plain number
    // shows the runtime's reader at work. A record without `id` leaves the flag as it was.
    nativa ||= typeof map.id === 'number';
    return leer(map);
  }, claves)(texto);
  return { lista, nativa };
}

describe('a list of records', () => {
  it('lists the keys of the integer fields', () => {
    expect(claves).toEqual(['id', 'nivel_alerta']);
  });

  it.each([
    ['plain integers and reals', '[{"id":7,"nombre":"a","punto":{"x":39.0,"y":-1},"nivel_alerta":2}]', true],
    ['white space and an empty object', '[ {"id" : -0, "punto": {"x": 1e-7}} , {} ]', true],
    ['a real in a field that is not an integer', '[{"id":1,"otro":{"id2":4.0}}]', true],
    ['nested arrays as deep as they come', `[{"id":1,"extra":${'['.repeat(3000)}${']'.repeat(3000)}}]`, true],
    ['a key written with an escape', '[{"\\u0069d":7,"nombre":"\\u00f3"}]', false],
    ['a key repeated with the same value', '[{"id":7,"id":7}]', false],
    ['the text of a key and colon inside a text', '[{"id":7,"nombre":"\\"id\\": 4.5"}]', false],
  ])('%s reads as the lossless reader reads it', (_caso, texto, nativa) => {
    const leida_ = leida(texto);
    expect(leida_.lista).toEqual(sinPerdidas(texto));
    expect(leida_.nativa).toBe(nativa);
  });

  it('gives reals that are written back as reals', () => {
    const [registro] = leida('[{"id":7,"punto":{"x":39,"y":0.5}}]').lista;
    expect(stringifyJson(writeFields(campos, registro))).toBe(
      '{"id":7,"nombre":null,"punto":{"x":39.0,"y":0.5},"nivel_alerta":null}',
    );
  });

  it.each([
    ['an integer written with a fraction', '[{"id":4.0}]'],
    ['an integer written with an exponent', '[{"nivel_alerta": 4e2}]'],
    ['an integer out of range', '[{"id":9007199254740993}]'],
    ['a real out of range', '[{"punto":{"x":1e400}}]'],
    ['an integer key written with an escape, holding a real', '[{"\\u0069d":4.0}]'],
    ['a key repeated with another value', '[{"id":7,"nombre":"a","id":8}]'],
    ['a text where an integer goes', '[{"id":"4"}]'],
    ['an element that is not an object', '[{"id":1},3]'],
    ['a value that is not an array', '{"id":1}'],
    ['text that is not JSON', '[{"id":1},'],
  ])('refuses %s with the lossless reader’s error', (_caso, texto) => {
    // Stays undefined if the reference reading unexpectedly succeeds, which the next check
    // catches.
    const error = (() => {
      try {
        sinPerdidas(texto);
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error).toBeInstanceOf(Error);
    expect(() => leida(texto)).toThrow(error!.constructor as new () => Error);
    expect(() => leida(texto)).toThrow(error!.message);
  });

  it('tells a format error from a type error', () => {
    expect(() => leida('[{"id":1},')).toThrow(FormatException);
    expect(() => leida('[{"id":4.0}]')).toThrow(JsonTypeError);
  });

  it('keeps numbers as the lossless reader does where it reads the list', () => {
    const numeros: unknown[] = [];
    lectorListaRegistros((map) => numeros.push(map.id), claves)('[{"id":7,"id":7}]');
    expect(numeros.every(isLosslessNumber)).toBe(true);
  });
});
