// The even-odd crossing test, scanning along the latitude: an edge counts when the point's latitude lies in
// [lower end, upper end), and flips the state when the point lies strictly west of it at that latitude.
import { GeoJsonPolygonRings, GeoJsonRing } from './geojson';
import { PlainPoint } from './positions';

function ringHolds(latitude: number, longitude: number, ring: GeoJsonRing): boolean {
  const n = ring.length;
  if (n === 0) return false;
  let inside = false;
  let xj = ring[n - 1][0];
  let yj = ring[n - 1][1];
  for (let i = 0; i < n; i++) {
    const xi = ring[i][0];
    const yi = ring[i][1];
    if (
      ((yi <= latitude && latitude < yj) || (yj <= latitude && latitude < yi)) &&
      longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi
    )
      inside = !inside;
    xj = xi;
    yj = yi;
  }
  return inside;
}

/** Whether the point lies inside the ring; the ring need not repeat its first vertex. */
export function puntoEnAnillo(point: PlainPoint, ring: readonly PlainPoint[]): boolean {
  return ringHolds(
    point.latitude,
    point.longitude,
    ring.map((vertex) => [vertex.longitude, vertex.latitude]),
  );
}

/** Whether the point lies inside the polygon's outline and inside none of its holes. */
export function puntoEnPoligono(longitude: number, latitude: number, rings: GeoJsonPolygonRings): boolean {
  if (rings.length === 0 || !ringHolds(latitude, longitude, rings[0])) return false;
  for (let k = 1; k < rings.length; k++) if (ringHolds(latitude, longitude, rings[k])) return false;
  return true;
}
