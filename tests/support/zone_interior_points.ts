// For zone map tests: points well inside a zone, where a tap or a pixel surely belongs to it.
import {
  getIdZona,
  getPoligonoZona,
  limitesPoligono,
  polygonsOf,
  type Feature,
  type FeatureCollection,
} from '../../src/core/geometry';
import type { MapPosition } from '../../src/platform/ui/map/types';
import { idZona } from '../../src/zones/maps/poligonos_zonas';

/**
 * A point of the zone whose neighbours `margin` degrees around it lie in the same zone, found on a grid over
 * each part's bounds; none when the zone has no such point (it is covered by earlier zones, or too thin).
 */
export function zoneInteriorPoint(
  zonas: FeatureCollection,
  feature: Feature,
  margin: number,
  accept: (point: MapPosition) => boolean = () => true,
): MapPosition | undefined {
  const id = idZona(feature);
  const holds = (latitude: number, longitude: number) => getIdZona(longitude, latitude, zonas) === id;
  for (const rings of polygonsOf(feature)) {
    const { southwest, northeast } = limitesPoligono(getPoligonoZona(rings).outline);
    const steps = 24;
    for (let i = 1; i < steps; i++) {
      for (let j = 1; j < steps; j++) {
        const latitude = southwest.latitude + ((northeast.latitude - southwest.latitude) * i) / steps;
        const longitude = southwest.longitude + ((northeast.longitude - southwest.longitude) * j) / steps;
        const around = [-margin, 0, margin].flatMap((dy) => [-margin, 0, margin].map((dx) => [dy, dx]));
        if (
          around.every(([dy, dx]) => holds(latitude + dy, longitude + dx)) &&
          accept({ latitude, longitude })
        ) {
          return { latitude, longitude };
        }
      }
    }
  }
  return undefined;
}
