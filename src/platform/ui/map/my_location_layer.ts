import L from 'leaflet';
import type { MaterialIcon } from 'material-icons';
import { platform } from '../../index';
import { PlatformError, type Position } from '../../types';

const timeLimitMs = 5000;
const myLocationGlyph: MaterialIcon = 'my_location';

/** Leaflet's markers stand at 600, its tooltips at 650. */
const dotPaneIndex = '640';

/**
 * The dot's own layer, above every marker and letting every tap through to what lies under it; the accuracy
 * circle stays with the shapes, under the markers.
 */
function dotRenderer(map: L.Map): L.Renderer {
  let renderer = dotRenderers.get(map);
  if (!renderer) {
    const pane = map.createPane('myLocation');
    pane.style.zIndex = dotPaneIndex;
    pane.style.pointerEvents = 'none';
    renderer = L.svg({ pane: 'myLocation' });
    dotRenderers.set(map, renderer);
  }
  return renderer;
}

const dotRenderers = new WeakMap<L.Map, L.Renderer>();

/**
 * The device's position as a blue dot with its accuracy circle, from the platform's location service. The
 * optional button (which the map view names) asks for the current position and brings the camera to it. A
 * position that cannot be had (no permission, service off, no fix) shows nothing, as on a phone.
 */
export class MyLocationLayer {
  private readonly dot: L.CircleMarker;
  private readonly accuracy: L.Circle;
  private readonly button: L.Control | null;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    renderer: L.Renderer,
    withButton: boolean,
  ) {
    const style = { interactive: false, color: '#ffffff', fillColor: '#1a73e8' };
    this.dot = L.circleMarker([0, 0], {
      ...style,
      renderer: dotRenderer(map),
      radius: 7,
      weight: 2,
      fillOpacity: 1,
    });
    this.accuracy = L.circle([0, 0], { ...style, renderer, radius: 0, weight: 0, fillOpacity: 0.15 });
    this.button = withButton ? this.makeButton() : null;
    this.button?.addTo(map);
    void this.locate(false);
  }

  remove(): void {
    this.removed = true;
    this.dot.remove();
    this.accuracy.remove();
    this.button?.remove();
  }

  private makeButton(): L.Control {
    const control = new L.Control({ position: 'topright' });
    control.onAdd = () => {
      const button = L.DomUtil.create('button', 'map-my-location-button');
      button.type = 'button';
      const icon = L.DomUtil.create('span', 'material-icons', button);
      icon.setAttribute('aria-hidden', 'true');
      icon.textContent = myLocationGlyph;
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => void this.locate(true));
      return button;
    };
    return control;
  }

  /** The current position, or the last known one when no fix comes in time; nothing without permission. */
  private async locate(moveCamera: boolean): Promise<void> {
    const location = platform().location;
    let position: Position | null;
    try {
      position = await location.getCurrentPosition({ accuracy: 'best', timeLimitMs });
    } catch (error) {
      const timedOut = error instanceof PlatformError && error.kind === 'timeout';
      position = timedOut ? await location.getLastKnownPosition().catch(() => null) : null;
    }
    if (!position || this.removed) return;
    this.show(position);
    if (moveCamera)
      this.map.flyTo([position.latitude, position.longitude], this.map.getZoom(), { duration: 0.6 });
  }

  private show(position: Position): void {
    const at = L.latLng(position.latitude, position.longitude);
    this.accuracy.setLatLng(at).setRadius(position.accuracy).addTo(this.map);
    this.dot.setLatLng(at).addTo(this.map);
  }
}
