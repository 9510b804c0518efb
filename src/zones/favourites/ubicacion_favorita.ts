// A favourite location made from a map position: its name upper-cased, its position as text and the ids of
// the zones that hold it.
import { formatReal } from '../../core/json';
import type { UbicacionFavorita } from '../../core/public_warnings';
import { GeoJsonZonas, getIdZona, zoneAssetPaths, type PlainPoint } from '../../core/geometry';

export const maximoFavoritos = 5;

/** Names are kept upper-cased and compared so. */
export function nombreFavorito(nombre: string): string {
  return nombre.toUpperCase();
}

export function mismoNombre(a: string | undefined, b: string): boolean {
  return a !== undefined && nombreFavorito(a) === nombreFavorito(b);
}

export function nombreEnUso(favoritos: readonly UbicacionFavorita[], nombre: string): boolean {
  return favoritos.some((favorito) => mismoNombre(favorito.nombre, nombre));
}

/** A stored coordinate as a number; none for a text that is not a decimal number. */
export function leerCoordenada(texto: string | undefined): number | undefined {
  if (texto === undefined || texto.trim() === '') return undefined;
  const valor = Number(texto);
  return Number.isFinite(valor) ? valor : undefined;
}

export function posicionFavorito(favorito: UbicacionFavorita): PlainPoint | undefined {
  const latitude = leerCoordenada(favorito.latitud);
  const longitude = leerCoordenada(favorito.longitud);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

type ZonasFavorito = Pick<UbicacionFavorita, 'zonaPremergencias' | 'zonaEmergencias' | 'zonaFornalet'>;

/** The "ID" of the zone of each kind that holds the point, "-1" outside every zone; fails on an asset fault. */
export async function zonasDeFavorito({ latitude, longitude }: PlainPoint): Promise<ZonasFavorito> {
  const idEn = async (asset: string) =>
    `${getIdZona(longitude, latitude, await new GeoJsonZonas().getGeoJson(asset))}`;
  const zonaPremergencias = await idEn(zoneAssetPaths.preemergencias);
  const zonaEmergencias = await idEn(zoneAssetPaths.emergencias);
  const zonaFornalet = await idEn(zoneAssetPaths.fornalet);
  return { zonaPremergencias, zonaEmergencias, zonaFornalet };
}

export async function nuevaUbicacionFavorita(
  nombre: string,
  posicion: PlainPoint,
): Promise<UbicacionFavorita> {
  const zonas = await zonasDeFavorito(posicion);
  return {
    nombre: nombreFavorito(nombre),
    latitud: formatReal(posicion.latitude),
    longitud: formatReal(posicion.longitude),
    zonaFornalet: zonas.zonaFornalet,
    zonaPremergencias: zonas.zonaPremergencias,
    zonaEmergencias: zonas.zonaEmergencias,
  };
}
