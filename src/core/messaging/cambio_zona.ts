// Whether a zone bulletin that arrived by push changes the level of the citizen's zone or of a favourite's. The
// tests read what the device held before the bulletin and write nothing: the processing stores the bulletin.
import type { EmergenciasJson, FornaletJson, PreemergenciasJson, ZonaEstado } from '../datasets';
import { logger } from '../logger';
import {
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  type ReloadedKey,
} from '../claves_preferencias';
import { getPrefBool } from '../preferencias';
import type { UbicacionFavorita } from '../public_warnings';
import { GeoJsonZonas, zoneAssetPaths } from '../geometry/geojson_zonas';
import type { FeatureCollection } from '../geometry/geojson';
import { getIdZona } from '../geometry/busqueda_zona';
import {
  boletinEmergencias,
  boletinFornalet,
  boletinPreemergencias,
  boletinTormentas,
  fechaDe,
  fechaEn,
  noMasAntiguo,
  zonasDe,
  type BoletinGuardado,
  type TipoBoletin,
} from './boletines_guardados';
import { getPosicionActual, getUbicacionesFavoritas, leerReal } from './posicion_ciudadano';

type ComparacionNivel = (zona: number, nuevas: ZonaEstado[], viejas: ZonaEstado[]) => boolean;

/** One kind of zone bulletin with how its levels are compared: its switch, its zones and its favourites. */
export interface TipoZona<Dataset> extends TipoBoletin<Dataset> {
  switchKey: ReloadedKey<'bool'>;
  asset: string;
  comparar: ComparacionNivel;
  /** Whether the zone of some favourite location changed level. */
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
  const recibidaEn = fechaEn(recibida);
  return guardada === '' || fechaEn(guardada) < recibidaEn;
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
  ...boletinEmergencias,
  switchKey: activar_Notificacion_Emergencias,
  asset: zoneAssetPaths.emergencias,
  comparar: zoneChanged,
  cambioFavoritos: cambioFavoritosEmergencias,
};

export const tipoPreemergencias: TipoZona<PreemergenciasJson> = {
  ...boletinPreemergencias,
  switchKey: activar_Notificacion_Preemergencias,
  asset: zoneAssetPaths.preemergencias,
  comparar: zoneChanged,
  cambioFavoritos: cambioFavoritosPreemergencias,
};

export const tipoFornalet: TipoZona<FornaletJson> = {
  ...boletinFornalet,
  switchKey: activar_Notificacion_Fornalet,
  asset: zoneAssetPaths.fornalet,
  comparar: zoneChangedFornalet,
  cambioFavoritos: cambioFavoritosFornalet,
};

/** The dry storms share the forest-fire risk switch. */
export const tipoTormentas: TipoZona<FornaletJson> = {
  ...boletinTormentas,
  switchKey: activar_Notificacion_Fornalet,
  asset: zoneAssetPaths.tormentas,
  comparar: zoneChangedFornalet,
  cambioFavoritos: cambioFavoritosTormentas,
};

/** The stored zone list of a kind; a device that never stored a bulletin compares against an empty one. */
function zonasGuardadas<Dataset>(tipo: TipoZona<Dataset>, json: string): ZonaEstado[] {
  return json === '' ? [] : zonasDe(tipo, tipo.leer(json));
}

/**
 * Checks every part of a received bulletin that its handling reads (its zone list, and a date that reads), so
 * that a bulletin that would fail does so before the processing stores anything.
 */
function comprobarBoletin<Dataset>(tipo: TipoZona<Dataset>, dataset: Dataset): void {
  for (const parte of tipo.partes()) {
    zonasDe(parte, dataset);
    fechaEn(fechaDe(parte, dataset));
  }
}

/**
 * `guardado`: what the device held before this bulletin, read once for all the tests of the bulletin (the
 * storm zones are compared after the forest-fire risk zones).
 */
async function cambioZona<Dataset>(
  tipo: TipoZona<Dataset>,
  dataset: Dataset,
  guardado: BoletinGuardado,
): Promise<boolean> {
  comprobarBoletin(tipo, dataset);
  let nuevas: ZonaEstado[] = [];
  let viejas: ZonaEstado[] = [];
  // An older bulletin, in any of its parts, is compared with nothing: it tells nobody anything.
  if (
    isNewerDate(guardado.fechas.get(tipo.fechaKey) ?? '', fechaDe(tipo, dataset)) &&
    noMasAntiguo(tipo, dataset, guardado)
  ) {
    nuevas = zonasDe(tipo, dataset);
    viejas = zonasGuardadas(tipo, guardado.json);
  }
  if (!(await getPrefBool(tipo.switchKey))) return false;
  if (tipo.comparar(await posicionActualCiudadano(tipo.asset), nuevas, viejas)) return true;
  if (!(await getPrefBool(activar_Notificacion_Ubicaciones_Favoritas))) return false;
  return tipo.cambioFavoritos(nuevas, viejas);
}

export function cambioZonaEmergencias(dataset: EmergenciasJson, guardado: BoletinGuardado): Promise<boolean> {
  return cambioZona(tipoEmergencias, dataset, guardado);
}

export function cambioZonaPreemergencias(
  dataset: PreemergenciasJson,
  guardado: BoletinGuardado,
): Promise<boolean> {
  return cambioZona(tipoPreemergencias, dataset, guardado);
}

export function cambioZonaFornalet(dataset: FornaletJson, guardado: BoletinGuardado): Promise<boolean> {
  return cambioZona(tipoFornalet, dataset, guardado);
}

export function cambioZonaTormentas(dataset: FornaletJson, guardado: BoletinGuardado): Promise<boolean> {
  return cambioZona(tipoTormentas, dataset, guardado);
}
