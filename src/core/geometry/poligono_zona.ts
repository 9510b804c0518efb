/*
 * Turns the rings of a GeoJSON polygon into map positions, the first ring as the outline and the
 * others, in order, as holes.
 */
import { logger } from '../logger';
import { GeoJsonPolygonRings, GeoJsonRing } from './geojson';
import { MapPosition } from './positions';

/** A GeoJSON polygon ready to draw: its outline and its holes as map positions. */
export interface PoligonoZona {
  readonly outline: MapPosition[];
  readonly holes: MapPosition[][];
}

function toMapPositions(ring: GeoJsonRing): MapPosition[] {
  // GeoJSON puts the longitude first and MapPosition the latitude, so the pair is swapped; an
  // altitude is dropped.
  return ring.map(([longitude, latitude]) => new MapPosition(latitude, longitude));
}

export function getPoligonoZona(rings: GeoJsonPolygonRings): PoligonoZona {
  // Checked first, because rings[0] would be undefined for an empty list.
  if (rings.length === 0) throw new RangeError('A polygon needs at least its outline');
  const holes = rings.slice(1).map(toMapPositions);
  if (holes.length > 0) logger.d(`Polygon with ${holes.length} hole(s)`);
  return { outline: toMapPositions(rings[0]), holes };
}
