// Markers that would cover each other gathered into clusters that show their count (leaflet.markercluster):
// a tap on a cluster zooms in until its markers part, or spreads them around it where no zoom can.
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { ClusterGrid } from './cluster_grid';
import { framing } from './framing';
import { clusterIcon } from './marker_elements';
import type { MapRotation } from './rotation';
import { separatingZoom } from './separating_zoom';
import type { MarkerClustering } from './types';

const defaultRadius = 24;
/** Screen pixels kept free around the markers of a cluster the camera zooms in to. */
const framePadding = 48;

/** What the library keeps of each cluster: the clusters it splits into one zoom level deeper. */
interface ClusterLevel {
  readonly _childClusters: ClusterLevel[];
  readonly _zoom: number;
  readonly _childCount: number;
}

/** The grids of the zoom levels, by zoom: the library's, then ours of the same cell sizes. */
type Grids = Record<number, { readonly _cellSize: number } | ClusterGrid<unknown>>;

interface GroupInternals {
  readonly _map: L.Map;
  readonly _mapBoundsInfinite: L.LatLngBounds;
  readonly _currentShownBounds: L.LatLngBounds | null;
  _gridClusters: Grids;
  _gridUnclustered: Grids;
}

const libraryGroup = L.MarkerClusterGroup.prototype as unknown as {
  _getExpandedVisibleBounds: () => L.LatLngBounds;
  _generateInitialClusters: () => void;
};

const withFasterGrids = (grids: Grids): Grids =>
  Object.fromEntries(
    Object.entries(grids).map(([zoom, grid]) => [
      zoom,
      new ClusterGrid((grid as { _cellSize: number })._cellSize),
    ]),
  );

/**
 * The library draws only what lies near the view. A map without a size has no view to go by: one whose page
 * lies hidden under another keeps what it drew, one never laid out draws everything, until it is told of
 * its size. Its levels find their nearest markers in faster grids (see ClusterGrid).
 */
const ClusterGroup = L.MarkerClusterGroup.extend({
  _getExpandedVisibleBounds(this: GroupInternals) {
    const { x, y } = this._map.getSize();
    if (x === 0 || y === 0) return this._currentShownBounds ?? this._mapBoundsInfinite;
    return libraryGroup._getExpandedVisibleBounds.call(this);
  },
  _generateInitialClusters(this: GroupInternals) {
    libraryGroup._generateInitialClusters.call(this);
    this._gridClusters = withFasterGrids(this._gridClusters);
    this._gridUnclustered = withFasterGrids(this._gridUnclustered);
  },
}) as unknown as new (options: L.MarkerClusterGroupOptions) => L.MarkerClusterGroup;

/**
 * The map's markers under clustering. Only the markers and clusters near the view are drawn, which keeps a map
 * of thousands of markers light to pan. A cluster opened from the keyboard hands the focus to its first
 * marker, or to the cluster that now holds it.
 */
export class MarkerClusters {
  private readonly group: L.MarkerClusterGroup;
  private readonly radius: number;

  constructor(
    private readonly map: L.Map,
    private readonly rotation: MapRotation,
    clustering: MarkerClustering,
    /** A marker's place in the page's list; a cluster comes at its first marker's. */
    private readonly placeOf: (marker: L.Marker) => number,
  ) {
    this.radius = clustering.radius ?? defaultRadius;
    this.group = new ClusterGroup({
      maxClusterRadius: this.radius,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      spiderfyDistanceMultiplier: 2,
      animate: false,
      iconCreateFunction: (cluster) =>
        clusterIcon(
          cluster.getChildCount(),
          {
            label: clustering.label(cluster.getChildCount()),
            activate: () => this.open(cluster, true),
          },
          () => Math.min(...cluster.getAllChildMarkers().map(this.placeOf)),
        ),
    });
    this.group.on('clusterclick', (event) => this.open((event as L.LeafletEvent).propagatedFrom, false));
    // A cluster spread around itself tells so; a tap on the map or a zoom gathers it again.
    const spread = (cluster: L.MarkerCluster, open: boolean) =>
      cluster.getElement()?.setAttribute('aria-expanded', String(open));
    this.group.on('spiderfied', (event) => spread((event as L.MarkerClusterSpiderfyEvent).cluster, true));
    this.group.on('unspiderfied', (event) => spread((event as L.MarkerClusterSpiderfyEvent).cluster, false));
    this.group.addTo(map);
  }

  add(markers: L.Marker[]): void {
    const held = this.group.getLayers() as L.Marker[];
    const all = held.length === 0 ? markers : [...held, ...markers];
    const levels = this.levelsNeeded(all);
    const { options } = this.group as unknown as { options: { disableClusteringAtZoom: number | null } };
    const built = options.disableClusteringAtZoom ?? Infinity;
    // Fewer levels are worth building again only while there is nothing to gather again.
    if (levels > built || (levels < built && held.length === 0)) {
      options.disableClusteringAtZoom = Number.isFinite(levels) ? levels : null;
      // Builds the levels anew, empty.
      this.group.clearLayers();
      this.group.addLayers(all);
    } else {
      this.group.addLayers(markers);
    }
  }

  /**
   * The zoom from which the markers need no clusters: past the zoom at which every one stands apart from the
   * others no cluster forms, and the library need not build those levels, each of which costs it a pass over
   * every marker. One level more is built, so that no rounding can part markers that the library would gather.
   * Infinity when markers stand together at every zoom (the library then builds them all).
   */
  private levelsNeeded(markers: L.Marker[]): number {
    const maxZoom = Math.ceil(this.map.getMaxZoom());
    const points = markers.map((marker) => this.map.project(marker.getLatLng(), 0));
    const apart = separatingZoom(points, this.radius, Math.floor(this.map.getMinZoom()), maxZoom);
    return apart === undefined || apart >= maxZoom ? Infinity : apart + 1;
  }

  remove(markers: L.Marker[]): void {
    this.group.removeLayers(markers);
  }

  private open(cluster: L.MarkerCluster, fromKeyboard: boolean): void {
    const [first] = cluster.getAllChildMarkers().sort((a, b) => this.placeOf(a) - this.placeOf(b));
    if (fromKeyboard) {
      const focus = () => {
        this.group.off('animationend spiderfied', focus);
        this.group.getVisibleParent(first)?.getElement()?.focus();
      };
      this.group.on('animationend spiderfied', focus);
    }
    if (this.inseparable(cluster)) {
      cluster.spiderfy();
      return;
    }
    const zoom = this.map.getZoom();
    const frame = framing(this.map, this.rotation, cluster.getBounds(), framePadding);
    if (frame.zoom > zoom) this.map.setView(frame.target, frame.zoom);
    else this.map.setView(cluster.getLatLng(), Math.min(zoom + 1, this.map.getMaxZoom()));
  }

  /** Whether the cluster's markers stay together up to the greatest zoom, as markers at one place do. */
  private inseparable(cluster: L.MarkerCluster): boolean {
    let bottom = cluster as unknown as ClusterLevel;
    while (bottom._childClusters.length === 1) bottom = bottom._childClusters[0];
    return (
      this.map.getZoom() >= this.map.getMaxZoom() ||
      (bottom._zoom >= this.map.getMaxZoom() && bottom._childCount === cluster.getChildCount())
    );
  }
}
