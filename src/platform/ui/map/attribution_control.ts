// The map's attribution control, following only the layers that carry an attribution (a tile source's):
// Leaflet's own gives every layer added a listener for its removal, which a map of thousands of areas and
// markers pays for each of them.
import L from 'leaflet';

type LibraryAttribution = { _addAttribution(this: L.Control.Attribution, event: L.LayerEvent): void };
const library = L.Control.Attribution.prototype as unknown as LibraryAttribution;

const Attribution = L.Control.Attribution.extend({
  _addAttribution(this: L.Control.Attribution, event: L.LayerEvent) {
    if (event.layer.getAttribution?.()) library._addAttribution.call(this, event);
  },
}) as unknown as new (options: L.Control.AttributionOptions) => L.Control.Attribution;

export function attributionControl(options: L.Control.AttributionOptions): L.Control.Attribution {
  return new Attribution(options);
}
