import L from 'leaflet';
import { toLatLng } from './positions';
import type { MapRotation } from './rotation';
import type { ScreenPoint } from './turning';
import type { InfoWindow, MapPosition } from './types';

/** Leaflet's pop-up look: the point of its pointer stands this many pixels below the bottom of its box. */
const pointerLength = 12;

interface Shown {
  readonly id: string;
  readonly at: L.LatLng;
  /** From the marker's position to the point the window hangs from, in screen pixels. */
  readonly lift: ScreenPoint;
  readonly element: HTMLElement;
}

/**
 * The info windows of markers, upright over the turned map: at most one at a time, hung above its marker
 * and following the camera. A tap on the map closes it; one that opens partly outside the map's box is
 * brought into view.
 */
export class InfoWindows {
  private shown: Shown | null = null;
  private readonly layer: HTMLElement;

  constructor(
    private readonly map: L.Map,
    private readonly rotation: MapRotation,
    box: HTMLElement,
  ) {
    this.layer = L.DomUtil.create('div', 'map-info-window-layer', box);
    map.on('move zoom viewreset rotate resize', this.place);
    map.on('click', this.close);
  }

  show(id: string, window: InfoWindow, position: MapPosition, lift: ScreenPoint): void {
    this.close();
    const element = L.DomUtil.create('div', 'leaflet-popup map-info-popup', this.layer);
    const wrapper = L.DomUtil.create('div', 'leaflet-popup-content-wrapper', element);
    const content = L.DomUtil.create('div', 'leaflet-popup-content', wrapper);
    content.append(infoContent(window));
    const tip = L.DomUtil.create('div', 'leaflet-popup-tip-container', element);
    L.DomUtil.create('div', 'leaflet-popup-tip', tip);
    this.shown = { id, at: toLatLng(position), lift, element };
    this.place();
    this.rotation.bringIntoView(element);
  }

  hide(id: string): void {
    if (this.shown?.id === id) this.close();
  }

  isShown(id: string): boolean {
    return this.shown?.id === id;
  }

  remove(): void {
    this.close();
    this.map.off('move zoom viewreset rotate resize', this.place);
    this.map.off('click', this.close);
    this.layer.remove();
  }

  private readonly close = () => {
    this.shown?.element.remove();
    this.shown = null;
  };

  private readonly place = () => {
    if (!this.shown) return;
    const { at, lift, element } = this.shown;
    const point = this.rotation.toScreenPoint(this.map.latLngToContainerPoint(at));
    element.style.left = `${point.x + lift.x}px`;
    element.style.top = `${point.y + lift.y - pointerLength}px`;
  };
}

function infoContent(window: InfoWindow): HTMLElement {
  const content = document.createElement('div');
  content.className = 'map-info-window';
  for (const [text, className] of [
    [window.title, 'map-info-window-title'],
    [window.snippet, 'map-info-window-snippet'],
  ]) {
    if (!text) continue;
    const line = document.createElement('div');
    line.className = className!;
    line.textContent = text;
    content.append(line);
  }
  if (window.onTap) content.addEventListener('click', window.onTap);
  return content;
}
