// The citizen's favourite locations and their stored JSON form.
import { setPrefString } from '../preferencias';
import { ubicaciones_favoritas_Usuario } from '../claves_preferencias';
import {
  field,
  parseJsonMap,
  readFields,
  stringifyJson,
  writeFields,
  type FieldValues,
  type JsonMap,
} from '../json';

const camposUbicacionFavorita = {
  nombre: field.text(),
  latitud: field.text(),
  longitud: field.text(),
  zonaFornalet: field.text(),
  zonaPremergencias: field.text(),
  zonaEmergencias: field.text(),
};

/** One favourite location; the zone fields hold a zone "ID" as decimal text, "-1" outside every zone. */
export type UbicacionFavorita = FieldValues<typeof camposUbicacionFavorita>;

export function leerUbicacionFavorita(map: JsonMap): UbicacionFavorita {
  return readFields(camposUbicacionFavorita, map);
}

export function escribirUbicacionFavorita(ubicacion: UbicacionFavorita): JsonMap {
  return writeFields(camposUbicacionFavorita, ubicacion);
}

const camposUbicacionesFavoritas = {
  favoritos: field.list(leerUbicacionFavorita, escribirUbicacionFavorita, { omittedWhenAbsent: true }),
};

export type UbicacionesFavoritas = FieldValues<typeof camposUbicacionesFavoritas>;

export function leerUbicacionesFavoritas(map: JsonMap): UbicacionesFavoritas {
  return readFields(camposUbicacionesFavoritas, map);
}

export function escribirUbicacionesFavoritas(ubicaciones: UbicacionesFavoritas): JsonMap {
  return writeFields(camposUbicacionesFavoritas, ubicaciones);
}

/** The stored JSON text to its record. */
export function ubicacionesFavoritasFromJson(text: string): UbicacionesFavoritas {
  return leerUbicacionesFavoritas(parseJsonMap(text, 'favourite locations'));
}

/** Stores the list as the favourites' JSON text; a failure goes to the console only. */
export async function guardarFavoritos(favoritos: UbicacionFavorita[]): Promise<void> {
  try {
    await setPrefString(
      ubicaciones_favoritas_Usuario,
      stringifyJson(escribirUbicacionesFavoritas({ favoritos })),
    );
  } catch (error) {
    console.error('The favourite locations could not be stored', error);
  }
}
