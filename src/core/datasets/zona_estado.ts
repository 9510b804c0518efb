import { readInt, type JsonMap } from '../json';

/** A zone entry of the emergencies and pre-emergencies datasets. */
export interface ZonaEstado {
  nAct?: number;
  id?: number;
}

/** A zone entry of both parts of the forest-fire risk dataset: tomorrow's and today's level. */
export interface ZonaEstadoFornalet {
  nPre?: number;
  nAct?: number;
  id?: number;
}

export function readZonaEstado(map: JsonMap): ZonaEstado {
  return { nAct: readInt(map, 'nAct'), id: readInt(map, 'id') };
}

export function writeZonaEstado(zona: ZonaEstado): JsonMap {
  return { nAct: zona.nAct ?? null, id: zona.id ?? null };
}

export function readZonaEstadoFornalet(map: JsonMap): ZonaEstadoFornalet {
  return { nPre: readInt(map, 'nPre'), ...readZonaEstado(map) };
}

export function writeZonaEstadoFornalet(zona: ZonaEstadoFornalet): JsonMap {
  return { nPre: zona.nPre ?? null, ...writeZonaEstado(zona) };
}
