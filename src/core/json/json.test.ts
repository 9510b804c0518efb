/*
 * Checks the JSON layer in both directions. Going in, `parseJsonMap` decodes the text and a typed
 * reader takes one field, telling an integer from a real by the number's own text. Going out,
 * reals pass through `jsonReal` and `stringifyJson` and must keep a fraction or an exponent, so
 * that the next reading sees a real again.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from './errores';
import { readBool, readInt, readList, readObject, readReal, readString } from './campos';
import { formatReal, jsonReal, parseJsonMap, stringifyJson } from './json';

const field = (json: string) => parseJsonMap(`{"f":${json}}`, 'test');

describe('field readers', () => {
  it.each([
    [readInt, '4', 4],
    [readInt, '-12', -12],
    [readInt, 'null', undefined],
    [readReal, '4.5', 4.5],
    [readReal, '4', 4],
    [readReal, '-1e-7', -1e-7],
    [readString, '"ñ"', 'ñ'],
    [readBool, 'false', false],
  ] as const)('%o reads %s', (read, json, value) => {
    expect(read(field(json), 'f')).toBe(value);
  });

  // `readInt` goes by how a number is written: 4.0 and 4e2 are whole in value but refused.
  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold and would round to
  // 9007199254740992.
  it.each([
    [readInt, '"4"', /"f" takes an integer, got a text/],
    [readInt, '4.0', /"f" takes an integer, got the real 4.0/],
    [readInt, '4e2', /an integer/],
    [readInt, '9007199254740993', /out of range/],
    [readReal, '"1.5"', /"f" takes a real/],
    [readReal, '1e400', /out of range/],
    [readString, '4', /"f" takes a text, got the integer 4/],
    [readBool, '"true"', /a boolean/],
    [readString, '[]', /got an array/],
  ] as const)('%o rejects %s', (read, json, message) => {
    expect(() => read(field(json), 'f')).toThrow(JsonTypeError);
    expect(() => read(field(json), 'f')).toThrow(message);
  });

  it('reads nested objects and lists of objects, naming the element that fails', () => {
    const read = (map: Record<string, unknown>) => readInt(map, 'n');
    expect(readObject(field('{"n":1}'), 'f', read)).toBe(1);
    expect(readList(field('[{"n":1},{"n":2}]'), 'f', read)).toEqual([1, 2]);
    expect(readList(field('null'), 'f', read)).toBeUndefined();
    expect(() => readList(field('[{"n":1},3]'), 'f', read)).toThrow(/"f\[1\]" takes an object/);
    expect(() => readObject(field('[]'), 'f', read)).toThrow(/"f" takes an object/);
  });

  it('rejects text that is not JSON with a format error', () => {
    expect(() => parseJsonMap('{"a":', 'test')).toThrow(FormatException);
    expect(() => parseJsonMap('"text"', 'test')).toThrow(JsonTypeError);
  });
});

describe('reals in JSON', () => {
  // String(100) is all digits, so ".0" is added, while "1e+21" already has the form of a real and
  // stays as it is. Negative zero needs its own branch, since String(-0) is "0" and the sign would
  // be lost.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [100, '100.0'],
    [39.47, '39.47'],
    [-0.375, '-0.375'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('%d is written %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(stringifyJson({ x: jsonReal(value) })).toBe(`{"x":${text}}`);
  });

  it('writes an absent real as null and refuses one without a JSON form', () => {
    expect(stringifyJson([jsonReal(undefined), 3])).toBe('[null,3]');
    expect(() => jsonReal(Number.NaN)).toThrow(TypeError);
  });
});
