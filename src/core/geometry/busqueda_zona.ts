// Which zone of a collection holds a point: the first feature in file order, longitude first as in GeoJSON.
// Each collection gets, at its first lookup, an index of its polygons' bounding boxes, kept as long as the
// collection: a point is tested only against the polygons whose box holds it.
import Flatbush from 'flatbush';
import { Feature, FeatureCollection, FeatureProperties, GeoJsonPolygonRings, polygonsOf } from './geojson';
import { puntoEnPoligono } from './punto_en_poligono';

interface IndexedPolygon {
  /** Position of its feature in the collection. */
  readonly feature: number;
  readonly rings: GeoJsonPolygonRings;
}

interface ZoneIndex {
  /** Null when no feature has a polygon with an outline. */
  readonly boxes: Flatbush | null;
  readonly polygons: readonly IndexedPolygon[];
}

const indexes = new WeakMap<FeatureCollection, ZoneIndex>();

// A point the crossing test finds inside lies within its outline's box, edges included.
function buildIndex(collection: FeatureCollection): ZoneIndex {
  const polygons: IndexedPolygon[] = [];
  collection.features.forEach((feature, k) => {
    for (const rings of polygonsOf(feature))
      if (rings.length > 0 && rings[0].length > 0) polygons.push({ feature: k, rings });
  });
  if (polygons.length === 0) return { boxes: null, polygons };
  const boxes = new Flatbush(polygons.length);
  for (const { rings } of polygons) {
    let [west, south] = rings[0][0];
    let [east, north] = rings[0][0];
    for (const [longitude, latitude] of rings[0]) {
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
    }
    boxes.add(west, south, east, north);
  }
  boxes.finish();
  return { boxes, polygons };
}

function zoneAt(longitude: number, latitude: number, collection: FeatureCollection): Feature | undefined {
  let index = indexes.get(collection);
  if (!index) indexes.set(collection, (index = buildIndex(collection)));
  if (!index.boxes) return undefined;
  // Boxes were added in file order, so the lowest candidate that holds the point is the first zone.
  const candidates = index.boxes.search(longitude, latitude, longitude, latitude).sort((a, b) => a - b);
  for (const candidate of candidates) {
    const { feature, rings } = index.polygons[candidate];
    if (puntoEnPoligono(longitude, latitude, rings)) return collection.features[feature];
  }
  return undefined;
}

/** The "ID" of the first zone holding the point, or -1; a holding zone without an integer "ID" fails. */
export function getIdZona(longitude: number, latitude: number, collection: FeatureCollection): number {
  const feature = zoneAt(longitude, latitude, collection);
  if (!feature) return -1;
  const id = feature.properties?.ID;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('The zone holding the point has no integer "ID"');
  return id;
}

/** The properties of the first zone holding the point, or an empty map; a holding zone needs properties. */
export function getPropiedadesZona(
  longitude: number,
  latitude: number,
  collection: FeatureCollection,
): FeatureProperties {
  const feature = zoneAt(longitude, latitude, collection);
  if (!feature) return {};
  if (!feature.properties) throw new TypeError('The zone holding the point has no properties');
  return feature.properties;
}
