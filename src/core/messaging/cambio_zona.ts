// Whether a zone bulletin that arrived by push changes the level of the citizen's zone or of a favourite's.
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
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  type ReloadedKey,
} from '../preference_keys';
import { getPrefBool, getPrefString, setPrefString } from '../preferences';
import type { UbicacionFavorita } from '../public_warnings';
import { GeoJsonZonas, zoneAssetPaths } from '../geometry/geojson_zonas';
import type { FeatureCollection } from '../geometry/geojson';
import { getIdZona } from '../geometry/zone_lookup';
import { getPosicionActual, getUbicacionesFavoritas, leerReal } from './posicion_ciudadano';

type ComparacionNivel = (zona: number, nuevas: ZonaEstado[], viejas: ZonaEstado[]) => boolean;

/** One kind of zone bulletin: where its part, date and JSON live, and how its levels are compared. */
export interface TipoZona<Dataset> {
  nombre: string;
  leer: (json: string) => Dataset;
  parte: (dataset: Dataset) => EstadoZonas<ZonaEstado> | undefined;
  fechaKey: ReloadedKey<'string'>;
  jsonKey: ReloadedKey<'string'>;
  switchKey: ReloadedKey<'bool'>;
  asset: string;
  comparar: ComparacionNivel;
  /** Whether the zone of some favourite location changed level. */
  cambioFavoritos: (nuevas: ZonaEstado[], viejas: ZonaEstado[]) => Promise<boolean>;
  /** Every kind whose part a bulletin of this kind carries (they share its stored JSON). */
  partes: () => readonly TipoZona<Dataset>[];
}

type CampoFavorito = 'zonaEmergencias' | 'zonaPremergencias' | 'zonaFornalet';

type ZonaDeFavorito = (favorito: UbicacionFavorita) => number | Promise<number>;

function levelIn(zona: number, lista: ZonaEstado[]): { found: boolean; level: number | undefined } {
  let found = false;
  let level: number | undefined;
  for (const entry of lista) {
    if (entry.id === zona) {
      found = true;
      level = entry.nAct;
    }
  }
  return { found, level };
}

export function zoneChanged(zona: number, nuevas: ZonaEstado[], viejas: ZonaEstado[]): boolean {
  const nueva = levelIn(zona, nuevas);
  const vieja = levelIn(zona, viejas);
  if (!nueva.found && !vieja.found) return false;
  return (nueva.found ? nueva.level : -1) !== (vieja.found ? vieja.level : -2);
}

/** As `zoneChanged`, except that an empty list counts as level 6 (low or medium risk). */
export function zoneChangedFornalet(zona: number, nuevas: ZonaEstado[], viejas: ZonaEstado[]): boolean {
  const nueva = levelIn(zona, nuevas);
  const vieja = levelIn(zona, viejas);
  if (!nueva.found && !vieja.found) return false;
  const nuevo = nuevas.length === 0 ? 6 : nueva.found ? nueva.level : -1;
  const viejo = viejas.length === 0 ? 6 : vieja.found ? vieja.level : -2;
  return nuevo !== viejo;
}

/**
 * True when the received date is later than the stored one, or nothing is stored yet (""). Either side may
 * have either form; a received text that does not read fails even then, so that it is never stored.
 */
export function isNewerDate(guardada: string, recibida: string): boolean {
  const recibidaEn = leerFechaActualizacion(recibida).getTime();
  return guardada === '' || leerFechaActualizacion(guardada).getTime() < recibidaEn;
}

/** The zone id of the citizen's position in a zone asset: 0 without a position or on a failure, -1 in no zone. */
export async function posicionActualCiudadano(asset: string): Promise<number> {
  const posicion = await getPosicionActual();
  if (!posicion) return 0;
  try {
    return getIdZona(posicion.longitude, posicion.latitude, await new GeoJsonZonas().getGeoJson(asset));
  } catch (error) {
    logger.e(`posicionActualCiudadano: the zone lookup in ${asset} failed`, error);
    return 0;
  }
}

function readZoneId(favorito: UbicacionFavorita, campo: CampoFavorito): number {
  const text = favorito[campo]?.trim();
  if (!text || !/^[+-]?\d+$/.test(text))
    throw new RangeError(`Favourite zone id "${favorito[campo]}" is not an integer`);
  return Number(text);
}

async function cambioFavoritos(
  zonaDe: ZonaDeFavorito,
  comparar: ComparacionNivel,
  nuevas: ZonaEstado[],
  viejas: ZonaEstado[],
): Promise<boolean> {
  for (const favorito of await getUbicacionesFavoritas()) {
    if (comparar(await zonaDe(favorito), nuevas, viejas)) return true;
  }
  return false;
}

const zonaGuardada =
  (campo: CampoFavorito): ZonaDeFavorito =>
  (favorito) =>
    readZoneId(favorito, campo);

export function cambioFavoritosEmergencias(nuevas: ZonaEstado[], viejas: ZonaEstado[]): Promise<boolean> {
  return cambioFavoritos(zonaGuardada('zonaEmergencias'), zoneChanged, nuevas, viejas);
}

export function cambioFavoritosPreemergencias(nuevas: ZonaEstado[], viejas: ZonaEstado[]): Promise<boolean> {
  return cambioFavoritos(zonaGuardada('zonaPremergencias'), zoneChanged, nuevas, viejas);
}

