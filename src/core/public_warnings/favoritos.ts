// The citizen's favourite locations and their stored JSON form.
import { setPrefString } from '../preferences';
import { ubicaciones_favoritas_Usuario } from '../preference_keys';
import { parseJsonMap, readList, readString, stringifyJson, type JsonMap } from '../json';

/** One favourite location; the zone fields hold a zone "ID" as decimal text, "-1" outside every zone. */
export interface UbicacionFavorita {
  nombre?: string;
  latitud?: string;
  longitud?: string;
  zonaFornalet?: string;
  zonaPremergencias?: string;
  zonaEmergencias?: string;
}

export interface UbicacionesFavoritas {
  favoritos?: UbicacionFavorita[];
}

export function readUbicacionFavorita(map: JsonMap): UbicacionFavorita {
  return {
    nombre: readString(map, 'nombre'),
    latitud: readString(map, 'latitud'),
    longitud: readString(map, 'longitud'),
    zonaFornalet: readString(map, 'zonaFornalet'),
    zonaPremergencias: readString(map, 'zonaPremergencias'),
    zonaEmergencias: readString(map, 'zonaEmergencias'),
  };
}

export function writeUbicacionFavorita(ubicacion: UbicacionFavorita): JsonMap {
  return {
    nombre: ubicacion.nombre ?? null,
    latitud: ubicacion.latitud ?? null,
    longitud: ubicacion.longitud ?? null,
    zonaFornalet: ubicacion.zonaFornalet ?? null,
    zonaPremergencias: ubicacion.zonaPremergencias ?? null,
    zonaEmergencias: ubicacion.zonaEmergencias ?? null,
  };
}

export function readUbicacionesFavoritas(map: JsonMap): UbicacionesFavoritas {
  return { favoritos: readList(map, 'favoritos', readUbicacionFavorita) };
}

export function writeUbicacionesFavoritas(ubicaciones: UbicacionesFavoritas): JsonMap {
  return ubicaciones.favoritos ? { favoritos: ubicaciones.favoritos.map(writeUbicacionFavorita) } : {};
}

/** The stored JSON text to its record. */
export function ubicacionesFavoritasFromJson(text: string): UbicacionesFavoritas {
  return readUbicacionesFavoritas(parseJsonMap(text, 'favourite locations'));
}

/** Stores the list as the favourites' JSON text; a failure goes to the console only. */
export async function guardarFavoritos(favoritos: UbicacionFavorita[]): Promise<void> {
  try {
    await setPrefString(
      ubicaciones_favoritas_Usuario,
      stringifyJson(writeUbicacionesFavoritas({ favoritos })),
    );
  } catch (error) {
    console.error('The favourite locations could not be stored', error);
  }
}
