// The lightning markers over the storm zones with a dry-storm risk, for today's or tomorrow's level.
import type { FornaletJson } from '../../core/datasets';
import { bitmapFromAsset } from '../../platform/ui/map/marker_icons';
import type { MapMarker } from '../../platform/ui/map/types';
import {
  centroLimites,
  distanciaHaversine,
  getPoligonoZona,
  limitesPoligono,
  type FeatureCollection,
} from '../../core/geometry';
import { NivelTormentas } from '../levels';
import { idZona } from '../maps/zone_polygons';
import { nivelDelDia } from './niveles_riesgo';

export const imagenesRayo = {
  posible: 'assets/images/trelmo/rayo_blanco.png',
  alto: 'assets/images/trelmo/rayo_negro.png',
} as const;

/** Parts whose bounds' diagonal is this long or shorter get no marker. */
const diagonalMinimaMetros = 10000;

function imagenDeNivel(nivel: number | undefined): string | undefined {
  if (nivel === NivelTormentas.posible) return imagenesRayo.posible;
  if (nivel === NivelTormentas.alto) return imagenesRayo.alto;
  return undefined;
}

/**
 * One marker per part k of a MultiPolygon storm zone ("ID_k") and per entry of the zone with a risk, centred
 * on the part's bounds. Fails when the dataset has no "fornalet" section or a zone has no integer "ID".
 */
export async function getMarcadoresTormentas(
  tormentas: FeatureCollection,
  dataset: FornaletJson,
  hoy: boolean,
): Promise<MapMarker[]> {
  const seccion = dataset.fornalet;
  if (!seccion) throw new Error('The forest-fire risk dataset has no "fornalet" section');
  const marcadores: MapMarker[] = [];
  for (const feature of tormentas.features) {
    if (feature.geometry?.type !== 'MultiPolygon') continue;
    for (const [k, rings] of feature.geometry.coordinates.entries()) {
      const limites = limitesPoligono(getPoligonoZona(rings).outline);
      const diagonal = distanciaHaversine(limites.northeast, limites.southwest);
      const id = idZona(feature);
      for (const zona of seccion.tormentas?.zonas ?? []) {
        const imagen = zona.id === id ? imagenDeNivel(nivelDelDia(zona, hoy)) : undefined;
        if (imagen === undefined || diagonal <= diagonalMinimaMetros) continue;
        marcadores.push({
          id: `${id}_${k}`,
          position: centroLimites(limites),
          icon: await bitmapFromAsset(imagen),
          anchor: { x: 0.5, y: 0.5 },
          alpha: 1,
          zIndex: 0,
          visible: true,
          consumeTapEvents: false,
        });
      }
    }
  }
  return marcadores;
}
