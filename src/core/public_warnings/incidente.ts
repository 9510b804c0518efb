// The incidents in progress as the public warnings server sends them.
import { readInt, readObject, readString, type JsonMap } from '../json';
import { readCoordenada, writeCoordenada, type Coordenada } from './alerta';

export interface Incidente {
  created?: number;
  descripcionEs?: string;
  descripcionVa?: string;
  asociadas?: number;
  direccion?: string;
  municipio?: string;
  coordinates_UTM?: Coordenada;
  /** "x" the longitude, "y" the latitude. */
  coordinate_WGS84?: Coordenada;
}

export function readIncidente(map: JsonMap): Incidente {
  return {
    created: readInt(map, 'created'),
    descripcionEs: readString(map, 'descripcionEs'),
    descripcionVa: readString(map, 'descripcionVa'),
    asociadas: readInt(map, 'asociadas'),
    direccion: readString(map, 'direccion'),
    municipio: readString(map, 'municipio'),
    coordinates_UTM: readObject(map, 'coordinates_UTM', readCoordenada),
    coordinate_WGS84: readObject(map, 'coordinate_WGS84', readCoordenada),
  };
}

export function writeIncidente(incidente: Incidente): JsonMap {
  return {
    created: incidente.created ?? null,
    descripcionEs: incidente.descripcionEs ?? null,
    descripcionVa: incidente.descripcionVa ?? null,
    asociadas: incidente.asociadas ?? null,
    direccion: incidente.direccion ?? null,
    municipio: incidente.municipio ?? null,
    ...(incidente.coordinates_UTM && { coordinates_UTM: writeCoordenada(incidente.coordinates_UTM) }),
    ...(incidente.coordinate_WGS84 && { coordinate_WGS84: writeCoordenada(incidente.coordinate_WGS84) }),
  };
}
