import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { MapController } from './map_controller';
import { MyLocationLayer } from './my_location_layer';
import { MapOverlays } from './overlays';
import { fromLatLng, toLatLng } from './positions';
import { mapBackground, tileLayerFor } from './tile_sources';
import type {
  CameraPosition,
  MapCorner,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapPosition,
  MapType,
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
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: MapPosition) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** SVG draws every item as its own element; canvas draws many items faster. */
  renderer?: 'svg' | 'canvas';
  label?: string;
}

interface LiveMap {
  map: L.Map;
  overlays: MapOverlays;
  renderer: L.Renderer;
}

const defaultZoomLimits = { min: 1, max: 21 };
const none: readonly never[] = [];

/** A map that fills its parent box. The initial camera and the renderer are read once, when it is made. */
export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState<LiveMap | null>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const initial = handlers.current;
    const renderer = initial.renderer === 'canvas' ? L.canvas() : new L.SVG();
    const gestures = initial.gesturesEnabled !== false;
    const map = L.map(box.current!, {
      center: toLatLng(initial.initialCamera.target),
      zoom: initial.initialCamera.zoom,
      minZoom: initial.minZoom ?? defaultZoomLimits.min,
      maxZoom: initial.maxZoom ?? defaultZoomLimits.max,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      renderer,
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: false,
    });
    L.control.attribution({ prefix: false }).addTo(map);
    if (initial.zoomControlsEnabled !== false)
      L.control
        .zoom({
          zoomInTitle: 'Acercar',
          zoomOutTitle: 'Alejar',
          position: initial.zoomControlsCorner ?? 'topleft',
        })
        .addTo(map);
    const overlays = new MapOverlays(map, renderer);
    map.on('click', (event) => handlers.current.onTap?.(fromLatLng(event.latlng)));
    map.on('move', () =>
      handlers.current.onCameraMove?.({ target: fromLatLng(map.getCenter()), zoom: map.getZoom() }),
    );
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(box.current!);
    setLive({ map, overlays, renderer });
    handlers.current.onMapCreated?.(new MapController(map, overlays));
    return () => {
      resize?.disconnect();
      map.remove();
      setLive(null);
    };
  }, []);

  const mapType = props.mapType ?? 'normal';
  useEffect(() => {
    const tiles = live && tileLayerFor(mapType);
    tiles?.addTo(live!.map);
    return () => void tiles?.remove();
  }, [live, mapType]);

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

  return (
    <div
      ref={box}
      className="map-view"
      role="application"
      aria-label={props.label}
      style={{ position: 'absolute', inset: 0, background: mapBackground[mapType] }}
    />
  );
}
