// The alerts in progress as the public warnings server sends them.
import { jsonReal, readInt, readList, readObject, readReal, readString, type JsonMap } from '../json';

/** A point; in an alert's area "x" is the latitude, in an incident's WGS84 position the longitude. */
export interface Coordenada {
  x?: number;
  y?: number;
}

export interface TipoAlerta {
  id?: number;
  descripcion?: string;
  descripcionVa?: string;
}

export interface Alerta {
  idAlerta?: number;
  tipoAlerta?: TipoAlerta;
  casefolderid?: number;
  tituloEs?: string;
  tituloVa?: string;
  descripcionEs?: string;
  descripcionVa?: string;
  nivelAlerta?: number;
  fechaCreacion?: number;
  firmaCreacion?: string;
  fechaEnvio?: number;
  firmaEnvio?: string;
  ubicacion?: string;
  radio?: number;
  link?: string;
  coordinate_WGS84?: Coordenada[];
}

export function readCoordenada(map: JsonMap): Coordenada {
  return { x: readReal(map, 'x'), y: readReal(map, 'y') };
}

export function writeCoordenada(coordenada: Coordenada): JsonMap {
  return { x: jsonReal(coordenada.x), y: jsonReal(coordenada.y) };
}

export function readTipoAlerta(map: JsonMap): TipoAlerta {
  return {
    id: readInt(map, 'id'),
    descripcion: readString(map, 'descripcion'),
    descripcionVa: readString(map, 'descripcionVa'),
  };
}

export function writeTipoAlerta(tipo: TipoAlerta): JsonMap {
  return {
    id: tipo.id ?? null,
    descripcion: tipo.descripcion ?? null,
    descripcionVa: tipo.descripcionVa ?? null,
  };
}

export function readAlerta(map: JsonMap): Alerta {
  return {
    idAlerta: readInt(map, 'idAlerta'),
    tipoAlerta: readObject(map, 'tipoAlerta', readTipoAlerta),
    casefolderid: readInt(map, 'casefolderid'),
    tituloEs: readString(map, 'tituloEs'),
    tituloVa: readString(map, 'tituloVa'),
    descripcionEs: readString(map, 'descripcionEs'),
    descripcionVa: readString(map, 'descripcionVa'),
    nivelAlerta: readInt(map, 'nivelAlerta'),
    fechaCreacion: readInt(map, 'fechaCreacion'),
    firmaCreacion: readString(map, 'firmaCreacion'),
    fechaEnvio: readInt(map, 'fechaEnvio'),
    firmaEnvio: readString(map, 'firmaEnvio'),
    ubicacion: readString(map, 'ubicacion'),
    radio: readInt(map, 'radio'),
    link: readString(map, 'link'),
    coordinate_WGS84: readList(map, 'coordinate_WGS84', readCoordenada),
  };
}

export function writeAlerta(alerta: Alerta): JsonMap {
  return {
    idAlerta: alerta.idAlerta ?? null,
    ...(alerta.tipoAlerta && { tipoAlerta: writeTipoAlerta(alerta.tipoAlerta) }),
    casefolderid: alerta.casefolderid ?? null,
    tituloEs: alerta.tituloEs ?? null,
    tituloVa: alerta.tituloVa ?? null,
    descripcionEs: alerta.descripcionEs ?? null,
    descripcionVa: alerta.descripcionVa ?? null,
    nivelAlerta: alerta.nivelAlerta ?? null,
    fechaCreacion: alerta.fechaCreacion ?? null,
    firmaCreacion: alerta.firmaCreacion ?? null,
    fechaEnvio: alerta.fechaEnvio ?? null,
    firmaEnvio: alerta.firmaEnvio ?? null,
    ubicacion: alerta.ubicacion ?? null,
    radio: alerta.radio ?? null,
    link: alerta.link ?? null,
    ...(alerta.coordinate_WGS84 && { coordinate_WGS84: alerta.coordinate_WGS84.map(writeCoordenada) }),
  };
}