export function cambioFavoritosFornalet(nuevas: ZonaEstado[], viejas: ZonaEstado[]): Promise<boolean> {
  return cambioFavoritos(zonaGuardada('zonaFornalet'), zoneChangedFornalet, nuevas, viejas);
}

/**
 * Favourites store no storm zone, and their fire-risk zone ids are not storm zone ids: a favourite's storm
 * zone is the storm zone that holds its position. The asset is loaded once, for the first favourite.
 */
export function cambioFavoritosTormentas(nuevas: ZonaEstado[], viejas: ZonaEstado[]): Promise<boolean> {
  let tormentas: Promise<FeatureCollection> | undefined;
  const zonaDe = async (favorito: UbicacionFavorita) => {
    const [longitud, latitud] = [leerReal(favorito.longitud), leerReal(favorito.latitud)];
    tormentas ??= new GeoJsonZonas().getGeoJson(zoneAssetPaths.tormentas);
    return getIdZona(longitud, latitud, await tormentas);
  };
  return cambioFavoritos(zonaDe, zoneChangedFornalet, nuevas, viejas);
}

export const tipoEmergencias: TipoZona<EmergenciasJson> = {
  nombre: 'emergencias',
  leer: emergenciasFromJson,
  parte: (dataset) => dataset.emergencias,
  fechaKey: fecha_Ultima_Modificacion_PreEmergencias,
  jsonKey: key_Preferences_Json_Emergencias,
  switchKey: activar_Notificacion_Emergencias,
  asset: zoneAssetPaths.emergencias,
  comparar: zoneChanged,
  cambioFavoritos: cambioFavoritosEmergencias,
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
  comparar: zoneChanged,
  cambioFavoritos: cambioFavoritosPreemergencias,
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
  comparar: zoneChangedFornalet,
  cambioFavoritos: cambioFavoritosFornalet,
  partes: () => [tipoFornalet, tipoTormentas],
};

export const tipoTormentas: TipoZona<FornaletJson> = {
  ...tipoFornalet,
  nombre: 'fornalet tormentas',
  parte: (dataset) => dataset.fornalet?.tormentas,
  fechaKey: fecha_Ultima_Modificacion_Fornalet_Tormentas,
  asset: zoneAssetPaths.tormentas,
  cambioFavoritos: cambioFavoritosTormentas,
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

/** The stored zone list of a kind; a device that never stored a bulletin compares against an empty one. */
function zonasGuardadas<Dataset>(tipo: TipoZona<Dataset>, json: string): ZonaEstado[] {
  return json === '' ? [] : zonasDe(tipo, tipo.leer(json));
}

const fechaEn = (text: string) => leerFechaActualizacion(text).getTime();

/**
 * Checks every part of a received bulletin that its handling reads (its zone list, and a date that reads), so
 * that a bulletin that would fail does so before anything is written.
 */
function comprobarBoletin<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): void {
  for (const parte of tipo.partes()) {
    zonasDe(parte, dataset);
    fechaEn(fechaDe(parte, dataset));
  }
}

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
function noMasAntiguo<Dataset>(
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

/**
 * `guardado`: what the device held before this bulletin, when a test of the same bulletin may already have
 * stored it (the storm zones are compared after the forest-fire risk zones); read now otherwise.
 */
async function cambioZona<Dataset>(
  tipo: TipoZona<Dataset>,
  dataset: Dataset,
  json: string,
  guardado?: BoletinGuardado,
): Promise<boolean> {
  // The whole bulletin is checked before the writes below.
  comprobarBoletin(tipo, dataset);
  const antes = guardado ?? (await leerGuardado(tipo));
  let nuevas: ZonaEstado[] = [];
  let viejas: ZonaEstado[] = [];
  // An older bulletin, in any of its parts, is compared with nothing: it tells nobody anything.
  if (
    isNewerDate(antes.fechas.get(tipo.fechaKey) ?? '', fechaDe(tipo, dataset)) &&
    noMasAntiguo(tipo, dataset, antes)
  ) {
    nuevas = zonasDe(tipo, dataset);
    viejas = zonasGuardadas(tipo, antes.json);
    guardarBoletin(dataset, json, tipo).catch((error: unknown) =>
      logger.e(`cambioZona: the ${tipo.nombre} bulletin was not stored`, error),
    );
  }
  if (!(await getPrefBool(tipo.switchKey))) return false;
  if (tipo.comparar(await posicionActualCiudadano(tipo.asset), nuevas, viejas)) return true;
  if (!(await getPrefBool(activar_Notificacion_Ubicaciones_Favoritas))) return false;
  return tipo.cambioFavoritos(nuevas, viejas);
}

export function cambioZonaEmergencias(dataset: EmergenciasJson, json: string): Promise<boolean> {
  return cambioZona(tipoEmergencias, dataset, json);
}

export function cambioZonaPreemergencias(dataset: PreemergenciasJson, json: string): Promise<boolean> {
  return cambioZona(tipoPreemergencias, dataset, json);
}

export function cambioZonaFornalet(
  dataset: FornaletJson,
  json: string,
  guardado?: BoletinGuardado,
): Promise<boolean> {
  return cambioZona(tipoFornalet, dataset, json, guardado);
}

/**
 * `guardado`: what the device held before this bulletin, which the forest-fire risk test of the same bulletin
 * may already have replaced with the received one; the storm zones are compared against it.
 */
export function cambioZonaTormentas(
  dataset: FornaletJson,
  json: string,
  guardado?: BoletinGuardado,
): Promise<boolean> {
  return cambioZona(tipoTormentas, dataset, json, guardado);
}
