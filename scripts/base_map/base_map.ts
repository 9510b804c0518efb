// The region's base map, drawn from our own geography: the land of the emergency zones with its outline, the
// sea east of the coast, the lake, the zone borders, a label point for each zone name, and the places of the
// secure server's sample cases and fires. Features come in drawing order, the labels in order of precedence.
import { puntoEnPoligono } from '../../src/core/geometry';
import type { GridSpec, Position } from '../zone_assets/tiling';
import { coastLongitude, type ZoneCollection, type ZoneFeature } from '../zone_assets/zone_layout';

type Ring = Position[];

export interface SamplePlace {
  readonly municipio: string;
  readonly latitud: number;
  readonly longitud: number;
}

export type BaseFeature =
  | { type: 'Feature'; properties: { layer: 'sea' | 'land' | 'water' }; geometry: MultiPolygon }
  | {
      type: 'Feature';
      properties: { layer: 'border' };
      geometry: { type: 'MultiLineString'; coordinates: Ring[] };
    }
  | { type: 'Feature'; properties: { layer: 'zone' | 'place'; name: string }; geometry: Point };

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

/** How far beyond the zones' grid the sea reaches, in degrees. */
const reach = 3;
/**
 * Inside the grid the sea reaches this far west of the smooth coast, under the land, so that the coast shown
 * is the land's own edge; it turns to the smooth coast just inside the grid's north and south edges.
 */
const underLand = 0.8;
const insideGrid = 0.02;
/** Places nearer than this, in degrees, are one place: the longer name stays. */
const samePlace = 0.02;

const key = ([lon, lat]: Position) => `${lon},${lat}`;
const segmentKey = (a: Position, b: Position) => [key(a), key(b)].sort().join('|');

/** The segments of the rings, each with its direction, and how many rings hold it either way. */
function segments(rings: Ring[]): Map<string, { from: Position; to: Position; count: number }> {
  const found = new Map<string, { from: Position; to: Position; count: number }>();
  for (const ring of rings)
    for (let k = 0; k + 1 < ring.length; k++) {
      const id = segmentKey(ring[k], ring[k + 1]);
      const seen = found.get(id);
      if (seen) seen.count++;
      else found.set(id, { from: ring[k], to: ring[k + 1], count: 1 });
    }
  return found;
}

/** The outline of the union of rings that share their common edges exactly: the edges that only one ring has. */
export function unionRings(rings: Ring[]): Ring[] {
  const next = new Map<string, Position[]>();
  for (const { from, to, count } of segments(rings).values()) {
    if (count !== 1) continue;
    next.set(key(from), [...(next.get(key(from)) ?? []), to]);
  }
  const outlines: Ring[] = [];
  for (const [start, ends] of next) {
    while (ends.length > 0) {
      const ring: Ring = [start.split(',').map(Number) as Position];
      let at = ends.pop()!;
      while (key(at) !== start) {
        ring.push(at);
        at = next.get(key(at))!.pop()!;
      }
      outlines.push([...ring, ring[0]]);
    }
  }
  return outlines;
}

/** The edges that two rings share, joined into lines that end where three or more zones meet. */
export function sharedLines(rings: Ring[]): Ring[] {
  const links = new Map<string, Position[]>();
  const link = (a: Position, b: Position) => links.set(key(a), [...(links.get(key(a)) ?? []), b]);
  for (const { from, to, count } of segments(rings).values()) {
    if (count < 2) continue;
    link(from, to);
    link(to, from);
  }
  const used = new Set<string>();
  const lines: Ring[] = [];
  const walk = (from: Position, to: Position) => {
    const line = [from];
    let [previous, at] = [from, to];
    for (;;) {
      used.add(segmentKey(previous, at));
      line.push(at);
      const onward = links.get(key(at))!.filter((p) => !used.has(segmentKey(at, p)));
      if (links.get(key(at))!.length !== 2 || onward.length === 0) break;
      [previous, at] = [at, onward[0]];
    }
    lines.push(line);
  };
  const ends = [...links.keys()].filter((point) => links.get(point)!.length !== 2);
  for (const start of [...ends, ...links.keys()]) {
    const from = start.split(',').map(Number) as Position;
    for (const to of links.get(start)!) if (!used.has(segmentKey(from, to))) walk(from, to);
  }
  return lines;
}

/** Twice the signed area, positive for a counter-clockwise ring. */
const signedArea = (ring: Ring) =>
  ring.slice(1).reduce((sum, [x, y], k) => sum + (ring[k][0] * y - x * ring[k][1]), 0);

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
 * Where a name reads best: the point of the area farthest from its edges, its holes and what covers it, on a
 * grid of candidates over its bounds (latitudes count as longitudes there, near enough for a label).
 */
