// Equality, hash codes and text forms of the plain JSON records of the professional area.
import { JsonTypeError } from '../json/errores';
import { asJsonMap, isLosslessNumber } from '../json/campos';
import { parseJson, type JsonMap } from '../json/json';
import {
  field,
  fieldsText,
  readFields,
  writeFields,
  type FieldOptions,
  type FieldTable,
  type FieldValues,
} from '../json/campos_registro';

/** A record's map form: keys in the record's order, absent values as null. */
export type MapaJson = Record<string, unknown>;

function igualesJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isLosslessNumber(a) || isLosslessNumber(b)) {
    return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => igualesJson(item, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const mapA = a as MapaJson;
  const mapB = b as MapaJson;
  const keys = Object.keys(mapA);
  return (
    keys.length === Object.keys(mapB).length &&
    keys.every((key) => key in mapB && igualesJson(mapA[key], mapB[key]))
  );
}

function hashTexto(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The hash code of a value of a map form; values equal by the records' rule hash equally. */
export function hashJson(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashTexto(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashTexto(String(value));
  if (isLosslessNumber(value)) return hashTexto(value.value);
  if (Array.isArray(value))
    return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + hashJson(item)) | 0, 1);
  return Object.entries(value as MapaJson).reduce(
    (hash, [key, item]) => hash ^ hashTexto(key) ^ hashJson(item),
    0,
  );
}

/**
 * A record with a map form. Two records are equal when they are of the same kind and their map forms are
 * deeply equal; the hash code combines the hash codes of its fields by exclusive-or.
 */
export abstract class RegistroJson {
  abstract toJson(): MapaJson;

  equals(other: unknown): boolean {
    return (
      other instanceof RegistroJson &&
      other.constructor === this.constructor &&
      igualesJson(this.toJson(), other.toJson())
    );
  }

  get hashCode(): number {
    return Object.values(this.toJson()).reduce<number>((hash, value) => hash ^ hashJson(value), 0);
  }
}

/** A nested record of a record class, written with its own writer. */
export function campoRegistro<R extends RegistroJson>(
  clase: { readonly fromJson: (map: JsonMap) => R },
  options?: FieldOptions<R>,
) {
  return field.object(clase.fromJson, (registro) => registro.toJson(), options);
}

/** A list of records of a record class, in order, each written with its own writer. */
export function campoRegistros<R extends RegistroJson>(
  clase: { readonly fromJson: (map: JsonMap) => R },
  options?: FieldOptions<R[]>,
) {
  return field.list(clase.fromJson, (registro) => registro.toJson(), options);
}

/** A record class described by its table of fields, which drives its reader, writer and text form. */
export interface ClaseRegistro<Self, T extends FieldTable> {
  new (campos?: FieldValues<T>): Pick<RegistroJson, keyof RegistroJson> & FieldValues<T>;
  /** The record of a decoded JSON object; a field of another type fails it. */
  readonly fromJson: (map: JsonMap) => Self;
}

/**
 * The base of a record class named `Self`: `class X extends registroJson<X>()('X', campos) {}`. Its
 * `fromJson` reads an `X`, also when passed on as a function.
 */
export function registroJson<Self>() {
  return <T extends FieldTable>(nombre: string, campos: T): ClaseRegistro<Self, T> => {
    class Registro extends RegistroJson {
      constructor(valores: FieldValues<T> = {}) {
        super();
        Object.assign(this, valores);
      }

      // A getter, so that the function it gives makes records of the class it was taken from.
      static get fromJson(): (map: JsonMap) => Registro {
        return (map) => new this(readFields(campos, map));
      }

      toJson(): MapaJson {
        return writeFields(campos, this as FieldValues<T>);
      }

      toString(): string {
        return fieldsText(nombre, campos, this as FieldValues<T>);
      }
    }
    return Registro as unknown as ClaseRegistro<Self, T>;
  };
}

/** A JSON text that must be an array of objects, each read into one record, in order. */
export function registrosDesdeJson<T>(text: string, lista: string, read: (map: JsonMap) => T): T[] {
  const decoded = parseJson(text);
  if (!Array.isArray(decoded)) throw new JsonTypeError(lista, 'an array', typeof decoded);
  return decoded.map((element, index) => read(asJsonMap(element, `${lista}[${index}]`)));
}
