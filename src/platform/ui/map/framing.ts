import L from 'leaflet';
import type { MapRotation } from './rotation';

/**
 * The centre and zoom that show the bounds whole inside the map's box, `padding` screen pixels from its
 * edges, however the map is turned: Leaflet's own fitting knows only its box, which is larger than the
 * map's. Bounds of one point take the greatest zoom allowed.
 */
export function framing(
  map: L.Map,
  rotation: MapRotation,
  bounds: L.LatLngBounds,
  padding: number,
  maxZoom = map.getMaxZoom(),
): { target: L.LatLng; zoom: number } {
  const box = rotation.boxSize;
  const angle = (rotation.bearing * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(angle)), Math.abs(Math.sin(angle))];
  // The largest rectangle upright in Leaflet's box that the turned map's box holds, for a turn of 0 or 90.
  const upright =
    sin < 1e-9
      ? { x: box.x, y: box.y }
      : cos < 1e-9
        ? { x: box.y, y: box.x }
        : { x: Math.min(box.x, box.y) / (cos + sin), y: Math.min(box.x, box.y) / (cos + sin) };
  const size = map.getSize();
  const spare = L.point(
    Math.max(0, size.x - upright.x) + 2 * padding,
    Math.max(0, size.y - upright.y) + 2 * padding,
  );
  const zoom = Math.min(map.getBoundsZoom(bounds, false, spare), maxZoom);
  const middle = map
    .project(bounds.getSouthWest(), zoom)
    .add(map.project(bounds.getNorthEast(), zoom))
    .divideBy(2);
  return { target: map.unproject(middle, zoom), zoom };
}
