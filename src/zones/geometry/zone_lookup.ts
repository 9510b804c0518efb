// Which zone of a collection holds a point: the first feature in file order, longitude first as in GeoJSON.
import { Feature, FeatureCollection, FeatureProperties } from './geojson';
import { puntoEnPoligono } from './point_in_polygon';

function featureHolds(feature: Feature, longitude: number, latitude: number): boolean {
  const geometry = feature.geometry;
  if (geometry?.type === 'Polygon') return puntoEnPoligono(longitude, latitude, geometry.coordinates);
  if (geometry?.type === 'MultiPolygon')
    for (const rings of geometry.coordinates) if (puntoEnPoligono(longitude, latitude, rings)) return true;
  return false;
}

function zoneAt(longitude: number, latitude: number, collection: FeatureCollection): Feature | undefined {
  for (const feature of collection.features) if (featureHolds(feature, longitude, latitude)) return feature;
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
