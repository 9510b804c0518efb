/*
 * Computes the distance between two points with the haversine formula, converting degrees to
 * radians first and scaling the central angle by a mean Earth radius.
 */
import { PlainPoint } from './positions';

const earthRadiusMetres = 6371000;
const radiansPerDegree = 0.017453292519943295;

/** Great-circle distance in metres on a sphere. */
export function distanciaHaversine(a: PlainPoint, b: PlainPoint): number {
  const lat1 = a.latitude * radiansPerDegree;
  const lat2 = b.latitude * radiansPerDegree;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLon = Math.sin(((b.longitude - a.longitude) * radiansPerDegree) / 2);
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLon * sinLon;
  // For points half the equator apart h is 1, so the angle is 2 * atan2(1, 0) = π.
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusMetres;
}
