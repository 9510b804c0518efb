import { platform } from '../../platform';
import { FormatException } from '../../core/json';
import { FeatureCollection, readFeatureCollection } from './geojson';

/** The zone assets, one per kind of bulletin. */
export const zoneAssetPaths = {
  emergencias: 'assets/geom/trelmo/emergencias.geojson',
  preemergencias: 'assets/geom/trelmo/pre-emergencias.geojson',
  fornalet: 'assets/geom/trelmo/fornalet.geojson',
  tormentas: 'assets/geom/trelmo/tormentas.geojson',
} as const;

/** Loads a zone asset; every call reads and decodes it again. */
export class GeoJsonZonas {
  async getGeoJson(assetPath: string): Promise<FeatureCollection> {
    const text = await platform().assets.loadString(assetPath);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${assetPath} is not JSON`, { cause: error });
    }
    return readFeatureCollection(value);
  }
}
