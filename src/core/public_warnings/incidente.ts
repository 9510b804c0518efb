// The incidents in progress as the public warnings server sends them.
import { clavesEnteras, field, readFields, writeFields, type FieldValues, type JsonMap } from '../json';
import { leerCoordenadaAlerta, escribirCoordenadaAlerta } from './alerta';

const camposIncidente = {
  created: field.integer(),
  descripcionEs: field.text(),
  descripcionVa: field.text(),
  asociadas: field.integer(),
  direccion: field.text(),
  municipio: field.text(),
  coordinates_UTM: field.object(leerCoordenadaAlerta, escribirCoordenadaAlerta, { omittedWhenAbsent: true }),
  /** "x" the longitude, "y" the latitude. */
  coordinate_WGS84: field.object(leerCoordenadaAlerta, escribirCoordenadaAlerta, { omittedWhenAbsent: true }),
};

export type Incidente = FieldValues<typeof camposIncidente>;

export function leerIncidente(map: JsonMap): Incidente {
  return readFields(camposIncidente, map);
}

export function escribirIncidente(incidente: Incidente): JsonMap {
  return writeFields(camposIncidente, incidente);
}

/** The keys of an incident's integer fields (its positions' are reals). */
export const clavesEnterasIncidente = clavesEnteras(camposIncidente);
