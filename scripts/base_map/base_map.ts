// The region's base map, drawn from our own geography: the land around the region west of its coast (the sea
// is the map's own background), the region's land with its outline, the lake, and the places of the secure
// server's sample cases and fires; then, for each zone set that a map shows, its zone borders and a label
// point for each zone's name. Features come in drawing order, the labels in order of precedence.
import { puntoEnPoligono } from '../../src/core/geometry';
import { coastLongitude, regionBox, type Region } from '../zone_assets/geography';
import { sharedLines, signedArea, unionRings, type Ring } from '../zone_assets/outline';
import type { Position } from '../zone_assets/tiling';
import type { ZoneCollection, ZoneFeature } from '../zone_assets/zone_layout';

export interface SamplePlace {
  readonly municipio: string;
  readonly latitud: number;
  readonly longitud: number;
}

export type BaseFeature =
  | { type: 'Feature'; properties: { layer: 'around' | 'land' | 'water' }; geometry: MultiPolygon }
  | {
      type: 'Feature';
      properties: { layer: 'border'; set: string };
      geometry: { type: 'MultiLineString'; coordinates: Ring[] };
    }
  | { type: 'Feature'; properties: { layer: 'place'; name: string }; geometry: Point }
  | {
      type: 'Feature';
      properties: { layer: 'zone'; set: string; NOMBRE: string; NOMBRE_VAL: string };
      geometry: Point;
    };

interface MultiPolygon {
  type: 'MultiPolygon';
  coordinates: Ring[][];
}

interface Point {
  type: 'Point';
  coordinates: Position;
}

export interface BaseMapCollection {
  type: 'FeatureCollection';
  features: BaseFeature[];
}

/** The world's edges in Leaflet's projection: the land around the region reaches them, and the sea lies beyond. */
const worldEdge = { north: 85, south: -85, west: -540 };
/**
 * Inside the grid the land around the region reaches this far east of the smooth coast, under the region's
 * land, so that the coast shown is the land's own edge; it turns to the smooth coast just inside the grid's
 * north and south edges.
 */
const underLand = 0.8;
const insideGrid = 0.02;
/** Places nearer than this, in degrees, are one place: the longer name stays. */
const samePlace = 0.02;

const inside = ([lon, lat]: Position, ring: Ring) => puntoEnPoligono(lon, lat, [ring]);

/** Outlines (counter-clockwise) with the holes (clockwise) that lie inside them. */
function polygonsOf(rings: Ring[]): Ring[][] {
  const outlines = rings.filter((ring) => signedArea(ring) > 0);
  const holes = rings.filter((ring) => signedArea(ring) < 0);
  return outlines.map((outline) => [outline, ...holes.filter((hole) => inside(hole[0], outline))]);
}

