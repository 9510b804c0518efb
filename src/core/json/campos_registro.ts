// A record described once: a table of its fields, in order, drives its reader from a decoded JSON object, its
// writer back to one, and its text form.
import { readInt, readList, readObject, readReal, readString } from './campos';
import { formatReal, jsonReal, stringifyJson, type JsonMap } from './json';

export interface Field<V> {
  /** The key in the JSON object, when it is not the field's name. */
  readonly key?: string;
  /** An absent value is left out of the written object instead of written as null. */
  readonly omittedWhenAbsent?: boolean;
  /** The name in the text form, when it is not the field's name; false leaves the field out of it. */
  readonly textName?: string | false;
  /** An integer field: a number written with a fraction or an exponent fails its read. */
  readonly entero?: boolean;
  read(map: JsonMap, key: string): V | undefined;
  write(value: V): unknown;
  text(value: V): string;
}

export interface FieldOptions<V> {
  key?: string;
  omittedWhenAbsent?: boolean;
  textName?: string | false;
  /** Applied to a value read. */
  afterRead?: (value: V) => V;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The values of a table's fields, each absent or of its field's type. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]?: T[K] extends Field<infer V> ? V : never;
};

function makeField<V>(
  read: (map: JsonMap, key: string) => V | undefined,
  write: (value: V) => unknown,
  text: (value: V) => string,
  { afterRead, ...options }: FieldOptions<V> = {},
  entero = false,
): Field<V> {
  const readValue = afterRead
    ? (map: JsonMap, key: string) => {
        const value = read(map, key);
        return value === undefined ? undefined : afterRead(value);
      }
    : read;
  return { ...options, entero, read: readValue, write, text };
}

/** Any JSON value in a text form: a text or a number as it is, anything else as compact JSON. */
function jsonText(value: unknown): string {
  return typeof value === 'object' ? stringifyJson(value) : String(value);
}

const sameValue = <V>(value: V) => value;

/** The kinds of field: integers and reals told apart, texts, nested objects and lists, and any JSON kept as read. */
export const field = {
  integer: (options?: FieldOptions<number>) => makeField(readInt, sameValue, String, options, true),
  /** Written with a fraction ("12.0"), in JSON and in the text form. */
  real: (options?: FieldOptions<number>) => makeField(readReal, jsonReal, formatReal, options),
  text: (options?: FieldOptions<string>) => makeField(readString, sameValue, sameValue, options),
  object: <V>(read: (map: JsonMap) => V, write: (value: V) => unknown, options?: FieldOptions<V>) =>
    makeField((map, key) => readObject(map, key, read), write, String, options),
  list: <V>(read: (map: JsonMap) => V, write: (value: V) => unknown, options?: FieldOptions<V[]>) =>
    makeField(
      (map, key) => readList(map, key, read),
      (values: V[]) => values.map(write),
      (values) => `[${values.map(String).join(', ')}]`,
      options,
    ),
  /** Kept and written back exactly as received. */
  json: (options?: FieldOptions<unknown>) =>
    makeField<unknown>((map, key) => map[key] ?? undefined, sameValue, jsonText, options),
};

const isAbsent = (value: unknown) => value === undefined || value === null;

/** Each table's fields with their keys, listed once: a list of thousands of records reads them for each. */
const listedTables = new WeakMap<FieldTable, [string, Field<unknown>, string][]>();

function entries<T extends FieldTable>(table: T): [string, Field<unknown>, string][] {
  let listed = listedTables.get(table);
  if (!listed) {
    listed = Object.entries(table).map(([name, spec]) => [name, spec, spec.key ?? name]);
    listedTables.set(table, listed);
  }
  return listed;
}

/** The keys of the table's integer fields. */
export function clavesEnteras(table: FieldTable): string[] {
  return entries(table).flatMap(([, spec, key]) => (spec.entero ? [key] : []));
}

/** Every field of the table read from the object, in order; a field of another type fails the whole read. */
export function readFields<T extends FieldTable>(table: T, map: JsonMap): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [name, spec, key] of entries(table)) values[name] = spec.read(map, key);
  return values as FieldValues<T>;
}

/** An object of the table's keys in its order; an absent value as null, or left out where its field says so. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonMap {
  const map: JsonMap = {};
  for (const [name, spec, key] of entries(table)) {
    const value = (values as Record<string, unknown>)[name];
    if (!isAbsent(value)) map[key] = spec.write(value);
    else if (!spec.omittedWhenAbsent) map[key] = null;
  }
  return map;
}

/** "Record(field: value, field: value)" over the fields of the text form, "null" for an absent value. */
export function fieldsText<T extends FieldTable>(record: string, table: T, values: FieldValues<T>): string {
  const shown = entries(table).flatMap(([name, spec]) => {
    if (spec.textName === false) return [];
    const value = (values as Record<string, unknown>)[name];
    return [`${spec.textName ?? name}: ${isAbsent(value) ? 'null' : spec.text(value)}`];
  });
  return `${record}(${shown.join(', ')})`;
}
