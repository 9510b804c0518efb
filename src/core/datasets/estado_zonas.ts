/*
 * Maps one part of a dataset between plain JSON and a typed object. A generic function builds the
 * table of fields, and each pair of read and write functions hands the same table to readFields
 * and writeFields, so both directions and the derived type follow one definition. The forest-fire
 * body is built from such parts: its own table passes the part's reader and writer on to
 * field.object.
 */
import { field, readFields, writeFields, type FieldValues, type JsonMap } from '../json';
import {
  readZonaEstado,
  readZonaEstadoFornalet,
  writeZonaEstado,
  writeZonaEstadoFornalet,
  type ZonaEstado,
  type ZonaEstadoFornalet,
} from './zona_estado';

/**
 * The zone entry is all that varies between the parts, so its reader and writer come in as a pair.
 * Both must agree on the type Zona, which the exported types then take from the result.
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
 * Built once when the module loads; a field added to the shared builder reaches reading, writing
 * and the type together.
 */
const camposEmergencias = camposEstadoZonas(readZonaEstado, writeZonaEstado);
const camposFornalet = camposEstadoZonas(readZonaEstadoFornalet, writeZonaEstadoFornalet);

export function readEstadoZonasEmergencias(map: JsonMap): EstadoZonasEmergencias {
  return readFields(camposEmergencias, map);
}

export function writeEstadoZonasEmergencias(estado: EstadoZonasEmergencias): JsonMap {
  return writeFields(camposEmergencias, estado);
}

export function readEstadoZonasFornalet(map: JsonMap): EstadoZonasFornalet {
  return readFields(camposFornalet, map);
}

export function writeEstadoZonasFornalet(estado: EstadoZonasFornalet): JsonMap {
  return writeFields(camposFornalet, estado);
}

/**
 * Both parts use the Fornalet functions because their zone entries carry nPre besides nAct and id.
 */
const camposIncendiosTormentas = {
  incendios: field.object(readEstadoZonasFornalet, writeEstadoZonasFornalet, { omittedWhenAbsent: true }),
  tormentas: field.object(readEstadoZonasFornalet, writeEstadoZonasFornalet, { omittedWhenAbsent: true }),
};

/** The body of the forest-fire risk dataset. */
export type IncendiosTormentas = FieldValues<typeof camposIncendiosTormentas>;

export function readIncendiosTormentas(map: JsonMap): IncendiosTormentas {
  return readFields(camposIncendiosTormentas, map);
}

export function writeIncendiosTormentas(body: IncendiosTormentas): JsonMap {
  return writeFields(camposIncendiosTormentas, body);
}
