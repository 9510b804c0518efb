// The zones of a collection as map polygons, one per drawn part, filled by the color of their level.
import { FormatException } from '../../core/json';
import type { MapPolygon } from '../../platform/ui/map/types';
import {
  getPoligonoZona,
  polygonsOf,
  type Feature,
  type FeatureCollection,
  type GeoJsonPolygonRings,
} from '../../core/geometry';

const black = 0xff000000;

export interface AnchosBordeZona {
  polygon: number;
  multiPolygonPart: number;
}

/** The zone's "ID"; a feature without an integer one is a fault of the asset. */
export function idZona(feature: Feature): number {
  const id = feature.properties?.ID;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new FormatException('A zone has no integer "ID"');
  return id;
}

/**
 * Each part k of every MultiPolygon zone with the zone's integer "ID", in file order; other geometries are
 * skipped.
 */
export function* partesMultiPoligono(
  zonas: FeatureCollection,
): Generator<{ id: number; k: number; rings: GeoJsonPolygonRings }> {
  for (const feature of zonas.features) {
    if (feature.geometry?.type !== 'MultiPolygon') continue;
    for (const [k, rings] of feature.geometry.coordinates.entries()) yield { id: idZona(feature), k, rings };
  }
}

function zonePolygon(
  id: string,
  rings: GeoJsonPolygonRings,
  fillColor: number,
  strokeWidth: number,
): MapPolygon {
  const { outline, holes } = getPoligonoZona(rings);
  return { id, points: outline, holes, fillColor, strokeColor: black, strokeWidth, zIndex: 0 };
}

/**
 * In file order: a Polygon gives the polygon "ID", part k of a MultiPolygon the polygon "ID-k"; other
 * geometries give none. Taps on the polygons reach the map.
 */
export function poligonosZonas(
  collection: FeatureCollection,
  colorZona: (id: number) => number,
  strokeWidths: AnchosBordeZona = { polygon: 2, multiPolygonPart: 2 },
): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  for (const feature of collection.features) {
    const geometry = feature.geometry;
    if (geometry?.type !== 'Polygon' && geometry?.type !== 'MultiPolygon') continue;
    const id = idZona(feature);
    const color = colorZona(id);
    const parte = geometry.type === 'MultiPolygon';
    polygonsOf(feature).forEach((rings, k) =>
      polygons.push(
        parte
          ? zonePolygon(`${id}-${k}`, rings, color, strokeWidths.multiPolygonPart)
          : zonePolygon(`${id}`, rings, color, strokeWidths.polygon),
      ),
    );
  }
  return polygons;
}
