import { platform, type AssetBundle } from '../../platform';
import { FormatException } from '../json';
import { FeatureCollection, readFeatureCollection } from './geojson';

/** The zone assets, one per kind of bulletin. */
export const zoneAssetPaths = {
  emergencias: 'assets/geom/trelmo/emergencias.geojson',
  preemergencias: 'assets/geom/trelmo/pre-emergencias.geojson',
  fornalet: 'assets/geom/trelmo/fornalet.geojson',
  tormentas: 'assets/geom/trelmo/tormentas.geojson',
} as const;

interface Decoded {
  readonly bytes: Uint8Array;
  readonly collection: FeatureCollection;
}

/** Per asset bundle (one per context), the collections decoded so far by asset path. */
const decodedByBundle = new WeakMap<AssetBundle, Map<string, Decoded>>();

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function decode(assetPath: string, bytes: Uint8Array): FeatureCollection {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new FormatException(`${assetPath} is not JSON`, { cause: error });
  }
  return readFeatureCollection(value);
}

/**
 * Loads a zone asset. The asset bundle is asked at every call; its bytes are decoded once per context, and
 * again only when the bundle gives other bytes. The collection is shared: callers must not change it.
 */
export class GeoJsonZonas {
  async getGeoJson(assetPath: string): Promise<FeatureCollection> {
    const assets = platform().assets;
    const bytes = await assets.load(assetPath);
    let decoded = decodedByBundle.get(assets);
    if (!decoded) decodedByBundle.set(assets, (decoded = new Map()));
    const known = decoded.get(assetPath);
    if (known && sameBytes(known.bytes, bytes)) return known.collection;
    const collection = decode(assetPath, bytes);
    decoded.set(assetPath, { bytes, collection });
    return collection;
  }
}
