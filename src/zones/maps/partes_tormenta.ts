// The parts of the storm zones that can carry a lightning: each part of a MultiPolygon storm zone whose bounds'
// diagonal is longer than 10 km, with the day's level of each dataset entry of its zone.
import type { FornaletJson } from '../../core/datasets';
import {
  centroLimites,
  distanciaHaversine,
  getPoligonoZona,
  limitesPoligono,
  type FeatureCollection,
  type MapPosition,
} from '../../core/geometry';
import { NivelTormentas, nivelDelDia } from '../levels';
import { partesMultiPoligono } from './poligonos_zonas';

/** Parts whose bounds' diagonal is this long or shorter carry none. */
const diagonalMinimaMetros = 10000;

export interface ParteTormenta {
  /** The zone's "ID" and the part's index in it. */
  id: number;
  k: number;
  /** The centre of the part's bounds. */
  centro: MapPosition;
  /** Today's or tomorrow's level of every entry of the zone, in the dataset's order. */
  niveles: (number | undefined)[];
}

/** The lightning of a storm level: the image for a possible risk, or for a high one; none without a risk. */
export function rayoDeNivel(
  imagenes: { readonly posible: string; readonly alto: string },
  nivel: number | undefined,
): string | undefined {
  if (nivel === NivelTormentas.posible) return imagenes.posible;
  if (nivel === NivelTormentas.alto) return imagenes.alto;
  return undefined;
}

/** Fails when the dataset has no "fornalet" section or a storm zone has no integer "ID". */
export function* partesTormenta(
  tormentas: FeatureCollection,
  dataset: FornaletJson,
  hoy: boolean,
): Generator<ParteTormenta> {
  const seccion = dataset.fornalet;
  if (!seccion) throw new Error('The forest-fire risk dataset has no "fornalet" section');
  const entradas = seccion.tormentas?.zonas ?? [];
  for (const { id, k, rings } of partesMultiPoligono(tormentas)) {
    const limites = limitesPoligono(getPoligonoZona(rings).outline);
    if (distanciaHaversine(limites.northeast, limites.southwest) <= diagonalMinimaMetros) continue;
    const niveles = entradas.filter((zona) => zona.id === id).map((zona) => nivelDelDia(zona, hoy));
    yield { id, k, centro: centroLimites(limites), niveles };
  }
}
