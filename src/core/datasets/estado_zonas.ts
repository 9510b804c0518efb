/*
 * Converts the zone sections of the datasets between JSON maps and typed records. A shared
 * descriptor builder is given the reader and writer of one zone kind, and the resulting
 * descriptors drive both directions through readFields and writeFields. The forest-fire body nests
 * two such sections, so its conversion passes through the Fornalet section functions and from
 * there to the zone functions.
 */
import { field, readFields, writeFields, type FieldValues, type JsonMap } from '../json';
import {
  leerZonaEstado,
  leerZonaEstadoFornalet,
  escribirZonaEstado,
  escribirZonaEstadoFornalet,
  type ZonaEstado,
  type ZonaEstadoFornalet,
} from './zona_estado';

/**
 * A function rather than a constant, because the fields are the same for both zone kinds and only
 * the entries of zonas differ. EstadoZonas takes its type from the return value, so a field added
 * here reaches both kinds of record.
 */
function camposEstadoZonas<Zona>(readZona: (zona: JsonMap) => Zona, writeZona: (zona: Zona) => JsonMap) {
  return {
    zonas: field.list(readZona, writeZona, { omittedWhenAbsent: true }),
    sac: field.integer(),
    comManEs: field.text(),
    comManVa: field.text(),
    timeLastUpdate: field.text(),
    comHoyEs: field.text(),
    comHoyVa: field.text(),
  };
}

/** One part of a dataset: its zone entries, comments for today and tomorrow, and its update time. */
export type EstadoZonas<Zona> = FieldValues<ReturnType<typeof camposEstadoZonas<Zona>>>;

export type EstadoZonasEmergencias = EstadoZonas<ZonaEstado>;
export type EstadoZonasFornalet = EstadoZonas<ZonaEstadoFornalet>;

/**
 * Local to this module; datasets.ts has its own constants with these names, which describe the
 * whole dataset rather than its section.
 */
const camposEmergencias = camposEstadoZonas(leerZonaEstado, escribirZonaEstado);
const camposFornalet = camposEstadoZonas(leerZonaEstadoFornalet, escribirZonaEstadoFornalet);

export function leerEstadoZonasEmergencias(map: JsonMap): EstadoZonasEmergencias {
  return readFields(camposEmergencias, map);
}

export function escribirEstadoZonasEmergencias(estado: EstadoZonasEmergencias): JsonMap {
  return writeFields(camposEmergencias, estado);
}

export function leerEstadoZonasFornalet(map: JsonMap): EstadoZonasFornalet {
  return readFields(camposFornalet, map);
}

export function escribirEstadoZonasFornalet(estado: EstadoZonasFornalet): JsonMap {
  return writeFields(camposFornalet, estado);
}

/**
 * Both parts have the same shape and use the same functions; only the key tells them apart. Each
 * is marked omittedWhenAbsent on its own, so one can be absent while the other is there.
 */
const camposIncendiosTormentas = {
  incendios: field.object(leerEstadoZonasFornalet, escribirEstadoZonasFornalet, { omittedWhenAbsent: true }),
  tormentas: field.object(leerEstadoZonasFornalet, escribirEstadoZonasFornalet, { omittedWhenAbsent: true }),
};

/** The body of the forest-fire risk dataset. */
export type IncendiosTormentas = FieldValues<typeof camposIncendiosTormentas>;

export function leerIncendiosTormentas(map: JsonMap): IncendiosTormentas {
  return readFields(camposIncendiosTormentas, map);
}

export function escribirIncendiosTormentas(body: IncendiosTormentas): JsonMap {
  return writeFields(camposIncendiosTormentas, body);
}
