// The maps in the page tests: the shown map, its markers, and taps at a map position or on a marker, placed
// from the camera the map shows (a DOM has no layout of its own).
import { act, screen, waitFor } from '@testing-library/react';
import { pixelsBetween } from '../web_mercator';
import type { CameraPosition, MapPosition } from '../../../src/platform/ui/map/types';

/** The map view of the page on top. */
export const shownMap = (): HTMLElement => screen.getByRole('application');

/** The ids of the markers the map draws, in drawing order. */
export const mapMarkerIds = (mapView: Element = shownMap()) =>
  [...mapView.querySelectorAll('img[data-id]')].map((marker) => marker.getAttribute('data-id'));

/** The client pixel where a map view with that camera draws the position. */
function clientPointOf(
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

/** A click at that position, dispatched on the map's surface or on one of the elements it draws. */
export function tapMap(
  mapView: Element,
  camera: CameraPosition,
  position: MapPosition,
  target: Element = mapSurface(mapView),
): void {
  const { x, y } = clientPointOf(mapView, camera, position);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

/** A tap on the marker of that id, once the map view (the shown one unless given) has drawn it. */
export async function tapMarker(id: string, mapView: () => Element = shownMap): Promise<void> {
  const marker = await waitFor(() => {
    const found = mapView().querySelector(`img[data-id="${id}"]`);
    if (!found) throw new Error(`The map has drawn no marker ${id}`);
    return found;
  });
  act(() => void marker.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}
