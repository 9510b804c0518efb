// The three citizen datasets: "c" and "v" of the server's, and one section each.
import {
  field,
  parseJsonMap,
  readFields,
  stringifyJson,
  writeFields,
  type Field,
  type FieldValues,
  type JsonMap,
} from '../json';
import {
  leerEstadoZonasEmergencias,
  leerIncendiosTormentas,
  escribirEstadoZonasEmergencias,
  escribirIncendiosTormentas,
  type EstadoZonasEmergencias,
  type IncendiosTormentas,
} from './estado_zonas';

/**
 * The mapped part adds one property per member of Key. With the single literal 'fornalet' the
 * result is { c, v, fornalet }.
 */
type CamposDataset<Key extends string, Section> = { c: Field<string>; v: Field<number> } & {
  [K in Key]: Field<Section>;
};

/**
 * The record type is derived from the field descriptors, so a field added to CamposDataset also
 * appears in the records and cannot drift from them.
 */
type Dataset<Key extends string, Section> = FieldValues<CamposDataset<Key, Section>>;

export type EmergenciasJson = Dataset<'emergencias', EstadoZonasEmergencias>;
/**
 * Has the same section type as EmergenciasJson but holds it under another key, so the compiler
 * keeps the two records apart.
 */
export type PreemergenciasJson = Dataset<'preemergencias', EstadoZonasEmergencias>;
export type FornaletJson = Dataset<'fornalet', IncendiosTormentas>;

/** "c", "v", and the dataset's one section under its key. */
function camposDataset<Key extends string, Section>(
  key: Key,
  readSection: (section: JsonMap) => Section,
  writeSection: (section: Section) => JsonMap,
): CamposDataset<Key, Section> {
  // Only the section is marked omittedWhenAbsent; c and v are plain fields.
  const section = field.object(readSection, writeSection, { omittedWhenAbsent: true });
  // The cast is needed because TypeScript widens a computed key of a generic type to a string
  // index. The compiler therefore does not check that this object matches CamposDataset, so both
  // must be changed together.
  return { c: field.text(), v: field.integer(), [key]: section } as CamposDataset<Key, Section>;
}

const camposEmergencias = camposDataset(
  'emergencias',
  leerEstadoZonasEmergencias,
  escribirEstadoZonasEmergencias,
);
/**
 * Shares its section reader and writer with camposEmergencias and differs in the key alone: a
 * change to either function in estado_zonas affects both datasets.
 */
const camposPreemergencias = camposDataset(
  'preemergencias',
  leerEstadoZonasEmergencias,
  escribirEstadoZonasEmergencias,
);
/**
 * This section is one level deeper than the other two: zones sit under fornalet.incendios.zonas
 * and fornalet.tormentas.zonas, not directly under the section.
 */
const camposFornalet = camposDataset('fornalet', leerIncendiosTormentas, escribirIncendiosTormentas);

/**
 * Takes a map that is already parsed; emergenciasFromJson is the entry for text. The reader and
 * writer of a dataset share one descriptor object, which keeps the two directions in step.
 */
export function leerEmergenciasJson(map: JsonMap): EmergenciasJson {
  return readFields(camposEmergencias, map);
}

export function escribirEmergenciasJson(dataset: EmergenciasJson): JsonMap {
  return writeFields(camposEmergencias, dataset);
}

export function leerPreemergenciasJson(map: JsonMap): PreemergenciasJson {
  return readFields(camposPreemergencias, map);
}

export function escribirPreemergenciasJson(dataset: PreemergenciasJson): JsonMap {
  return writeFields(camposPreemergencias, dataset);
}

export function leerFornaletJson(map: JsonMap): FornaletJson {
  return readFields(camposFornalet, map);
}

export function escribirFornaletJson(dataset: FornaletJson): JsonMap {
  return writeFields(camposFornalet, dataset);
}

/** The stored JSON text of a dataset to its record. */
export function emergenciasFromJson(text: string): EmergenciasJson {
  // Parses the text to a map first, then reads the fields from it. Nothing is caught here, so an
  // error from either step reaches the caller.
  return leerEmergenciasJson(parseJsonMap(text, 'emergencias dataset'));
}

export function preemergenciasFromJson(text: string): PreemergenciasJson {
  return leerPreemergenciasJson(parseJsonMap(text, 'preemergencias dataset'));
}

export function fornaletFromJson(text: string): FornaletJson {
  return leerFornaletJson(parseJsonMap(text, 'fornalet dataset'));
}

/** A dataset record to its stored JSON text. */
export function emergenciasToJson(dataset: EmergenciasJson): string {
  // The reverse path: record to map, then map to text.
  return stringifyJson(escribirEmergenciasJson(dataset));
}

export function preemergenciasToJson(dataset: PreemergenciasJson): string {
  return stringifyJson(escribirPreemergenciasJson(dataset));
}

export function fornaletToJson(dataset: FornaletJson): string {
  return stringifyJson(escribirFornaletJson(dataset));
}
