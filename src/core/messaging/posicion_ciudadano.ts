// The device position for the push alerting, the favourite locations, and whether an alert's area concerns
// the citizen.
import { PlatformError, platform, type Position } from '../../platform/index';
import { logger } from '../logger';
import {
  activar_Notificacion_Ubicaciones_Favoritas,
  ubicaciones_favoritas_Usuario,
} from '../claves_preferencias';
import { getPrefBool, getPrefString } from '../preferencias';
import { AcuseReciboUser, ubicacionesFavoritasFromJson, type UbicacionFavorita } from '../public_warnings';
import { FormatException } from '../json';
import { puntoEnAnillo } from '../geometry/punto_en_poligono';
import { MapPosition } from '../geometry/positions';
import type { NotificacionAlerta } from './notificacion_alerta';

const positionLimitMs = 5000;

const currentPositionFailures: Record<string, string> = {
  timeout: 'getPosicionActual: the position did not arrive within the time limit',
  permissionDenied: 'getPosicionActual: location permission denied',
  serviceDisabled: 'getPosicionActual: the location service is disabled',
};

/** The current position (medium accuracy, 5 s), else the last known one, else none. */
export async function getPosicionActual(): Promise<Position | null> {
  const location = platform().location;
  try {
    return await location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: positionLimitMs });
  } catch (error) {
    const kind = error instanceof PlatformError ? error.kind : 'other';
    logger.e(currentPositionFailures[kind] ?? 'getPosicionActual: the position request failed', error);
  }
  try {
    const last = await location.getLastKnownPosition();
    if (!last) logger.w('getPosicionActual: no last known position');
    return last;
  } catch (error) {
    logger.e('getPosicionActual: the last known position request failed', error);
    return null;
  }
}

/** The stored favourite locations in order; empty on any failure. */
export async function getUbicacionesFavoritas(): Promise<UbicacionFavorita[]> {
  try {
    const favoritos = ubicacionesFavoritasFromJson(
      await getPrefString(ubicaciones_favoritas_Usuario),
    ).favoritos;
    if (!favoritos) throw new TypeError('The favourite locations have no "favoritos" list');
    return favoritos;
  } catch (error) {
    logger.e('getUbicacionesFavoritas: no favourite locations', error);
    return [];
  }
}

const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a real; anything else is the format error "Invalid double". */
export function leerReal(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!decimalReal.test(trimmed)) throw new FormatException('Invalid double');
  return Number(trimmed);
}

/** The alert's vertices as map positions; a vertex without "x" or "y" fails. */
function alertRing(alerta: NotificacionAlerta): MapPosition[] {
  return (alerta.poligono ?? []).map((punto, index) => {
    if (punto.x === undefined || punto.y === undefined)
      throw new TypeError(`Vertex ${index} of the alert lacks x or y`);
    return new MapPosition(punto.x, punto.y);
  });
}

export function isInAlertPolygon(longitud: number, latitud: number, ring: MapPosition[]): boolean {
  return puntoEnAnillo(
    { latitude: latitud, longitude: longitud },
    ring.map(({ latitude, longitude }) => ({ latitude, longitude })),
  );
}

/** Where the device is for an alert's test: by default its current position (see getPosicionActual). */
export type FuentePosicion = () => Promise<Position | null>;

/**
 * Whether the alert's area holds the device position or, with the favourites switch on, a favourite location.
 * The switch is read while the position is asked for: neither waits for the other.
 */
export async function comprobarZonaAlerta(
  alerta: NotificacionAlerta,
  posicionDelDispositivo: FuentePosicion = getPosicionActual,
): Promise<AcuseReciboUser> {
  const conFavoritos = getPrefBool(activar_Notificacion_Ubicaciones_Favoritas);
  conFavoritos.catch(() => undefined);
  const posicion = await posicionDelDispositivo();
  const enPosicion =
    posicion !== null && isInAlertPolygon(posicion.longitude, posicion.latitude, alertRing(alerta));
  let enFavorito = false;
  if (await conFavoritos) {
    const ring = alertRing(alerta);
    for (const favorito of await getUbicacionesFavoritas()) {
      const latitud = leerReal(favorito.latitud);
      if (isInAlertPolygon(leerReal(favorito.longitud), latitud, ring)) {
        logger.d(`comprobarZonaAlerta: the favourite ${favorito.nombre} is inside`);
        enFavorito = true;
        break;
      }
    }
  }
  return new AcuseReciboUser(
    enPosicion || enFavorito,
    posicion?.latitude ?? 0,
    posicion?.longitude ?? 0,
    posicion?.accuracy ?? 0,
  );
}
