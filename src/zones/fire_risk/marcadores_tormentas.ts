// The lightning markers over the storm zones with a dry-storm risk, for today's or tomorrow's level.
import type { FornaletJson } from '../../core/datasets';
import { bitmapFromAsset } from '../../platform/ui/map/marker_icons';
import type { MapMarker } from '../../platform/ui/map/types';
import type { FeatureCollection } from '../../core/geometry';
import { partesTormenta, rayoDeNivel } from '../maps/partes_tormenta';

export const imagenesRayo = {
  posible: 'assets/images/trelmo/rayo_blanco.png',
  alto: 'assets/images/trelmo/rayo_negro.png',
} as const;

/**
 * One marker per storm part k ("ID_k") and per entry of its zone with a risk, centred on the part's bounds.
 * Fails when the dataset has no "fornalet" section or a zone has no integer "ID".
 */
export async function getMarcadoresTormentas(
  tormentas: FeatureCollection,
  dataset: FornaletJson,
  hoy: boolean,
): Promise<MapMarker[]> {
  const marcadores: MapMarker[] = [];
  for (const { id, k, centro, niveles } of partesTormenta(tormentas, dataset, hoy)) {
    for (const imagen of niveles.map((nivel) => rayoDeNivel(imagenesRayo, nivel))) {
      if (imagen === undefined) continue;
      marcadores.push({
        id: `${id}_${k}`,
        position: centro,
        icon: await bitmapFromAsset(imagen),
        anchor: { x: 0.5, y: 0.5 },
        alpha: 1,
        zIndex: 0,
        visible: true,
        consumeTapEvents: false,
      });
    }
  }
  return marcadores;
}
