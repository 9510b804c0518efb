// For page tests: a tap on a map view at a map position, computed from the camera the map shows.
import { act, waitFor } from '@testing-library/react';
import { pixelsBetween } from './web_mercator';
import type { CameraPosition, MapPosition } from '../../src/platform/ui/map/types';

/** The client pixel where a map view with that camera draws the position. */
export function clientPointOf(
  mapView: Element,
  camera: CameraPosition,
  position: MapPosition,
): { x: number; y: number } {
  const offset = pixelsBetween(camera.target, position, camera.zoom);
  const box = mapView.getBoundingClientRect();
  return {
    x: box.left + mapView.clientWidth / 2 + offset.x,
    y: box.top + mapView.clientHeight / 2 + offset.y,
  };
}

/** What a tap on the map's ground lands on: the map itself, under its controls and upright layers. */
export function mapSurface(mapView: Element): Element {
  return mapView.querySelector('.map-rotor') ?? mapView;
}

/** A click at that pixel, dispatched on the map's surface or on one of the elements it draws. */
export function tapMap(
  mapView: Element,
  camera: CameraPosition,
  position: MapPosition,
  target: Element = mapSurface(mapView),
): void {
  const { x, y } = clientPointOf(mapView, camera, position);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

/** A tap on the marker of that id, once the map view has drawn it. */
export async function tapMarker(mapView: () => Element, id: string): Promise<void> {
  const marker = await waitFor(() => {
    const found = mapView().querySelector(`img[data-id="${id}"]`);
    if (!found) throw new Error(`The map has drawn no marker ${id}`);
    return found;
  });
  act(() => void marker.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}
