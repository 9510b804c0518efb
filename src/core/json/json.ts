// JSON text to values and back, keeping each number's text so that an integer is told from a real.
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { FormatException } from './errores';
import { asJsonMap } from './campos';

/**
 * A decoded JSON object: numbers are `LosslessNumber`s (plain numbers where a list of records was read by the
 * runtime's own reader, see `lectorListaRegistros`), the rest plain values.
 */
export type JsonMap = { [key: string]: unknown };

export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${(error as Error).message}`, { cause: error });
  }
}

/** Compact JSON text; integers are plain numbers, reals `jsonReal` values, absent values null. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}

/** The shortest decimal text that reads back as the same real, with ".0" for a whole number. */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A real as written to JSON ("0.0", not "0"); absent gives null. */
export function jsonReal(value: number | undefined): LosslessNumber | null {
  if (value === undefined) return null;
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  return new LosslessNumber(formatReal(value));
}

/** JSON text that must hold an object (a record's stored form). */
export function parseJsonMap(text: string, what: string): JsonMap {
  return asJsonMap(parseJson(text), what);
}
