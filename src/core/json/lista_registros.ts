// A JSON array of records, read by the runtime's own JSON reader, several times faster than the lossless one,
// wherever the two cannot read it differently; the lossless reader reads the rest, and is the one that says
// what is wrong with a list that does not read.
import { JsonTypeError } from './errores';
import { asJsonMap } from './campos';
import { parseJson, type JsonMap } from './json';

/** The white space JSON allows between tokens, as character codes: space, tab, line feed, carriage return. */
const espacios = new Set([0x20, 0x09, 0x0a, 0x0d]);
const comillas = 0x22;

/**
 * The colons that follow a quote, white space between: one for every key, and more where a text holds such a
 * pair.
 */
function finesDeClave(texto: string): number {
  let cuantos = 0;
  for (let dosPuntos = texto.indexOf(':'); dosPuntos >= 0; dosPuntos = texto.indexOf(':', dosPuntos + 1)) {
    let antes = dosPuntos - 1;
    while (antes >= 0 && espacios.has(texto.charCodeAt(antes))) antes--;
    if (texto.charCodeAt(antes) === comillas) cuantos++;
  }
  return cuantos;
}

/** Never matches. */
const ninguna = '(?!)';

interface Comprobaciones {
  /** A key of an integer field holding a number written with a fraction or an exponent. */
  readonly realEnEntero: RegExp;
  /** An escape that writes a character of those keys: the key may be one of them in disguise. */
  readonly caracterEscapado: RegExp;
}

/**
 * What the runtime's reader makes of the text, where the lossless reader would make the same but for the
 * numbers, which come as plain numbers: valid JSON, no object that repeats a key (which the lossless reader
 * refuses), and no integer field holding a number written as a real, which a plain number no longer tells from
 * an integer. None otherwise.
 */
function lecturaNativa(texto: string, { realEnEntero, caracterEscapado }: Comprobaciones) {
  if (realEnEntero.test(texto) || caracterEscapado.test(texto)) return undefined;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  return finesDeClave(texto) === clavesLeidas(valor) ? { valor } : undefined;
}

/** How many keys the objects of a decoded value hold, nested ones included, however deep. */
function clavesLeidas(valor: unknown): number {
  let claves = 0;
  const pendientes: unknown[] = typeof valor === 'object' && valor !== null ? [valor] : [];
  while (pendientes.length > 0) {
    const siguiente = pendientes.pop() as object;
    if (Array.isArray(siguiente)) {
      for (const hijo of siguiente) if (typeof hijo === 'object' && hijo !== null) pendientes.push(hijo);
      continue;
    }
    for (const clave in siguiente) {
      claves++;
      const hijo = (siguiente as Record<string, unknown>)[clave];
      if (typeof hijo === 'object' && hijo !== null) pendientes.push(hijo);
    }
  }
  return claves;
}

function registros<T>(valor: unknown, leer: (map: JsonMap) => T): T[] {
  if (!Array.isArray(valor)) throw new JsonTypeError('list', 'an array', 'another value');
  return valor.map((elemento, indice) => leer(asJsonMap(elemento, `list[${indice}]`)));
}

/**
 * The reader of JSON texts holding an array of one kind of record: each element, in order, read with `leer`.
 * `clavesEnteras` are the keys of the record's integer fields, its nested records' included; the record keeps
 * no field as received (it would keep a plain number in place of the number's text). A text that is not an
 * array, or an element that does not read, raises the lossless reading's error.
 */
export function lectorListaRegistros<T>(
  leer: (map: JsonMap) => T,
  clavesEnteras: readonly string[],
): (texto: string) => T[] {
  const caracteres = [...new Set(clavesEnteras.join(''))];
  if (!caracteres.every((caracter) => /\w/.test(caracter)))
    throw new RangeError(`The integer keys are not all letters, digits and "_": ${clavesEnteras.join(', ')}`);
  const codigos = caracteres.map((caracter) => caracter.charCodeAt(0).toString(16).padStart(2, '0'));
  const comprobaciones: Comprobaciones = {
    realEnEntero: new RegExp(`"(?:${clavesEnteras.join('|') || ninguna})"\\s*:\\s*-?\\d+[.eE]`),
    caracterEscapado: new RegExp(`\\\\u00(?:${codigos.join('|') || ninguna})`, 'i'),
  };
  return (texto) => {
    const nativa = lecturaNativa(texto, comprobaciones);
    if (nativa) {
      try {
        return registros(nativa.valor, leer);
      } catch {
        // Read again below, for the lossless reading's own error.
      }
    }
    return registros(parseJson(texto), leer);
  };
}
