import L from 'leaflet';
import { platform } from '../../index';
import type { BaseStyle } from './base_map_styles';

/** Drawn by scripts/base_map/make.ts from the app's own geography; served with the other assets. */
export const baseMapAsset = 'assets/geom/mapa_base.geojson';

type Position = [number, number];

type BaseFeature =
  | { properties: { layer: 'around' | 'land' | 'water' }; geometry: { coordinates: Position[][][] } }
  | { properties: { layer: 'border'; set: string }; geometry: { coordinates: Position[][] } }
  | { properties: { layer: 'place'; name: string }; geometry: { coordinates: Position } }
  | {
      properties: { layer: 'zone'; set: string } & Record<string, string>;
      geometry: { coordinates: Position };
    };

/** The zone set whose borders and names a map shows over its base, and the property that names a zone. */
export interface BaseMapZones {
  readonly set: string;
  readonly nameProperty: string;
}

let loading: Promise<BaseFeature[]> | null = null;

/** The base map's features, read once per page; a failed read is tried again by the next map. */
function baseFeatures(): Promise<BaseFeature[]> {
  loading ??= platform()
    .assets.load(baseMapAsset)
    .then((bytes) => (JSON.parse(new TextDecoder().decode(bytes)) as { features: BaseFeature[] }).features)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

const latLngs = (ring: Position[]) => ring.map(([lon, lat]) => L.latLng(lat, lon));

/** Extra room kept between two names, in pixels. */
const labelGap = 4;

/**
 * The map's ground when no tile source is set: the land around the region, the region's land with its outline,
 * the lake and its places, in the map type's light or dark style, over the sea of the map's background; and
 * the borders and names of the zone set the map shows, when it shows one. Names stand upright and never
 * overlap: where two would, the one of lower precedence (the asset's order) hides until the zoom or the
 * bearing makes room.
 */
export class BaseMapLayer extends L.Layer {
  private readonly group = L.layerGroup();
  private readonly labels: L.Marker[] = [];
  private frame: number | null = null;
  private added = false;

  constructor(
    private readonly style: BaseStyle,
    private readonly zones?: BaseMapZones,
  ) {
    super();
  }

  onAdd(map: L.Map): this {
    this.added = true;
    const ground = map.getPane('mapBase') ?? map.createPane('mapBase');
    ground.style.zIndex = '250';
    const names = map.getPane('mapBaseLabels') ?? map.createPane('mapBaseLabels');
    names.style.zIndex = '350';
    names.style.pointerEvents = 'none';
    this.group.addTo(map);
    baseFeatures().then(
      (features) => {
        if (this.added) this.draw(features);
      },
      () => undefined,
    );
    map.on('zoomend viewreset rotate resize', this.declutterSoon, this);
    // Names take their width once the font has come.
    void document.fonts?.ready.then(() => this.declutterSoon());
    return this;
  }

  onRemove(map: L.Map): this {
    this.added = false;
    map.off('zoomend viewreset rotate resize', this.declutterSoon, this);
    if (this.frame !== null) L.Util.cancelAnimFrame(this.frame);
    this.group.remove();
    this.group.clearLayers();
    this.labels.length = 0;
    return this;
  }

  private draw(features: BaseFeature[]): void {
    const renderer = L.svg({ pane: 'mapBase' });
    const { style, zones } = this;
    const shape = { renderer, interactive: false, pane: 'mapBase', fillOpacity: 1 };
    const fills = { around: style.around, land: style.land, water: style.sea };
    for (const feature of features) {
      const { properties, geometry } = feature;
      switch (properties.layer) {
        case 'around':
        case 'water':
        case 'land': {
          const polygons = (geometry.coordinates as Position[][][]).map((polygon) => polygon.map(latLngs));
          const land = properties.layer === 'land';
          const fill = fills[properties.layer];
          this.group.addLayer(
            L.polygon(polygons, {
              ...shape,
              fillColor: fill,
              stroke: land,
              color: style.outline,
              weight: 1.2,
            }),
          );
          break;
        }
        case 'border': {
          if (properties.set !== zones?.set) break;
          const lines = (geometry.coordinates as Position[][]).map(latLngs);
          const dash = { color: style.border, weight: 1, dashArray: '4 3', opacity: 1 };
          this.group.addLayer(L.polyline(lines, { ...shape, ...dash, stroke: true, fill: false }));
          break;
        }
        default: {
          const name = properties.layer === 'place' ? properties.name : zoneName(properties, zones);
          if (name === undefined) break;
          const [lon, lat] = geometry.coordinates as Position;
          const label = L.marker([lat, lon], {
            icon: labelIcon(properties.layer, name, style.labels),
            pane: 'mapBaseLabels',
            interactive: false,
            keyboard: false,
          });
          this.labels.push(label);
          this.group.addLayer(label);
        }
      }
    }
    this.declutter();
  }

  private declutterSoon(): void {
    if (!this.added) return;
    this.frame ??= L.Util.requestAnimFrame(() => {
      this.frame = null;
      this.declutter();
    });
  }

  /** Shows each name, in order of precedence, that overlaps no name shown before it. */
  private declutter(): void {
    const elements = this.labels.flatMap((label) => label.getElement() ?? []);
    const boxes = elements.map((element) => element.firstElementChild!.getBoundingClientRect());
    const shown: DOMRect[] = [];
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right + labelGap &&
      b.left < a.right + labelGap &&
      a.top < b.bottom + labelGap &&
      b.top < a.bottom + labelGap;
    elements.forEach((element, k) => {
      const box = boxes[k];
      const free = box.width === 0 || !shown.some((other) => overlaps(box, other));
      if (free && box.width > 0) shown.push(box);
      element.style.visibility = free ? '' : 'hidden';
    });
  }
}

/** A zone's name when its set is the one the map shows. */
function zoneName(
  properties: { set: string } & Record<string, string>,
  zones: BaseMapZones | undefined,
): string | undefined {
  return zones && properties.set === zones.set ? properties[zones.nameProperty] : undefined;
}

function labelIcon(kind: 'zone' | 'place', name: string, tone: 'light' | 'dark'): L.DivIcon {
  const text = document.createElement('span');
  text.className = `map-base-label map-base-${kind} map-base-${tone}`;
  text.textContent = name;
  return L.divIcon({ html: text, className: 'map-base-label-anchor', iconSize: [0, 0] });
}
