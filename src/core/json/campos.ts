// Typed reads of one field of a decoded JSON object: absent or null gives undefined, another type throws. Numbers
// are the lossless reader's, or plain numbers where the text was read so that its integers stand apart
// (see `lectorListaRegistros`).
import { isInteger, isLosslessNumber } from 'lossless-json';
import { JsonTypeError } from './errores';
import type { JsonMap } from './json';

// Numbers as the reader keeps them (their digits in `value`), for the records that compare them.
export { isLosslessNumber };

function describe(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  if (isLosslessNumber(value))
    return isInteger(value.value) ? `the integer ${value.value}` : `the real ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The value as an object, or a type error naming the field. */
export function asJsonMap(value: unknown, field: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(field, 'an object', describe(value));
  return value;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    throw new JsonTypeError(key, 'an integer', describe(value));
  }
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    throw new JsonTypeError(key, 'an integer', describe(value));
  }
  const number = Number(value.value);
  if (!Number.isSafeInteger(number))
    throw new JsonTypeError(key, 'an integer', `${value.value}, out of range`);
  return number;
}

/** A real; an integer number is taken as the same real. */
export function readReal(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new JsonTypeError(key, 'a real', describe(value));
  }
  if (!isLosslessNumber(value)) throw new JsonTypeError(key, 'a real', describe(value));
  const number = Number(value.value);
  if (!Number.isFinite(number)) throw new JsonTypeError(key, 'a real', `${value.value}, out of range`);
  return number;
}

export function readString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', describe(value));
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', describe(value));
  return value;
}

/** A nested object read with its record's reader. */
export function readObject<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return read(asJsonMap(value, key));
}

/** An array of objects, each read with its record's reader, in order. */
export function readList<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', describe(value));
  return value.map((element, index) => read(asJsonMap(element, `${key}[${index}]`)));
}
