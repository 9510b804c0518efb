import L from 'leaflet';
import type { Unsubscribe } from '../../types';
import type { CameraUpdate } from './camera';
import type { MapOverlays } from './overlays';
import { framing } from './framing';
import { fromLatLng, fromLatLngBounds, toLatLng } from './positions';
import type { MapRotation } from './rotation';
import type { CameraPosition, MapBounds, MapPosition } from './types';

const animationSeconds = 0.6;

/**
 * What a page does with its map once it is created: the camera, screen points and info windows. Screen
 * points are pixels of the map's box, however the map is turned.
 */
export class MapController {
  constructor(
    private readonly map: L.Map,
    private readonly overlays: MapOverlays,
    private readonly rotation: MapRotation,
  ) {}

  getCameraPosition(): CameraPosition {
    return {
      target: fromLatLng(this.map.getCenter()),
      zoom: this.map.getZoom(),
      bearing: this.rotation.bearing,
    };
  }

  getZoomLevel(): number {
    return this.map.getZoom();
  }

  /** The bounds of what the map's box shows. */
  getVisibleRegion(): MapBounds {
    const { x: width, y: height } = this.rotation.boxSize;
    const corners = [L.point(0, 0), L.point(width, 0), L.point(0, height), L.point(width, height)];
    return fromLatLngBounds(
      L.latLngBounds(
        corners.map((corner) => this.map.containerPointToLatLng(this.rotation.toContainerPoint(corner))),
      ),
    );
  }

  moveCamera(update: CameraUpdate): void {
    const { target, zoom } = this.resolve(update);
    this.map.setView(target, zoom, { animate: false });
  }

  /**
   * Resolves when the camera has arrived (or another move has taken over). A map that is not shown (its page
   * is hidden under another) has no size to fly over: its camera moves at once.
   */
  animateCamera(update: CameraUpdate): Promise<void> {
    const { target, zoom } = this.resolve(update);
    const box = this.map.getContainer();
    if (box.clientWidth === 0 || box.clientHeight === 0) {
      this.map.setView(target, zoom, { animate: false });
      return Promise.resolve();
    }
    // A page shown again a moment ago: the map may not have heard of its size yet.
    this.map.invalidateSize();
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      this.map.flyTo(target, zoom, { duration: animationSeconds });
    });
  }

  /** Pans the camera by screen pixels: a positive x shows more of the east, a positive y more of the south. */
  scrollBy(x: number, y: number): void {
    const shift = this.rotation.toContainerVector({ x, y });
    this.map.panBy(L.point(shift.x, shift.y));
  }

  /** The pixel of the map's box where a position is drawn, from its top-left corner. */
  toScreenPoint(position: MapPosition): { x: number; y: number } {
    return this.rotation.toScreenPoint(this.map.latLngToContainerPoint(toLatLng(position)));
  }

  fromScreenPoint(point: { x: number; y: number }): MapPosition {
    return fromLatLng(this.map.containerPointToLatLng(this.rotation.toContainerPoint(point)));
  }

  showMarkerInfoWindow(markerId: string): void {
    this.overlays.showInfoWindow(markerId);
  }

  hideMarkerInfoWindow(markerId: string): void {
    this.overlays.hideInfoWindow(markerId);
  }

  isMarkerInfoWindowShown(markerId: string): boolean {
    return this.overlays.isInfoWindowShown(markerId);
  }

  /** Called on every step of a camera move, the page's own moves included. */
  onCameraMove(listener: (camera: CameraPosition) => void): Unsubscribe {
    const handler = () => listener(this.getCameraPosition());
    this.map.on('move zoom viewreset rotate', handler);
    return () => this.map.off('move zoom viewreset rotate', handler);
  }

  private resolve(update: CameraUpdate): { target: L.LatLng; zoom: number } {
    if (update.bounds) {
      const { bounds, padding, maxZoom } = update.bounds;
      const corners = L.latLngBounds(toLatLng(bounds.southwest), toLatLng(bounds.northeast));
      return framing(this.map, this.rotation, corners, padding, maxZoom);
    }
    return {
      target: update.target ? toLatLng(update.target) : this.map.getCenter(),
      zoom: update.zoom ?? this.map.getZoom(),
    };
  }
}
