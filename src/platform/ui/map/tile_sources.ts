import L from 'leaflet';
import { platform } from '../../index';
import type { MapType } from './types';

const configKey: Record<MapType, string> = {
  normal: 'mapTilesNormal',
  hybrid: 'mapTilesHybrid',
  satellite: 'mapTilesSatellite',
  terrain: 'mapTilesTerrain',
};

/** Shown where no tiles are drawn: the map works with no network and no tile source. */
export const mapBackground: Record<MapType, string> = {
  normal: '#f2efe9',
  hybrid: '#55705a',
  satellite: '#55705a',
  terrain: '#e9e5d6',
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
