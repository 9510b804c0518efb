import type { MapPosition } from './types';

/** A camera move: a new target, a new zoom, or both. */
export interface CameraUpdate {
  readonly target?: MapPosition;
  readonly zoom?: number;
}

export const CameraUpdate = {
  newLatLng: (target: MapPosition): CameraUpdate => ({ target }),
  newLatLngZoom: (target: MapPosition, zoom: number): CameraUpdate => ({ target, zoom }),
  zoomTo: (zoom: number): CameraUpdate => ({ zoom }),
};
