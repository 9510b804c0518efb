/*
 * Draws marker, polygon and polyline specs as Leaflet layers by comparing each new list with what
 * is already on the map. The three setters share `sync`, which drops stale layers, makes absent
 * ones through the function it is given and calls `restack` after additions. The spec stored
 * beside each layer is the state they depend on: its identity decides redraws, and
 * `showInfoWindow` reads the marker's icon and anchors from it. Taps go from Leaflet's click event
 * to the spec's `onTap`, and for markers on to the info window.
 */
import L from 'leaflet';
import { cssColor } from './colors';
import type { InfoWindows } from './info_windows';
import { defaultMarkerIcon, infoWindowLift, leafletIcon } from './marker_icons';
import { toLatLng } from './positions';
import type { MapMarker, MapPolygon, MapPolyline } from './types';

interface Shown<S, T extends L.Layer> {
  spec: S;
  layer: T;
}

const bottomCentre = { x: 0.5, y: 1 };

/**
 * The polygons, polylines and markers on one map, kept equal to the lists the page hands over. An item is
 * redrawn only when the page hands a new object for its id; items are stacked by z-index, then list order.
 */
export class MapOverlays {
  private readonly polygons = new Map<string, Shown<MapPolygon, L.Polygon>>();
  private readonly polylines = new Map<string, Shown<MapPolyline, L.Polyline>>();
  private readonly markers = new Map<string, Shown<MapMarker, L.Marker>>();

  constructor(
    private readonly map: L.Map,
    private readonly renderer: L.Renderer,
    private readonly infoWindows: InfoWindows,
  ) {}

  setPolygons(next: readonly MapPolygon[]): void {
    this.sync(this.polygons, next, (spec) => this.polygonLayer(spec));
  }

  setPolylines(next: readonly MapPolyline[]): void {
    this.sync(this.polylines, next, (spec) => this.polylineLayer(spec));
  }

  setMarkers(next: readonly MapMarker[]): void {
    this.sync(this.markers, next, (spec) => this.markerLayer(spec));
  }

  showInfoWindow(markerId: string): void {
    // The map holds drawn markers alone, so an unknown or hidden marker's id does nothing.
    const spec = this.markers.get(markerId)?.spec;
    if (spec) this.openInfoWindow(spec);
  }

  hideInfoWindow(markerId: string): void {
    this.infoWindows.hide(markerId);
  }

  isInfoWindowShown(markerId: string): boolean {
    return this.infoWindows.isShown(markerId);
  }

  private openInfoWindow(spec: MapMarker): void {
    if (!spec.infoWindow) return;
    // The fallbacks must match those in `markerLayer`, or the window would hang off the drawn
    // image. With the default 27 × 43 pin and default anchors the lift is x 0, y -43.
    const lift = infoWindowLift(
      spec.icon ?? defaultMarkerIcon,
      spec.anchor ?? bottomCentre,
      spec.infoWindow.anchor,
    );
    this.infoWindows.show(spec.id, spec.infoWindow, spec.position, lift);
  }

  private sync<S extends { id: string; zIndex?: number; visible?: boolean }, T extends L.Layer>(
    shown: Map<string, Shown<S, T>>,
    next: readonly S[],
    make: (spec: S) => Shown<S, T>,
  ): void {
    // Hidden items count as absent, so hiding one removes its layer. When an id repeats, the last
    // spec wins but takes the first one's place in the order.
    const wanted = new Map(next.filter((spec) => spec.visible !== false).map((spec) => [spec.id, spec]));
    for (const [id, item] of shown) {
      // An id that is gone or hidden gives undefined, so this one test covers removal and
      // replacement; the loop below makes the replacement. A spec changed in place keeps its
      // identity and is not redrawn.
      if (wanted.get(id) !== item.spec) {
        this.remove(item);
        shown.delete(id);
      }
    }
    let added = false;
    for (const [id, spec] of wanted) {
      if (shown.has(id)) continue;
      const item = make(spec);
      item.layer.addTo(this.map);
      // A path gets its element when it is added to the map, so the id has to be set after
      // `addTo`.
      elementOf(item.layer)?.setAttribute('data-id', id);
      shown.set(id, item);
      added = true;
    }
    if (added) this.restack(shown, [...wanted.values()]);
  }

  private restack<S extends { id: string; zIndex?: number }>(
    shown: Map<string, Shown<S, L.Layer>>,
    order: S[],
  ): void {
    // Each `bringToFront` puts a path above those raised before it, so the topmost goes last:
    // z-indexes 1, 0, 0 are raised in the order second, third, first. Markers are not paths and
    // are passed over.
    const stacked = order
      .map((spec, index) => ({ spec, index }))
      .sort((a, b) => (a.spec.zIndex ?? 0) - (b.spec.zIndex ?? 0) || a.index - b.index);
    for (const { spec } of stacked) {
      const layer = shown.get(spec.id)?.layer;
      if (layer instanceof L.Path) layer.bringToFront();
    }
  }

  private remove(item: Shown<{ id: string }, L.Layer>): void {
    // A marker replaced by a new object passes through here too, so its info window is hidden and
    // `sync` does not reopen it.
    if (item.layer instanceof L.Marker) this.infoWindows.hide(item.spec.id);
    item.layer.remove();
  }

  /** A path's stroke, and its tap handling: Leaflet passes a path's tap on to the map unless it is stopped. */
  private path<T extends L.Path>(
    spec: MapPolygon | MapPolyline,
    stroke: number,
    width: number,
    make: (options: L.PathOptions) => T,
  ): T {
    const { color, opacity } = cssColor(stroke);
    const { onTap } = spec;
    const layer = make({
      renderer: this.renderer,
      color,
      opacity,
      weight: width,
      interactive: onTap !== undefined,
    });
    if (onTap) {
      layer.on('click', (event) => {
        onTap();
        if (spec.consumeTapEvents) L.DomEvent.stopPropagation(event);
      });
    }
    return layer;
  }

  private polygonLayer(spec: MapPolygon): Shown<MapPolygon, L.Polygon> {
    const fill = cssColor(spec.fillColor);
    const rings = [spec.points, ...(spec.holes ?? [])].map((ring) => ring.map(toLatLng));
    const layer = this.path(spec, spec.strokeColor, spec.strokeWidth, (options) =>
      L.polygon(rings, { ...options, fillColor: fill.color, fillOpacity: fill.opacity }),
    );
    return { spec, layer };
  }

  private polylineLayer(spec: MapPolyline): Shown<MapPolyline, L.Polyline> {
    const points = spec.points.map(toLatLng);
    return { spec, layer: this.path(spec, spec.color, spec.width, (options) => L.polyline(points, options)) };
  }

  private markerLayer(spec: MapMarker): Shown<MapMarker, L.Marker> {
    const icon = leafletIcon(spec.icon ?? defaultMarkerIcon, spec.anchor ?? bottomCentre, spec.id);
    // Leaflet stacks markers by their pixel height on the map plus this offset. The factor lets
    // z-index 1 beat z-index 0 even when the other marker stands 900 pixels lower.
    const layer = L.marker(toLatLng(spec.position), {
      icon,
      opacity: spec.alpha ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * 1000,
      keyboard: false,
    });
    layer.on('click', () => {
      spec.onTap?.();
      if (!spec.consumeTapEvents) this.openInfoWindow(spec);
    });
    return { spec, layer };
  }
}

/** A path carries its id; a marker's image carries it (see `leafletIcon`). */
function elementOf(layer: L.Layer): Element | undefined {
  return layer instanceof L.Path ? layer.getElement() : undefined;
}
