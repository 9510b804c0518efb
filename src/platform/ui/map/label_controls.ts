// Names the map's own buttons: Leaflet's zoom buttons, the compass and the my-location button.
import type { MapControlLabels } from './control_labels';

const buttons: Readonly<Record<keyof MapControlLabels, string>> = {
  zoomIn: '.leaflet-control-zoom-in',
  zoomOut: '.leaflet-control-zoom-out',
  compass: '.map-compass',
  myLocation: '.map-my-location-button',
};

/** Names (and titles) the map's buttons inside the box by the labels. */
export function labelControls(box: HTMLElement, labels: MapControlLabels): void {
  for (const [name, selector] of Object.entries(buttons) as [keyof MapControlLabels, string][]) {
    for (const button of box.querySelectorAll<HTMLElement>(selector)) {
      button.title = labels[name];
      button.setAttribute('aria-label', labels[name]);
    }
  }
}
