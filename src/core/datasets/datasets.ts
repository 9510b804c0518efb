// The three citizen datasets: "c" and "v" of the server's, and one section each.
import { parseJsonMap, readInt, readObject, readString, stringifyJson, type JsonMap } from '../json';
import {
  readEstadoZonasEmergencias,
  readIncendiosTormentas,
  writeEstadoZonasEmergencias,
  writeIncendiosTormentas,
  type EstadoZonasEmergencias,
  type IncendiosTormentas,
} from './estado_zonas';

type Dataset<Key extends string, Section> = { c?: string; v?: number } & { [K in Key]?: Section };

export type EmergenciasJson = Dataset<'emergencias', EstadoZonasEmergencias>;
export type PreemergenciasJson = Dataset<'preemergencias', EstadoZonasEmergencias>;
export type FornaletJson = Dataset<'fornalet', IncendiosTormentas>;

function readDataset<Key extends string, Section>(
  map: JsonMap,
  key: Key,
  readSection: (section: JsonMap) => Section,
): Dataset<Key, Section> {
  const section = readObject(map, key, readSection);
  const dataset = { c: readString(map, 'c'), v: readInt(map, 'v') } as Dataset<Key, Section>;
  if (section !== undefined) Object.assign(dataset, { [key]: section });
  return dataset;
}

function writeDataset<Key extends string, Section>(
  dataset: Dataset<Key, Section>,
  key: Key,
  writeSection: (section: Section) => JsonMap,
): JsonMap {
  const section = dataset[key] as Section | undefined;
  return {
    c: dataset.c ?? null,
    v: dataset.v ?? null,
    ...(section !== undefined && { [key]: writeSection(section) }),
  };
}

export function readEmergenciasJson(map: JsonMap): EmergenciasJson {
  return readDataset(map, 'emergencias', readEstadoZonasEmergencias);
}

export function writeEmergenciasJson(dataset: EmergenciasJson): JsonMap {
  return writeDataset(dataset, 'emergencias', writeEstadoZonasEmergencias);
}

export function readPreemergenciasJson(map: JsonMap): PreemergenciasJson {
  return readDataset(map, 'preemergencias', readEstadoZonasEmergencias);
}

export function writePreemergenciasJson(dataset: PreemergenciasJson): JsonMap {
  return writeDataset(dataset, 'preemergencias', writeEstadoZonasEmergencias);
}

export function readFornaletJson(map: JsonMap): FornaletJson {
  return readDataset(map, 'fornalet', readIncendiosTormentas);
}

export function writeFornaletJson(dataset: FornaletJson): JsonMap {
  return writeDataset(dataset, 'fornalet', writeIncendiosTormentas);
}

/** The stored JSON text of a dataset to its record. */
export function emergenciasFromJson(text: string): EmergenciasJson {
  return readEmergenciasJson(parseJsonMap(text, 'emergencias dataset'));
}

export function preemergenciasFromJson(text: string): PreemergenciasJson {
  return readPreemergenciasJson(parseJsonMap(text, 'preemergencias dataset'));
}

export function fornaletFromJson(text: string): FornaletJson {
  return readFornaletJson(parseJsonMap(text, 'fornalet dataset'));
}

/** A dataset record to its stored JSON text. */
export function emergenciasToJson(dataset: EmergenciasJson): string {
  return stringifyJson(writeEmergenciasJson(dataset));
}

export function preemergenciasToJson(dataset: PreemergenciasJson): string {
  return stringifyJson(writePreemergenciasJson(dataset));
}

export function fornaletToJson(dataset: FornaletJson): string {
  return stringifyJson(writeFornaletJson(dataset));
}
