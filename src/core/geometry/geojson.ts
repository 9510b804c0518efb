// The GeoJSON shapes the zone assets hold, and a reader that checks a decoded JSON value against them.
import { FormatException } from '../json';

/** [longitude, latitude], possibly followed by an altitude. */
export type GeoJsonPosition = readonly number[];
/**
 * The reader does not ask for a closed ring or a minimum length. Even an empty ring passes, which
 * is why the zone index skips polygons whose outline has no positions.
 */
export type GeoJsonRing = readonly GeoJsonPosition[];
/** The outline first, then the holes. */
export type GeoJsonPolygonRings = readonly GeoJsonRing[];

export interface PolygonGeometry {
  readonly type: 'Polygon';
  readonly coordinates: GeoJsonPolygonRings;
}

export interface MultiPolygonGeometry {
  readonly type: 'MultiPolygon';
  readonly coordinates: readonly GeoJsonPolygonRings[];
}

/** Geometries the zone operations skip. */
export interface OtherGeometry {
  /**
   * No coordinates are declared, so code must narrow on type to a polygon kind before it can read
   * them.
   */
  readonly type: 'Point' | 'MultiPoint' | 'LineString' | 'MultiLineString' | 'GeometryCollection';
}

export type Geometry = PolygonGeometry | MultiPolygonGeometry | OtherGeometry;

export type FeatureProperties = Readonly<Record<string, unknown>>;

export interface Feature {
  readonly type: 'Feature';
  readonly geometry: Geometry | null;
  readonly properties: FeatureProperties | null;
}

export interface FeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: readonly Feature[];
}

/** The polygons of a feature: one for a Polygon, each part of a MultiPolygon, none for other geometries. */
export function polygonsOf(feature: Feature): readonly GeoJsonPolygonRings[] {
  const geometry = feature.geometry;
  if (geometry?.type === 'Polygon') return [geometry.coordinates];
  // This is the geometry's own list, not a copy, so callers share it with the collection.
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

/**
 * Must hold the same names as the type of OtherGeometry: a name left out here makes the reader
 * reject the whole collection.
 */
const otherTypes = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'GeometryCollection']);

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The never return type lets the compiler narrow: after a check that ends in fail, the value
 * counts as having the checked type.
 */
function fail(where: string, what: string): never {
  throw new FormatException(`GeoJSON: ${where} ${what}`);
}

function checkPolygon(rings: unknown, where: string): void {
  if (!Array.isArray(rings) || rings.length === 0) fail(where, 'must be a non-empty list of rings');
  for (const ring of rings) {
    if (!Array.isArray(ring)) fail(where, 'has a ring that is not a list of positions');
    // Further numbers, such as an altitude, are accepted, and ranges are not checked: longitude
    // 190 passes. The finite test matters even for parsed JSON, where 1e999 becomes Infinity.
    for (const position of ring)
      if (
        !Array.isArray(position) ||
        position.length < 2 ||
        !position.every((n) => typeof n === 'number' && Number.isFinite(n))
      )
        fail(where, 'has a position that is not a list of at least two numbers');
  }
}

function checkGeometry(geometry: unknown, where: string): void {
  if (geometry === null) return;
  if (!isObject(geometry)) fail(where, 'geometry must be an object or null');
  const { type } = geometry;
  if (type === 'Polygon') checkPolygon(geometry.coordinates, where);
  else if (type === 'MultiPolygon') {
    if (!Array.isArray(geometry.coordinates)) fail(where, 'must be a list of polygons');
    // The polygon's index joins the text, as in "feature 3 polygon 0 must be a non-empty list of
    // rings".
    geometry.coordinates.forEach((polygon, k) => checkPolygon(polygon, `${where} polygon ${k}`));
  } else if (typeof type !== 'string' || !otherTypes.has(type)) fail(where, `has an unknown geometry type`);
}

/** The decoded JSON value as a feature collection; a structure that is not one fails. */
export function readFeatureCollection(value: unknown): FeatureCollection {
  if (!isObject(value) || value.type !== 'FeatureCollection') fail('the value', 'is not a FeatureCollection');
  if (!Array.isArray(value.features)) fail('the collection', 'has no list of features');
  // The first faulty feature ends the reading with an exception, so no partial collection is
  // returned.
  value.features.forEach((feature: unknown, k: number) => {
    const where = `feature ${k}`;
    if (!isObject(feature) || feature.type !== 'Feature') fail(where, 'is not a Feature');
    checkGeometry(feature.geometry ?? null, where);
    // The loose comparison lets both null and undefined through, so users of properties must
    // handle their absence.
    if (feature.properties != null && !isObject(feature.properties))
      fail(where, 'properties must be an object');
  });
  return value as unknown as FeatureCollection;
}
