import type { MapBounds, MapPosition } from './types';

/** A camera move: a new target, a new zoom, or both; or the bounds to show whole. */
export interface CameraUpdate {
  readonly target?: MapPosition;
  readonly zoom?: number;
  /** Shown inside the map's box with `padding` screen pixels free at its edges, zoomed in at most to `maxZoom`. */
  readonly bounds?: { readonly bounds: MapBounds; readonly padding: number; readonly maxZoom?: number };
}

export const CameraUpdate = {
  newLatLng: (target: MapPosition): CameraUpdate => ({ target }),
  newLatLngZoom: (target: MapPosition, zoom: number): CameraUpdate => ({ target, zoom }),
  zoomTo: (zoom: number): CameraUpdate => ({ zoom }),
  newLatLngBounds: (bounds: MapBounds, padding: number, maxZoom?: number): CameraUpdate => ({
    bounds: { bounds, padding, maxZoom },
  }),
};
