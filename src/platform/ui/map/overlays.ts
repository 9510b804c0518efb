import L from 'leaflet';
import { cssColor } from './colors';
import { defaultMarkerIcon, leafletIcon } from './marker_icons';
import { panIntoView } from './popup_placement';
import { toLatLng } from './positions';
import type { InfoWindow, MapMarker, MapPolygon, MapPolyline, MapPosition } from './types';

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
  private readonly markers = new Map<string, Shown<MapMarker, L.Marker> & { info?: L.Popup }>();

  constructor(
    private readonly map: L.Map,
    private readonly renderer: L.Renderer,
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
    const shown = this.markers.get(markerId);
    if (shown?.info) this.openInfoWindow(shown.info);
  }

  /** Opens a marker's info window; one that opens partly outside the map's box is brought into view. */
  private openInfoWindow(info: L.Popup): void {
    this.map.openPopup(info);
    const element = info.getElement();
    if (!element) return;
    const pan = panIntoView(element.getBoundingClientRect(), this.map.getContainer().getBoundingClientRect());
    if (pan.x !== 0 || pan.y !== 0) this.map.panBy(L.point(pan.x, pan.y));
  }

  hideInfoWindow(markerId: string): void {
    const info = this.markers.get(markerId)?.info;
    if (info) this.map.closePopup(info);
  }

  isInfoWindowShown(markerId: string): boolean {
    const info = this.markers.get(markerId)?.info;
    return info !== undefined && this.map.hasLayer(info);
  }

  private sync<S extends { id: string; zIndex?: number; visible?: boolean }, T extends L.Layer>(
    shown: Map<string, Shown<S, T>>,
    next: readonly S[],
    make: (spec: S) => Shown<S, T>,
  ): void {
    const wanted = new Map(next.filter((spec) => spec.visible !== false).map((spec) => [spec.id, spec]));
    for (const [id, item] of shown) {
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
    const stacked = order
      .map((spec, index) => ({ spec, index }))
      .sort((a, b) => (a.spec.zIndex ?? 0) - (b.spec.zIndex ?? 0) || a.index - b.index);
    for (const { spec } of stacked) {
      const layer = shown.get(spec.id)?.layer;
      if (layer instanceof L.Path) layer.bringToFront();
    }
  }

  private remove(item: Shown<unknown, L.Layer> & { info?: L.Popup }): void {
    if (item.info) this.map.closePopup(item.info);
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

  private markerLayer(spec: MapMarker): Shown<MapMarker, L.Marker> & { info?: L.Popup } {
    const anchor = spec.anchor ?? bottomCentre;
    const icon = leafletIcon(spec.icon ?? defaultMarkerIcon, anchor, spec.infoWindow?.anchor);
    const layer = L.marker(toLatLng(spec.position), {
      icon,
      opacity: spec.alpha ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * 1000,
      keyboard: false,
    });
    const info = spec.infoWindow && infoPopup(spec.infoWindow, spec.position, icon);
    layer.on('click', () => {
      spec.onTap?.();
      if (info && !spec.consumeTapEvents) this.openInfoWindow(info);
    });
    return { spec, layer, info };
  }
}

function elementOf(layer: L.Layer): Element | undefined {
  if (layer instanceof L.Marker) return layer.getElement();
  if (layer instanceof L.Path) return layer.getElement();
  return undefined;
}

function infoPopup(window: InfoWindow, position: MapPosition, icon: L.Icon): L.Popup {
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
  // Leaflet's popups stand 7 pixels above their offset point, the length of their pointer.
  const [x, y] = icon.options.popupAnchor as [number, number];
  return L.popup({ offset: [x, y + 7], closeButton: false, autoPan: false })
    .setLatLng(toLatLng(position))
    .setContent(content);
}
