import L from 'leaflet';
import type { MapRotation } from './rotation';

const resetMs = 300;

// The needle points north: its red half up when the map is not turned.
const needle =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" class="map-compass-needle">' +
  '<path d="M12 2l4.5 10h-9z" fill="#e53935"/><path d="M7.5 12h9L12 22z" fill="#9e9e9e"/></svg>';

/**
 * A compass button shown while the map is turned; a tap turns it back to north. The needle turns with the
 * map's `--map-bearing`. The map view names it.
 */
export function compassControl(map: L.Map, rotation: MapRotation, position: L.ControlPosition): L.Control {
  const control = new L.Control({ position });
  let animation: number | null = null;
  let update: (() => void) | null = null;

  const resetNorth = () => {
    if (animation !== null) L.Util.cancelAnimFrame(animation);
    const from = rotation.bearing > 180 ? rotation.bearing - 360 : rotation.bearing;
    const started = performance.now();
    const step = () => {
      const progress = Math.min(1, (performance.now() - started) / resetMs);
      const eased = 1 - (1 - progress) ** 3;
      rotation.setBearing(from * (1 - eased));
      animation = progress < 1 ? L.Util.requestAnimFrame(step) : null;
    };
    step();
  };

  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'map-compass');
    button.type = 'button';
    button.innerHTML = needle;
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', resetNorth);
    update = () => void (button.hidden = rotation.bearing === 0);
    update();
    map.on('rotate', update);
    return button;
  };
  control.onRemove = () => {
    if (update) map.off('rotate', update);
    if (animation !== null) L.Util.cancelAnimFrame(animation);
  };
  return control;
}
