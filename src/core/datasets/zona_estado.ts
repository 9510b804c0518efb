import { field, readFields, writeFields, type FieldValues, type JsonMap } from '../json';

const camposZonaEstado = { nAct: field.integer(), id: field.integer() };

/** A zone entry of the emergencies and pre-emergencies datasets. */
export type ZonaEstado = FieldValues<typeof camposZonaEstado>;

const camposZonaEstadoFornalet = { nPre: field.integer(), ...camposZonaEstado };

/** A zone entry of both parts of the forest-fire risk dataset: tomorrow's and today's level. */
export type ZonaEstadoFornalet = FieldValues<typeof camposZonaEstadoFornalet>;

export function leerZonaEstado(map: JsonMap): ZonaEstado {
  return readFields(camposZonaEstado, map);
}

export function escribirZonaEstado(zona: ZonaEstado): JsonMap {
  return writeFields(camposZonaEstado, zona);
}

export function leerZonaEstadoFornalet(map: JsonMap): ZonaEstadoFornalet {
  return readFields(camposZonaEstadoFornalet, map);
}

export function escribirZonaEstadoFornalet(zona: ZonaEstadoFornalet): JsonMap {
  return writeFields(camposZonaEstadoFornalet, zona);
}
