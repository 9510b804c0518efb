// The alerts in progress as the public warnings server sends them.
import { clavesEnteras, field, readFields, writeFields, type FieldValues, type JsonMap } from '../json';

/**
 * One table drives the type, the reader and the writer, so the three cannot drift apart. Both
 * fields are reals: an x of 39 is written back as 39.0.
 */
const camposCoordenada = { x: field.real(), y: field.real() };

/** A point; in an alert's area "x" is the latitude, in an incident's WGS84 position the longitude. */
export type Coordenada = FieldValues<typeof camposCoordenada>;

export function leerCoordenadaAlerta(map: JsonMap): Coordenada {
  return readFields(camposCoordenada, map);
}

export function escribirCoordenadaAlerta(coordenada: Coordenada): JsonMap {
  return writeFields(camposCoordenada, coordenada);
}

const camposTipoAlerta = { id: field.integer(), descripcion: field.text(), descripcionVa: field.text() };

export type TipoAlerta = FieldValues<typeof camposTipoAlerta>;

export function leerTipoAlerta(map: JsonMap): TipoAlerta {
  return readFields(camposTipoAlerta, map);
}

export function escribirTipoAlerta(tipo: TipoAlerta): JsonMap {
  return writeFields(camposTipoAlerta, tipo);
}

const camposAlerta = {
  idAlerta: field.integer(),
  tipoAlerta: field.object(leerTipoAlerta, escribirTipoAlerta, { omittedWhenAbsent: true }),
  casefolderid: field.integer(),
  tituloEs: field.text(),
  tituloVa: field.text(),
  descripcionEs: field.text(),
  descripcionVa: field.text(),
  nivelAlerta: field.integer(),
  fechaCreacion: field.integer(),
  firmaCreacion: field.text(),
  fechaEnvio: field.integer(),
  firmaEnvio: field.text(),
  ubicacion: field.text(),
  radio: field.integer(),
  link: field.text(),
  coordinate_WGS84: field.list(leerCoordenadaAlerta, escribirCoordenadaAlerta, { omittedWhenAbsent: true }),
};

export type Alerta = FieldValues<typeof camposAlerta>;

export function leerAlerta(map: JsonMap): Alerta {
  return readFields(camposAlerta, map);
}

export function escribirAlerta(alerta: Alerta): JsonMap {
  return writeFields(camposAlerta, alerta);
}

/** The keys of an alert's integer fields, its type's included (its area's points are reals). */
export const clavesEnterasAlerta = [...clavesEnteras(camposAlerta), ...clavesEnteras(camposTipoAlerta)];
