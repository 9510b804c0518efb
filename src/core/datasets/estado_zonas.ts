import { readInt, readList, readObject, readString, type JsonMap } from '../json';
import {
  readZonaEstado,
  readZonaEstadoFornalet,
  writeZonaEstado,
  writeZonaEstadoFornalet,
  type ZonaEstado,
  type ZonaEstadoFornalet,
} from './zona_estado';

/** One part of a dataset: its zone entries, comments for today and tomorrow, and its update time. */
export interface EstadoZonas<Zona> {
  zonas?: Zona[];
  sac?: number;
  comManEs?: string;
  comManVa?: string;
  timeLastUpdate?: string;
  comHoyEs?: string;
  comHoyVa?: string;
}

export type EstadoZonasEmergencias = EstadoZonas<ZonaEstado>;
export type EstadoZonasFornalet = EstadoZonas<ZonaEstadoFornalet>;

/** The body of the forest-fire risk dataset. */
export interface IncendiosTormentas {
  incendios?: EstadoZonasFornalet;
  tormentas?: EstadoZonasFornalet;
}

function readEstadoZonas<Zona>(map: JsonMap, readZona: (zona: JsonMap) => Zona): EstadoZonas<Zona> {
  return {
    zonas: readList(map, 'zonas', readZona),
    sac: readInt(map, 'sac'),
    comManEs: readString(map, 'comManEs'),
    comManVa: readString(map, 'comManVa'),
    timeLastUpdate: readString(map, 'timeLastUpdate'),
    comHoyEs: readString(map, 'comHoyEs'),
    comHoyVa: readString(map, 'comHoyVa'),
  };
}

function writeEstadoZonas<Zona>(estado: EstadoZonas<Zona>, writeZona: (zona: Zona) => JsonMap): JsonMap {
  return {
    ...(estado.zonas && { zonas: estado.zonas.map(writeZona) }),
    sac: estado.sac ?? null,
    comManEs: estado.comManEs ?? null,
    comManVa: estado.comManVa ?? null,
    timeLastUpdate: estado.timeLastUpdate ?? null,
    comHoyEs: estado.comHoyEs ?? null,
    comHoyVa: estado.comHoyVa ?? null,
  };
}

export function readEstadoZonasEmergencias(map: JsonMap): EstadoZonasEmergencias {
  return readEstadoZonas(map, readZonaEstado);
}

export function writeEstadoZonasEmergencias(estado: EstadoZonasEmergencias): JsonMap {
  return writeEstadoZonas(estado, writeZonaEstado);
}

export function readEstadoZonasFornalet(map: JsonMap): EstadoZonasFornalet {
  return readEstadoZonas(map, readZonaEstadoFornalet);
}

export function writeEstadoZonasFornalet(estado: EstadoZonasFornalet): JsonMap {
  return writeEstadoZonas(estado, writeZonaEstadoFornalet);
}

export function readIncendiosTormentas(map: JsonMap): IncendiosTormentas {
  return {
    incendios: readObject(map, 'incendios', readEstadoZonasFornalet),
    tormentas: readObject(map, 'tormentas', readEstadoZonasFornalet),
  };
}

export function writeIncendiosTormentas(body: IncendiosTormentas): JsonMap {
  return {
    ...(body.incendios && { incendios: writeEstadoZonasFornalet(body.incendios) }),
    ...(body.tormentas && { tormentas: writeEstadoZonasFornalet(body.tormentas) }),
  };
}
