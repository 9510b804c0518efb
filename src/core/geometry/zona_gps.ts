import { logger } from '../logger';
import { PlatformError, Position, configuredLimitMs, platform } from '../../platform';
import { GeoJsonZonas } from './geojson_zonas';
import { getPropiedadesZona } from './busqueda_zona';

/** How long a fix may take before the last known position is used: 5 s, unless the configuration sets another. */
const positionTimeLimitMs = () => configuredLimitMs('zonePositionLimitMs', 5000);

/** The current position, or the last known one when the fix takes too long; other failures propagate. */
async function currentOrLastPosition(): Promise<Position | null> {
  const location = platform().location;
  try {
    return await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: positionTimeLimitMs() });
  } catch (error) {
    if (!(error instanceof PlatformError && error.kind === 'timeout')) throw error;
    logger.e('No position within the time limit; using the last known one', error);
  }
  try {
    return await location.getLastKnownPosition();
  } catch (error) {
    if (!(error instanceof PlatformError && error.kind === 'permissionDenied')) throw error;
    logger.e('Last known position denied', error);
    return null;
  }
}

/** The name of the zone of the asset that holds the device, Valencian for a language code containing "ca". */
export async function getZonaPropertyGPS(
  languageCode: string,
  assetPath: string,
): Promise<string | undefined> {
  const position = await currentOrLastPosition();
  if (!position) return undefined;
  try {
    const properties = getPropiedadesZona(
      position.longitude,
      position.latitude,
      await new GeoJsonZonas().getGeoJson(assetPath),
    );
    if (Object.keys(properties).length === 0) {
      logger.d('The position lies in no zone');
      return undefined;
    }
    const name = properties[languageCode.includes('ca') ? 'NOMBRE_VAL' : 'NOMBRE'];
    if (name === undefined || name === null) throw new TypeError('The zone has no name');
    return String(name);
  } catch (error) {
    logger.e(`No zone name from ${assetPath}`, error);
    return undefined;
  }
}
