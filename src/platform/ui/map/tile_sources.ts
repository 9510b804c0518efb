import L from 'leaflet';
import { platform } from '../../index';
import { BaseMapLayer, type BaseMapZones } from './base_map';
import { baseStyles } from './base_map_styles';
import type { MapType } from './types';

const configKey: Record<MapType, string> = {
  normal: 'mapTilesNormal',
  hybrid: 'mapTilesHybrid',
  satellite: 'mapTilesSatellite',
  terrain: 'mapTilesTerrain',
};

/** Shown where nothing is drawn, and before tiles or the base come: the sea, which reaches every edge. */
export const mapBackground: Record<MapType, string> = {
  normal: baseStyles.normal.sea,
  hybrid: baseStyles.hybrid.sea,
  satellite: baseStyles.satellite.sea,
  terrain: baseStyles.terrain.sea,
};

/**
 * The tile layer of a map type, when the configuration gives it a source: a URL template with {z}, {x} and
 * {y}, optionally followed by a blank and the attribution text.
 */
export function tileLayerFor(mapType: MapType): L.TileLayer | null {
  const source = platform().config[configKey[mapType]]?.trim();
  if (!source) return null;
  const [url, ...attribution] = source.split(' ');
  return L.tileLayer(url, { attribution: attribution.join(' '), maxZoom: 21, crossOrigin: true });
}

/**
 * What a map type draws under everything: the tiles of its source, else the base map, which needs no network,
 * with the borders and names of the zone set the map shows.
 */
export function groundLayerFor(mapType: MapType, zones?: BaseMapZones): L.Layer {
  return tileLayerFor(mapType) ?? new BaseMapLayer(baseStyles[mapType], zones);
}
