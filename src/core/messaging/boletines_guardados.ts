// The zone bulletins a device keeps: each kind's stored JSON text and part dates, and their store, which never
// replaces a bulletin with an older one. The start-up download and the push messages both store through here.
import {
  emergenciasFromJson,
  fornaletFromJson,
  leerFechaActualizacion,
  preemergenciasFromJson,
  type EmergenciasJson,
  type EstadoZonas,
  type FornaletJson,
  type PreemergenciasJson,
  type ZonaEstado,
} from '../datasets';
import { zoneAssetPaths } from '../geometry/geojson_zonas';
import { logger } from '../logger';
import {
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  type ReloadedKey,
} from '../preference_keys';
import { getPrefString, setPrefString } from '../preferences';

/** One kind of zone bulletin: where its part, date and JSON live, and the zones its levels are given for. */
export interface TipoZona<Dataset> {
  nombre: string;
  leer: (json: string) => Dataset;
  parte: (dataset: Dataset) => EstadoZonas<ZonaEstado> | undefined;
  fechaKey: ReloadedKey<'string'>;
  jsonKey: ReloadedKey<'string'>;
  switchKey: ReloadedKey<'bool'>;
  asset: string;
  /** Every kind whose part a bulletin of this kind carries (they share its stored JSON). */
  partes: () => readonly TipoZona<Dataset>[];
}

export const tipoEmergencias: TipoZona<EmergenciasJson> = {
  nombre: 'emergencias',
  leer: emergenciasFromJson,
  parte: (dataset) => dataset.emergencias,
  fechaKey: fecha_Ultima_Modificacion_PreEmergencias,
  jsonKey: key_Preferences_Json_Emergencias,
  switchKey: activar_Notificacion_Emergencias,
  asset: zoneAssetPaths.emergencias,
  partes: () => [tipoEmergencias],
};

export const tipoPreemergencias: TipoZona<PreemergenciasJson> = {
  nombre: 'preemergencias',
  leer: preemergenciasFromJson,
  parte: (dataset) => dataset.preemergencias,
  fechaKey: fecha_Ultima_Modificacion_Emergencias,
  jsonKey: key_Preferences_Json_Preemergencias,
  switchKey: activar_Notificacion_Preemergencias,
  asset: zoneAssetPaths.preemergencias,
  partes: () => [tipoPreemergencias],
};

export const tipoFornalet: TipoZona<FornaletJson> = {
  nombre: 'fornalet incendios',
  leer: fornaletFromJson,
  parte: (dataset) => dataset.fornalet?.incendios,
  fechaKey: fecha_Ultima_Modificacion_Fornalet,
  jsonKey: key_Preferences_Json_Fornalet,
  switchKey: activar_Notificacion_Fornalet,
  asset: zoneAssetPaths.fornalet,
  partes: () => [tipoFornalet, tipoTormentas],
};

export const tipoTormentas: TipoZona<FornaletJson> = {
  ...tipoFornalet,
  nombre: 'fornalet tormentas',
  parte: (dataset) => dataset.fornalet?.tormentas,
  fechaKey: fecha_Ultima_Modificacion_Fornalet_Tormentas,
  asset: zoneAssetPaths.tormentas,
};

/** The part of a received or stored bulletin that a kind compares; a bulletin without it fails. */
export function parteDe<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): EstadoZonas<ZonaEstado> {
  const parte = tipo.parte(dataset);
  if (!parte) throw new TypeError(`The ${tipo.nombre} bulletin has no part to compare`);
  return parte;
}

export function fechaDe<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): string {
  const fecha = parteDe(tipo, dataset).timeLastUpdate;
  if (fecha === undefined) throw new TypeError(`The ${tipo.nombre} bulletin has no "timeLastUpdate"`);
  return fecha;
}

export function zonasDe<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): ZonaEstado[] {
  const zonas = parteDe(tipo, dataset).zonas;
  if (!zonas) throw new TypeError(`The ${tipo.nombre} bulletin has no "zonas"`);
  return zonas;
}

const fechaEn = (text: string) => leerFechaActualizacion(text).getTime();

/** What a device holds of a kind's bulletin: its JSON text and the stored date of each of its parts. */
export interface BoletinGuardado {
  readonly json: string;
  /** By date key; "" when none is stored. */
  readonly fechas: ReadonlyMap<string, string>;
}

export async function leerGuardado<Dataset>(tipo: TipoZona<Dataset>): Promise<BoletinGuardado> {
  const json = await getPrefString(tipo.jsonKey);
  const fechas = new Map<string, string>();
  for (const parte of tipo.partes()) fechas.set(parte.fechaKey, await getPrefString(parte.fechaKey));
  return { json, fechas };
}

const legible = (fecha: string) => {
  try {
    return (fechaEn(fecha), true);
  } catch {
    return false;
  }
};

/**
 * True when no part of the bulletin is older than the one stored: a bulletin delivered late or out of order,
 * or downloaded after a newer one came by push, never replaces a newer one. A stored date that does not read
 * is no date to keep.
 */
export function noMasAntiguo<Dataset>(
  tipo: TipoZona<Dataset>,
  dataset: Dataset,
  guardado: BoletinGuardado,
): boolean {
  return tipo.partes().every((parte) => {
    const fecha = guardado.fechas.get(parte.fechaKey) ?? '';
    return fecha === '' || !legible(fecha) || fechaEn(fecha) <= fechaEn(fechaDe(parte, dataset));
  });
}

// The stores of this context run one after the other, so that each decides on what the one before wrote.
let stores: Promise<unknown> = Promise.resolve();

/**
 * Stores a bulletin, then the date of each of its parts, unless some part is older than the stored one; a
 * bulletin without a date that reads fails. False when it was not stored.
 */
export function guardarBoletin<Dataset>(
  dataset: Dataset,
  json: string,
  tipo: TipoZona<Dataset>,
): Promise<boolean> {
  const result = stores.then(async () => {
    for (const parte of tipo.partes()) fechaEn(fechaDe(parte, dataset));
    if (!noMasAntiguo(tipo, dataset, await leerGuardado(tipo))) {
      logger.d(`guardarBoletin: the ${tipo.nombre} bulletin is older than the stored one; kept the stored`);
      return false;
    }
    await setPrefString(tipo.jsonKey, json);
    for (const parte of tipo.partes()) await setPrefString(parte.fechaKey, fechaDe(parte, dataset));
    return true;
  });
  stores = result.catch(() => undefined);
  return result;
}
