import L from 'leaflet';
import { cssColor } from './colors';
import type { InfoWindows } from './info_windows';
import { infoWindowLift, leafletIcon, putInListOrder, type MarkerAccess } from './marker_elements';
import { defaultMarkerIcon } from './marker_icons';
import { MarkerClusters } from './marker_clusters';
import { toLatLng } from './positions';
import type { MapRotation } from './rotation';
import type { MapMarker, MapPolygon, MapPolyline, MarkerClustering } from './types';

/** What holds the map's markers. */
interface MarkerLayers {
  add(markers: L.Marker[]): void;
  remove(markers: L.Marker[]): void;
}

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
  /** Each marker's place in the page's list. */
  private readonly places = new WeakMap<L.Marker, number>();
  /** Where the markers go: into clusters when the map gathers them, straight onto the map otherwise. */
  private readonly markerLayers: MarkerLayers;
  private ordering = false;

  constructor(
    private readonly map: L.Map,
    private readonly renderer: L.Renderer,
    private readonly infoWindows: InfoWindows,
    private readonly rotation: MapRotation,
    clustering: MarkerClustering | undefined,
  ) {
    const placeOf = (marker: L.Marker) => this.places.get(marker) ?? Infinity;
    this.markerLayers = clustering
      ? new MarkerClusters(map, rotation, clustering, placeOf)
      : {
          add: (markers) => markers.forEach((marker) => marker.addTo(map)),
          remove: (markers) => markers.forEach((marker) => marker.remove()),
        };
    // Markers come and go as the camera moves when they gather: keep them in the list's order.
    map.on('layeradd', (event) => {
      if (!(event.layer instanceof L.Marker) || this.ordering) return;
      this.ordering = true;
      queueMicrotask(() => {
        this.ordering = false;
        const pane = map.getPane('markerPane');
        if (pane) putInListOrder(pane);
      });
    });
  }

  setPolygons(next: readonly MapPolygon[]): void {
    this.sync(this.polygons, next, (spec) => this.polygonLayer(spec));
  }

  setPolylines(next: readonly MapPolyline[]): void {
    this.sync(this.polylines, next, (spec) => this.polylineLayer(spec));
  }

  setMarkers(next: readonly MapMarker[]): void {
    this.sync(this.markers, next, (spec) => this.markerLayer(spec));
    next.forEach((spec, place) => {
      const layer = this.markers.get(spec.id)?.layer;
      if (layer) this.places.set(layer, place);
    });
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
    const wanted = new Map(next.filter((spec) => spec.visible !== false).map((spec) => [spec.id, spec]));
    const removed: Shown<S, T>[] = [];
    for (const [id, item] of shown) {
      if (wanted.get(id) !== item.spec) {
        removed.push(item);
        shown.delete(id);
      }
    }
    this.remove(removed);
    const added: Shown<S, T>[] = [];
    for (const [id, spec] of wanted) {
      if (shown.has(id)) continue;
      const item = make(spec);
      added.push(item);
      shown.set(id, item);
    }
    this.add(added);
    // Items added to an empty map in list order already stand in it, unless their z-indexes differ.
    const drawnInOrder =
      added.length === shown.size && next.every((spec) => (spec.zIndex ?? 0) === (next[0].zIndex ?? 0));
    if (added.length > 0 && !drawnInOrder) this.restack(shown, [...wanted.values()]);
  }

  /** Markers go in one batch, which clusters take at once. */
  private add(items: Shown<{ id: string }, L.Layer>[]): void {
    const markers: L.Marker[] = [];
    for (const { layer } of items) {
      if (layer instanceof L.Marker) markers.push(layer);
      else layer.addTo(this.map);
    }
    if (markers.length > 0) this.markerLayers.add(markers);
    for (const { spec, layer } of items) elementOf(layer)?.setAttribute('data-id', spec.id);
  }

  private remove(items: Shown<{ id: string }, L.Layer>[]): void {
    const markers: L.Marker[] = [];
    for (const { spec, layer } of items) {
      if (!(layer instanceof L.Marker)) layer.remove();
      else {
        this.infoWindows.hide(spec.id);
        markers.push(layer);
      }
    }
    if (markers.length > 0) this.markerLayers.remove(markers);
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

  /**
   * A marker that opens something is a button named by what it stands for; one that opens nothing takes no
   * tap, so a tap reaches what lies under it, and is hidden from assistive technology.
   */
  private markerLayer(spec: MapMarker): Shown<MapMarker, L.Marker> {
    const info = spec.infoWindow;
    const showsInfo = !spec.consumeTapEvents && (info?.title || info?.snippet) !== undefined;
    const opens = spec.onTap !== undefined || showsInfo;
    const tap = () => {
      spec.onTap?.();
      if (showsInfo) this.openInfoWindow(spec);
    };
    const label = spec.label ?? [info?.title, info?.snippet].filter(Boolean).join(', ');
    // A marker reached by the keyboard comes into view.
    const focused = (element: HTMLElement) => this.rotation.bringIntoView(element);
    const access: MarkerAccess = opens ? { label, activate: tap, focused } : null;
    const icon = leafletIcon(
      spec.icon ?? defaultMarkerIcon,
      spec.anchor ?? bottomCentre,
      spec.id,
      access,
      () => this.places.get(layer) ?? Infinity,
    );
    const layer = L.marker(toLatLng(spec.position), {
      icon,
      opacity: spec.alpha ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * 1000,
      interactive: opens,
      keyboard: opens,
      autoPanOnFocus: false,
    });
    if (opens) layer.on('click', tap);
    return { spec, layer };
  }
}

/** A path carries its id; a marker's image carries it (see `leafletIcon`). */
function elementOf(layer: L.Layer): Element | undefined {
  return layer instanceof L.Path ? layer.getElement() : undefined;
}
