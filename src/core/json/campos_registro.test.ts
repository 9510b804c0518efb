/*
 * Checks that one table of fields drives reading, writing and the text form alike. Most cases
 * parse a JSON text, read it through `tabla` and either inspect the values or write them back and
 * compare the exact text, so key order, nulls and number formats count too.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errores';
import { parseJsonMap, stringifyJson } from './json';
import { field, fieldsText, readFields, writeFields } from './campos_registro';

const punto = { x: field.real(), y: field.real() };
/**
 * Each option appears here once: a key and a text name unlike the field's name, a change after
 * reading, an omitted absent value and a field hidden from the text form.
 */
const tabla = {
  id: field.integer(),
  nombre: field.text({ key: 'nombre_largo', textName: 'nombreLargo', afterRead: (texto) => texto.trim() }),
  puntos: field.list(
    (map) => readFields(punto, map),
    (valor) => writeFields(punto, valor),
  ),
  centro: field.object(
    (map) => readFields(punto, map),
    (valor) => writeFields(punto, valor),
    { omittedWhenAbsent: true },
  ),
  extra: field.json({ textName: false }),
};

const leido = (texto: string) => readFields(tabla, parseJsonMap(texto, 'test'));
const escrito = (texto: string) => stringifyJson(writeFields(tabla, leido(texto)));

describe('a table of fields', () => {
  // The second text has no `centro` and gets none back, while its other absent values return as
  // null. In the first, `2.50` keeps its last zero because `extra` holds the number as read.
  it.each([
    '{"id":1,"nombre_largo":"a","puntos":[{"x":1.0,"y":-0.5}],"centro":{"x":0.0,"y":null},"extra":{"n":[1,2.50]}}',
    '{"id":null,"nombre_largo":null,"puntos":null,"extra":null}',
    '{"id":-7,"nombre_largo":"","puntos":[],"centro":{"x":null,"y":null},"extra":"texto"}',
  ])('writes back what it read, key for key: %s', (texto) => {
    expect(escrito(texto)).toBe(texto);
  });

  it('writes the keys in its order whatever order they came in, and drops the keys it does not know', () => {
    expect(escrito('{"otra":1,"extra":5,"centro":{"y":2,"x":1},"id":3}')).toBe(
      '{"id":3,"nombre_largo":null,"puntos":null,"centro":{"x":1.0,"y":2.0},"extra":5}',
    );
  });

  it('reads a value under its key and changes it as its field says, an absent one staying absent', () => {
    expect(leido('{"nombre_largo":"  a b  "}').nombre).toBe('a b');
    // `nombre` is the field's name, not its JSON key, so it is ignored like an unknown key.
    expect(leido('{"nombre":"a"}').nombre).toBeUndefined();
    expect(leido('{"nombre_largo":null}').nombre).toBeUndefined();
  });

  it.each([
    ['{"id":1.0}', 'id'],
    ['{"id":"1"}', 'id'],
    ['{"nombre_largo":3}', 'nombre_largo'],
    ['{"puntos":[{"x":"1"}]}', 'x'],
    ['{"puntos":[3]}', 'puntos[0]'],
    ['{"centro":[]}', 'centro'],
  ])('fails the whole record for %s, naming the key', (texto, clave) => {
    expect(() => leido(texto)).toThrow(JsonTypeError);
    // A nested field is named by its own key alone (`x`), while a list element that is not an
    // object is named with its index (`puntos[0]`).
    expect(() => leido(texto)).toThrow(`"${clave}"`);
  });

  it('names its shown fields in its text form, under their text names, with reals written with a fraction', () => {
    const valores = leido('{"id":2,"nombre_largo":"b","centro":{"x":1,"y":2},"extra":{"oculto":true}}');
    expect(fieldsText('Punto', punto, valores.centro!)).toBe('Punto(x: 1.0, y: 2.0)');
    // `centro` is cleared because an object field's text is plain `String(value)`, which would
    // show `[object Object]`.
    expect(fieldsText('Tabla', tabla, { ...valores, centro: undefined })).toBe(
      'Tabla(id: 2, nombreLargo: b, puntos: null, centro: null)',
    );
  });
});
