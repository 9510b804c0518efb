// The three changes of the favourite locations. Each starts the write of the changed list without waiting for
// it and gives the list the page shows next.
import type { UbicacionFavorita } from '../../core/public_warnings';
import type { PlainPoint } from '../../core/geometry';
import type { AlmacenFavoritos } from './almacen_favoritos';
import {
  mismoNombre,
  nombreEnUso,
  nombreFavorito,
  nuevaUbicacionFavorita,
  posicionFavorito,
  zonasDeFavorito,
} from './ubicacion_favorita';

/** Another favourite, or this one in another case, already has the name. */
export class NombreEnUso extends Error {
  constructor(nombre: string) {
    super(`A favourite location is already named ${nombreFavorito(nombre)}`);
    this.name = 'NombreEnUso';
  }
}

export async function anadirFavorito(
  almacen: AlmacenFavoritos,
  favoritos: readonly UbicacionFavorita[],
  nombre: string,
  posicion: PlainPoint,
): Promise<UbicacionFavorita[]> {
  if (nombreEnUso(favoritos, nombre)) throw new NombreEnUso(nombre);
  const lista = [...favoritos, await nuevaUbicacionFavorita(nombre, posicion)];
  void almacen.guardar(lista);
  return lista;
}

/**
 * Renames every stored favourite of the old name (in any case) and computes its zones again; one whose stored
 * position is not a pair of decimal numbers keeps its zones.
 */
export async function renombrarFavorito(
  almacen: AlmacenFavoritos,
  favoritos: readonly UbicacionFavorita[],
  nombreAnterior: string,
  nombre: string,
): Promise<UbicacionFavorita[]> {
  if (nombreEnUso(favoritos, nombre)) throw new NombreEnUso(nombre);
  const lista: UbicacionFavorita[] = [];
  for (const favorito of await almacen.cargar()) {
    if (!mismoNombre(favorito.nombre, nombreAnterior)) {
      lista.push(favorito);
      continue;
    }
    const posicion = posicionFavorito(favorito);
    const zonas = posicion ? await zonasDeFavorito(posicion) : {};
    lista.push({ ...favorito, ...zonas, nombre: nombreFavorito(nombre) });
  }
  void almacen.guardar(lista);
  return lista;
}

/** Removes every stored favourite named exactly so (case counts). */
export async function eliminarFavorito(
  almacen: AlmacenFavoritos,
  nombre: string,
): Promise<UbicacionFavorita[]> {
  const lista = (await almacen.cargar()).filter((favorito) => favorito.nombre !== nombre);
  void almacen.guardar(lista);
  return lista;
}
