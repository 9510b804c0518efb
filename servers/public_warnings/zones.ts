// The zones of the app's own GeoJSON assets, from which the sample data is made.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const defaultZonesDir = resolve(import.meta.dirname, '..', '..', 'assets', 'geom', 'trelmo');

/** A GeoJSON position: longitude, latitude. */
export type LonLat = [number, number];

export interface SampleZone {
  id: number;
  nombre: string;
  nombreVal: string;
  /** The outer ring of the zone's first polygon. */
  ring: LonLat[];
}

export interface ZoneSets {
  emergencias: SampleZone[];
  preemergencias: SampleZone[];
  fornalet: SampleZone[];
  tormentas: SampleZone[];
}

interface Feature {
  properties: { ID: number; NOMBRE: string; NOMBRE_VAL: string };
  geometry:
    { type: 'Polygon'; coordinates: LonLat[][] } | { type: 'MultiPolygon'; coordinates: LonLat[][][] };
}

function readZones(file: string): SampleZone[] {
  const collection = JSON.parse(readFileSync(file, 'utf8')) as { features: Feature[] };
  return collection.features.map(({ properties, geometry }) => ({
    id: properties.ID,
    nombre: properties.NOMBRE,
    nombreVal: properties.NOMBRE_VAL,
    ring: geometry.type === 'Polygon' ? geometry.coordinates[0] : geometry.coordinates[0][0],
  }));
}

export function readZoneSets(dir: string = defaultZonesDir): ZoneSets {
  return {
    emergencias: readZones(join(dir, 'emergencias.geojson')),
    preemergencias: readZones(join(dir, 'pre-emergencias.geojson')),
    fornalet: readZones(join(dir, 'fornalet.geojson')),
    tormentas: readZones(join(dir, 'tormentas.geojson')),
  };
}

/** The mean of the ring's vertices (the closing vertex counted once). */
export function ringCentre(ring: LonLat[]): LonLat {
  const vertices = ring.slice(0, -1);
  const sum = vertices.reduce(([lon, lat], [x, y]) => [lon + x, lat + y], [0, 0]);
  return [sum[0] / vertices.length, sum[1] / vertices.length];
}