function distanceToSegment([x, y]: Position, [ax, ay]: Position, [bx, by]: Position): number {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/**
 * Where a name reads best: the point of the area farthest from its edges and its holes, on a grid of
 * candidates over its bounds (latitudes count as longitudes there, near enough for a label).
 */
export function labelPoint(area: Ring[]): Position {
  const [outline, ...holes] = area;
  const lons = outline.map(([lon]) => lon);
  const lats = outline.map(([, lat]) => lat);
  const [west, east, south, north] = [
    Math.min(...lons),
    Math.max(...lons),
    Math.min(...lats),
    Math.max(...lats),
  ];
  const steps = 24;
  let best: { point: Position; clearance: number } = {
    point: [(west + east) / 2, (south + north) / 2],
    clearance: -1,
  };
  for (let i = 1; i < steps; i++)
    for (let j = 1; j < steps; j++) {
      const point: Position = [west + ((east - west) * i) / steps, south + ((north - south) * j) / steps];
      if (!inside(point, outline) || holes.some((hole) => inside(point, hole))) continue;
      let clearance = Infinity;
      for (const ring of area)
        for (let k = 0; k + 1 < ring.length; k++)
          clearance = Math.min(clearance, distanceToSegment(point, ring[k], ring[k + 1]));
      if (clearance > best.clearance) best = { point, clearance };
    }
  return best.point;
}

const round = (value: number) => Math.round(value * 1e5) / 1e5;
const rounded = (ring: Ring): Ring => ring.map(([lon, lat]) => [round(lon), round(lat)]);
const point = (position: Position): Point => ({ type: 'Point', coordinates: rounded([position])[0] });

/** A municipality's name as written on a map: capitals, but for the joining words. */
export function placeName(municipio: string): string {
  const joining = new Set(['de', 'del', 'la', 'les', 'el', 'els', 'i']);
  return municipio
    .trim()
    .toLocaleLowerCase('ca')
    .split(/\s+/)
    .map((word, k) => (k > 0 && joining.has(word) ? word : word[0].toLocaleUpperCase('ca') + word.slice(1)))
    .join(' ');
}

/** One place per municipality and spot, in the order given; the longer of two names for one spot. */
export function samplePlaces(places: readonly SamplePlace[]): { name: string; position: Position }[] {
  const kept: { name: string; position: Position }[] = [];
  for (const { municipio, latitud, longitud } of places) {
    const name = placeName(municipio);
    const near = kept.find(
      ({ position: [lon, lat] }) => Math.hypot(lon - longitud, lat - latitud) < samePlace,
    );
    if (!near) kept.push({ name, position: [longitud, latitud] });
    else if (name.length > near.name.length) near.name = name;
  }
  return kept;
}

const partsOf = (feature: ZoneFeature): Ring[][] => feature.geometry.coordinates;

/**
 * The land around the region, counter-clockwise: from the world's west edge to the coast, which runs north and
 * south beyond the grid at the smooth coast's longitude there.
 */
export function aroundRing(): Ring {
  const { north, south } = regionBox;
  const coast = (from: number, to: number, shift = 0): Ring =>
    Array.from({ length: 25 }, (_, k) => {
      const lat = from + ((to - from) * k) / 24;
      return [coastLongitude(lat) - shift, lat];
    });
  const ring: Ring = [
    [worldEdge.west, worldEdge.north],
    [worldEdge.west, worldEdge.south],
    [coastLongitude(south - 3), worldEdge.south],
    ...coast(south - 3, south + insideGrid),
    ...coast(south + insideGrid, north - insideGrid, underLand),
    ...coast(north - insideGrid, north + 3),
    [coastLongitude(north + 3), worldEdge.north],
  ];
  return [...ring, ring[0]];
}

/** The borders between the zones of a set, and a point for each zone's name, the larger zones first. */
function zoneSet(set: string, zones: ZoneCollection): BaseFeature[] {
  const outlines = zones.features.flatMap((feature) => partsOf(feature).map(([outline]) => outline));
  const largestPart = (feature: ZoneFeature) =>
    partsOf(feature).reduce((a, b) => (Math.abs(signedArea(a[0])) >= Math.abs(signedArea(b[0])) ? a : b));
  const size = (feature: ZoneFeature) => Math.abs(signedArea(largestPart(feature)[0]));
  return [
    {
      type: 'Feature',
      properties: { layer: 'border', set },
      geometry: { type: 'MultiLineString', coordinates: sharedLines(outlines).map(rounded) },
    },
    ...[...zones.features]
      .sort((a, b) => size(b) - size(a))
      .map((feature): BaseFeature => ({
        type: 'Feature',
        properties: {
          layer: 'zone',
          set,
          NOMBRE: feature.properties.NOMBRE,
          NOMBRE_VAL: feature.properties.NOMBRE_VAL,
        },
        geometry: point(labelPoint(largestPart(feature))),
      })),
  ];
}

export function baseMap(
  land: Region,
  zoneSets: Record<string, ZoneCollection>,
  places: readonly SamplePlace[],
): BaseMapCollection {
  const cells = land.parcels.flatMap(({ cells }) => cells.map((cell) => land.grid.cellRing(...cell)));
  const islands = land.parcels.flatMap(({ islets }) => islets).map((ring) => [ring]);
  const multi = (polygons: Ring[][]): MultiPolygon => ({
    type: 'MultiPolygon',
    coordinates: polygons.map((polygon) => polygon.map(rounded)),
  });
  const area = (layer: 'around' | 'land' | 'water', polygons: Ring[][]): BaseFeature => ({
    type: 'Feature',
    properties: { layer },
    geometry: multi(polygons),
  });
  return {
    type: 'FeatureCollection',
    features: [
      area('around', [[aroundRing()]]),
      area('land', [...polygonsOf(unionRings(cells)), ...islands]),
      area('water', [[land.lake]]),
      ...samplePlaces(places).map(({ name, position }): BaseFeature => ({
        type: 'Feature',
        properties: { layer: 'place', name },
        geometry: point(position),
      })),
      ...Object.entries(zoneSets).flatMap(([set, zones]) => zoneSet(set, zones)),
    ],
  };
}
