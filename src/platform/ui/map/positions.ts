import L from 'leaflet';
import type { MapBounds, MapPosition } from './types';

export function toLatLng(position: MapPosition): L.LatLng {
  return L.latLng(position.latitude, position.longitude);
}

/** A Leaflet position as a map position, the longitude brought back into the first world copy. */
export function fromLatLng(latLng: L.LatLng): MapPosition {
  const { lat, lng } = latLng.wrap();
  return { latitude: lat, longitude: lng };
}

export function fromLatLngBounds(bounds: L.LatLngBounds): MapBounds {
  return { southwest: fromLatLng(bounds.getSouthWest()), northeast: fromLatLng(bounds.getNorthEast()) };
}