export function labelPoint(area: Ring[], covering: Ring[] = []): Position {
  const [outline, ...holes] = area;
  const lons = outline.map(([lon]) => lon);
  const lats = outline.map(([, lat]) => lat);
  const [west, east, south, north] = [
    Math.min(...lons),
    Math.max(...lons),
    Math.min(...lats),
    Math.max(...lats),
  ];
  const edges = [...area, ...covering];
  const steps = 24;
  let best: { point: Position; clearance: number } = {
    point: [(west + east) / 2, (south + north) / 2],
    clearance: -1,
  };
  for (let i = 1; i < steps; i++)
    for (let j = 1; j < steps; j++) {
      const point: Position = [west + ((east - west) * i) / steps, south + ((north - south) * j) / steps];
      if (!inside(point, outline) || holes.some((hole) => inside(point, hole))) continue;
      if (covering.some((ring) => inside(point, ring))) continue;
      let clearance = Infinity;
      for (const ring of edges)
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

const partsOf = (feature: ZoneFeature): Ring[][] =>
  feature.geometry.type === 'Polygon' ? [feature.geometry.coordinates] : feature.geometry.coordinates;

/** The zone kinds that are no part of the tiling: the park that overlaps it, the lake in its hole, the island. */
const isPark = (feature: ZoneFeature) => feature.properties.NOMBRE.startsWith('Parque Natural');
const isLake = (feature: ZoneFeature) => /^(Laguna|Lago) /.test(feature.properties.NOMBRE);

/** The sea east of the coast, counter-clockwise; the land drawn over it gives the coast its shape. */
export function seaRing({ south, north, east }: Pick<GridSpec, 'south' | 'north' | 'east'>): Ring {
  const coast = (from: number, to: number, shift = 0): Ring =>
    Array.from({ length: 25 }, (_, k) => {
      const lat = from + ((to - from) * k) / 24;
      return [coastLongitude(lat) - shift, lat];
    });
  const ring: Ring = [
    [east + reach, south - reach],
    [east + reach, north + reach],
    ...coast(north + reach, north - insideGrid),
    ...coast(north - insideGrid, south + insideGrid, underLand),
    ...coast(south + insideGrid, south - reach),
  ];
  return [...ring, ring[0]];
}

export function baseMap(
  zones: ZoneCollection,
  grid: Pick<GridSpec, 'south' | 'north' | 'east'>,
  places: readonly SamplePlace[],
): BaseMapCollection {
  const park = zones.features.find(isPark);
  const lake = zones.features.find(isLake);
  const cells = zones.features.filter(
    (feature) => feature !== park && feature !== lake && feature.geometry.type === 'MultiPolygon',
  );
  // The cells tile the land; their further parts and the island lie off the coast.
  const tiling = cells.map((feature) => partsOf(feature)[0]);
  const islands = [
    ...cells.flatMap((feature) => partsOf(feature).slice(1)),
    ...zones.features
      .filter((feature) => feature !== park && feature.geometry.type === 'Polygon')
      .flatMap(partsOf),
  ];
  const land = [...polygonsOf(unionRings(tiling.flat())), ...islands];
  const borders = [...sharedLines(tiling.flat()), ...(park ? [partsOf(park)[0][0]] : [])];

  const multi = (polygons: Ring[][]): MultiPolygon => ({
    type: 'MultiPolygon',
    coordinates: polygons.map((polygon) => polygon.map(rounded)),
  });
  const largestPart = (feature: ZoneFeature) =>
    partsOf(feature).reduce((a, b) => (Math.abs(signedArea(a[0])) >= Math.abs(signedArea(b[0])) ? a : b));
  const size = (feature: ZoneFeature) => Math.abs(signedArea(largestPart(feature)[0]));
  const parkOutline = park ? [partsOf(park)[0][0]] : [];
  const zoneLabels = [...zones.features]
    .sort((a, b) => size(b) - size(a))
    .map((feature): BaseFeature => ({
      type: 'Feature',
      properties: { layer: 'zone', name: feature.properties.NOMBRE_VAL },
      geometry: point(labelPoint(largestPart(feature), cells.includes(feature) ? parkOutline : [])),
    }));
  const area = (layer: 'sea' | 'land' | 'water', polygons: Ring[][]): BaseFeature => ({
    type: 'Feature',
    properties: { layer },
    geometry: multi(polygons),
  });
  return {
    type: 'FeatureCollection',
    features: [
      area('sea', [[seaRing(grid)]]),
      area('land', land),
      ...(lake ? [area('water', partsOf(lake))] : []),
      {
        type: 'Feature',
        properties: { layer: 'border' },
        geometry: { type: 'MultiLineString', coordinates: borders.map(rounded) },
      },
      ...samplePlaces(places).map(({ name, position }): BaseFeature => ({
        type: 'Feature',
        properties: { layer: 'place', name },
        geometry: point(position),
      })),
      ...zoneLabels,
    ],
  };
}
