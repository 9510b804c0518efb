// Whether a zone bulletin that arrived by push changes the level of the citizen's zone or of a favourite's.
import {
  leerFechaActualizacion,
  type EmergenciasJson,
  type FornaletJson,
  type PreemergenciasJson,
  type ZonaEstado,
} from '../datasets';
import { logger } from '../logger';
import { activar_Notificacion_Ubicaciones_Favoritas } from '../preference_keys';
import { getPrefBool } from '../preferences';
import type { UbicacionFavorita } from '../public_warnings';
import { GeoJsonZonas, zoneAssetPaths } from '../geometry/geojson_zonas';
import type { FeatureCollection } from '../geometry/geojson';
import { getIdZona } from '../geometry/zone_lookup';
import {
  fechaDe,
  guardarBoletin,
  leerGuardado,
  noMasAntiguo,
  tipoEmergencias,
  tipoFornalet,
  tipoPreemergencias,
  tipoTormentas,
  zonasDe,
  type BoletinGuardado,
  type TipoZona,
} from './boletines_guardados';
import { getPosicionActual, getUbicacionesFavoritas, leerReal } from './posicion_ciudadano';

type ComparacionNivel = (zona: number, nuevas: ZonaEstado[], viejas: ZonaEstado[]) => boolean;

/** How a kind's change of level is told: its comparison of levels, and whether some favourite's zone changed. */
interface Deteccion {
  comparar: ComparacionNivel;
  cambioFavoritos: (nuevas: ZonaEstado[], viejas: ZonaEstado[]) => Promise<boolean>;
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

/** The stored zone list of a kind; a device that never stored a bulletin compares against an empty one. */
function zonasGuardadas<Dataset>(tipo: TipoZona<Dataset>, json: string): ZonaEstado[] {
  return json === '' ? [] : zonasDe(tipo, tipo.leer(json));
}

/**
 * Checks every part of a received bulletin that its handling reads (its zone list, and a date that reads), so
 * that a bulletin that would fail does so before anything is written.
 */
function comprobarBoletin<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): void {
  for (const parte of tipo.partes()) {
    zonasDe(parte, dataset);
    leerFechaActualizacion(fechaDe(parte, dataset));
  }
}

/**
 * `guardado`: what the device held before this bulletin, when a test of the same bulletin may already have
 * stored it (the storm zones are compared after the forest-fire risk zones); read now otherwise.
 */
async function cambioZona<Dataset>(
  tipo: TipoZona<Dataset>,
  { comparar, cambioFavoritos }: Deteccion,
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
  if (comparar(await posicionActualCiudadano(tipo.asset), nuevas, viejas)) return true;
  if (!(await getPrefBool(activar_Notificacion_Ubicaciones_Favoritas))) return false;
  return cambioFavoritos(nuevas, viejas);
}

export function cambioZonaEmergencias(dataset: EmergenciasJson, json: string): Promise<boolean> {
  return cambioZona(
    tipoEmergencias,
    { comparar: zoneChanged, cambioFavoritos: cambioFavoritosEmergencias },
    dataset,
    json,
  );
}

export function cambioZonaPreemergencias(dataset: PreemergenciasJson, json: string): Promise<boolean> {
  return cambioZona(
    tipoPreemergencias,
    { comparar: zoneChanged, cambioFavoritos: cambioFavoritosPreemergencias },
    dataset,
    json,
  );
}

export function cambioZonaFornalet(
  dataset: FornaletJson,
  json: string,
  guardado?: BoletinGuardado,
): Promise<boolean> {
  return cambioZona(
    tipoFornalet,
    { comparar: zoneChangedFornalet, cambioFavoritos: cambioFavoritosFornalet },
    dataset,
    json,
    guardado,
  );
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
  return cambioZona(
    tipoTormentas,
    { comparar: zoneChangedFornalet, cambioFavoritos: cambioFavoritosTormentas },
    dataset,
    json,
    guardado,
  );
}
