import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { useLocalizationsOf } from '../localizations';
import { attributionControl } from './attribution_control';
import type { BaseMapZones } from './base_map';
import { compassControl } from './compass';
import { MapControlLabels } from './control_labels';
import { labelControls } from './label_controls';
import { MapGestures } from './gestures';
import { InfoWindows } from './info_windows';
import { MapController } from './map_controller';
import { MyLocationLayer } from './my_location_layer';
import { MapOverlays } from './overlays';
import { fromLatLng, toLatLng } from './positions';
import { MapRotation } from './rotation';
import { groundLayerFor, mapBackground } from './tile_sources';
import type {
  CameraPosition,
  MapCorner,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapPosition,
  MapType,
  MarkerClustering,
} from './types';

export interface MapViewProps {
  initialCamera: CameraPosition;
  mapType?: MapType;
  minZoom?: number;
  maxZoom?: number;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** The corner of the "+" and "-" buttons, top left by default; read once, when the map is made. */
  zoomControlsCorner?: MapCorner;
  /** Pan and zoom by touch, mouse and wheel. */
  gesturesEnabled?: boolean;
  /** Turn the map with two fingers (when the gestures are on); read once, when the map is made. */
  rotateGesturesEnabled?: boolean;
  /** A compass while the map is turned, whose tap turns it back to north; read once, when the map is made. */
  compassEnabled?: boolean;
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  /** Gathers markers that would cover each other into clusters; read once, when the map is made. */
  clusterMarkers?: MarkerClustering;
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: MapPosition) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** The zone set whose borders and names the base map shows (none by default). */
  baseMapZones?: BaseMapZones;
  /**
   * SVG draws every item as its own element; canvas draws thousands of items faster, where the browser
   * draws on a canvas (SVG otherwise).
   */
  renderer?: 'svg' | 'canvas';
  label?: string;
}

interface LiveMap {
  map: L.Map;
  overlays: MapOverlays;
  renderer: L.Renderer;
}

/** Leaflet's controls, moved from its turning box into the map's own box, so that they stand upright. */
function uprightControls(map: L.Map, box: HTMLElement): void {
  const controls = map.getContainer().querySelector(':scope > .leaflet-control-container');
  if (controls) box.append(controls);
}

const defaultZoomLimits = { min: 1, max: 21 };

const canvasDrawing = () => typeof CanvasRenderingContext2D !== 'undefined';
const none: readonly never[] = [];

/**
 * A map that fills its parent box, turned by two fingers. The initial camera, the renderer and the controls
 * are read once, when it is made.
 */
export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const rotor = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState<LiveMap | null>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const [gestures] = useState(props.gesturesEnabled !== false);

  useEffect(() => {
    const initial = handlers.current;
    const renderer = initial.renderer === 'canvas' && canvasDrawing() ? L.canvas() : new L.SVG();
    const outer = box.current!;
    const map = L.map(rotor.current!, {
      center: toLatLng(initial.initialCamera.target),
      zoom: initial.initialCamera.zoom,
      minZoom: initial.minZoom ?? defaultZoomLimits.min,
      maxZoom: initial.maxZoom ?? defaultZoomLimits.max,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      renderer,
      // Panning and pinching are the map gestures' own, which know the bearing.
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: false,
    });
    uprightControls(map, outer);
    const rotation = new MapRotation(map, outer);
    rotation.setBearing(initial.initialCamera.bearing ?? 0);
    attributionControl({ prefix: false }).addTo(map);
    if (initial.zoomControlsEnabled !== false)
      L.control.zoom({ position: initial.zoomControlsCorner ?? 'topleft' }).addTo(map);
    if (initial.compassEnabled !== false) compassControl(map, rotation, 'topleft').addTo(map);
    const infoWindows = new InfoWindows(map, rotation, outer);
    const overlays = new MapOverlays(map, renderer, infoWindows, rotation, initial.clusterMarkers);
    const touch = gestures
      ? new MapGestures(map, rotation, outer, initial.rotateGesturesEnabled !== false)
      : null;
    const controller = new MapController(map, overlays, rotation);
    map.on('click', (event) => handlers.current.onTap?.(fromLatLng(event.latlng)));
    map.on('move rotate', () => handlers.current.onCameraMove?.(controller.getCameraPosition()));
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(outer);
    setLive({ map, overlays, renderer });
    handlers.current.onMapCreated?.(controller);
    return () => {
      resize?.disconnect();
      touch?.remove();
      infoWindows.remove();
      map.remove();
      setLive(null);
    };
  }, [gestures]);

  const mapType = props.mapType ?? 'normal';
  const { set: zoneSet, nameProperty } = props.baseMapZones ?? {};
  useEffect(() => {
    if (!live) return;
    const zones =
      zoneSet !== undefined && nameProperty !== undefined ? { set: zoneSet, nameProperty } : undefined;
    const ground = groundLayerFor(mapType, zones).addTo(live.map);
    return () => void ground.remove();
  }, [live, mapType, zoneSet, nameProperty]);

  const { minZoom = defaultZoomLimits.min, maxZoom = defaultZoomLimits.max } = props;
  useEffect(() => {
    live?.map.setMinZoom(minZoom).setMaxZoom(maxZoom);
  }, [live, minZoom, maxZoom]);

  const { polygons = none, polylines = none, markers = none } = props;
  useEffect(() => live?.overlays.setPolygons(polygons), [live, polygons]);
  useEffect(() => live?.overlays.setPolylines(polylines), [live, polylines]);
  useEffect(() => live?.overlays.setMarkers(markers), [live, markers]);

  const { myLocationEnabled = false, myLocationButtonEnabled = true } = props;
  useEffect(() => {
    if (!live || !myLocationEnabled) return;
    const layer = new MyLocationLayer(live.map, live.renderer, myLocationButtonEnabled);
    return () => layer.remove();
  }, [live, myLocationEnabled, myLocationButtonEnabled]);

  // After the controls are made, and again whenever the language changes.
  const controlLabels = useLocalizationsOf(MapControlLabels);
  useEffect(() => {
    if (live && controlLabels) labelControls(box.current!, controlLabels);
  }, [live, controlLabels, myLocationEnabled, myLocationButtonEnabled]);

  const background = mapBackground[mapType];
  return (
    <div
      ref={box}
      className={`map-view leaflet-container leaflet-touch${gestures ? ' map-gestures' : ''}`}
      role="application"
      aria-label={props.label}
      style={{ position: 'absolute', inset: 0, background }}
    >
      <div ref={rotor} className="map-rotor" style={{ background }} />
    </div>
  );
}
