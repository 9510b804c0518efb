// The zone bulletins a device keeps: where each kind's JSON text and the date of each of its parts are stored,
// and the one store of a bulletin, whether it came by push or with the start-up download.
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
import { logger } from '../logger';
import {
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  type ReloadedKey,
} from '../claves_preferencias';
import { getPrefString, setPrefString } from '../preferencias';

/** One kind of zone bulletin: its reader, the part of it that carries the kind, and where it is stored. */
export interface TipoBoletin<Dataset> {
  nombre: string;
  leer: (json: string) => Dataset;
  parte: (dataset: Dataset) => EstadoZonas<ZonaEstado> | undefined;
  fechaKey: ReloadedKey<'string'>;
  jsonKey: ReloadedKey<'string'>;
  /** Every kind whose part a bulletin of this kind carries (they share its stored JSON). */
  partes: () => readonly TipoBoletin<Dataset>[];
}

// The date keys of emergencies and pre-emergencies are crossed: each dataset's date lives under the other's key.
export const boletinEmergencias: TipoBoletin<EmergenciasJson> = {
  nombre: 'emergencias',
  leer: emergenciasFromJson,
  parte: (dataset) => dataset.emergencias,
  fechaKey: fecha_Ultima_Modificacion_PreEmergencias,
  jsonKey: key_Preferences_Json_Emergencias,
  partes: () => [boletinEmergencias],
};

export const boletinPreemergencias: TipoBoletin<PreemergenciasJson> = {
  nombre: 'preemergencias',
  leer: preemergenciasFromJson,
  parte: (dataset) => dataset.preemergencias,
  fechaKey: fecha_Ultima_Modificacion_Emergencias,
  jsonKey: key_Preferences_Json_Preemergencias,
  partes: () => [boletinPreemergencias],
};

export const boletinFornalet: TipoBoletin<FornaletJson> = {
  nombre: 'fornalet incendios',
  leer: fornaletFromJson,
  parte: (dataset) => dataset.fornalet?.incendios,
  fechaKey: fecha_Ultima_Modificacion_Fornalet,
  jsonKey: key_Preferences_Json_Fornalet,
  partes: () => [boletinFornalet, boletinTormentas],
};

export const boletinTormentas: TipoBoletin<FornaletJson> = {
  ...boletinFornalet,
  nombre: 'fornalet tormentas',
  parte: (dataset) => dataset.fornalet?.tormentas,
  fechaKey: fecha_Ultima_Modificacion_Fornalet_Tormentas,
};

/** The part of a received or stored bulletin that a kind carries; a bulletin without it fails. */
export function parteDe<Dataset>(tipo: TipoBoletin<Dataset>, dataset: Dataset): EstadoZonas<ZonaEstado> {
  const parte = tipo.parte(dataset);
  if (!parte) throw new TypeError(`The ${tipo.nombre} bulletin has no part to compare`);
  return parte;
}

export function fechaDe<Dataset>(tipo: TipoBoletin<Dataset>, dataset: Dataset): string {
  const fecha = parteDe(tipo, dataset).timeLastUpdate;
  if (fecha === undefined) throw new TypeError(`The ${tipo.nombre} bulletin has no "timeLastUpdate"`);
  return fecha;
}

export function zonasDe<Dataset>(tipo: TipoBoletin<Dataset>, dataset: Dataset): ZonaEstado[] {
  const zonas = parteDe(tipo, dataset).zonas;
  if (!zonas) throw new TypeError(`The ${tipo.nombre} bulletin has no "zonas"`);
  return zonas;
}

export const fechaEn = (text: string) => leerFechaActualizacion(text).getTime();

/** What a device holds of a kind's bulletin: its JSON text and the stored date of each of its parts. */
export interface BoletinGuardado {
  readonly json: string;
  /** By date key; "" when none is stored. */
  readonly fechas: ReadonlyMap<string, string>;
}

export async function leerGuardado<Dataset>(tipo: TipoBoletin<Dataset>): Promise<BoletinGuardado> {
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
  tipo: TipoBoletin<Dataset>,
  dataset: Dataset,
  guardado: BoletinGuardado,
): boolean {
  return tipo.partes().every((parte) => {
    const fecha = guardado.fechas.get(parte.fechaKey) ?? '';
    return fecha === '' || !legible(fecha) || fechaEn(fecha) <= fechaEn(fechaDe(parte, dataset));
  });
}

// Bulletins of one context that arrive close together (push messages handled interleaved, the start-up
// download) are stored one after the other, so that each decides on what the one before wrote.
let stores: Promise<unknown> = Promise.resolve();

/**
 * Stores a bulletin, then the date of each of its parts, unless some part is older than the stored one; a
 * bulletin without a date that reads fails. False when it was not stored.
 */
export function guardarBoletin<Dataset>(
  dataset: Dataset,
  json: string,
  tipo: TipoBoletin<Dataset>,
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
