// The app's configuration values (server hosts, the public warnings cipher key and vector, the push project,
// the about page's addresses, the public map service's host).
// The defaults are those of the servers' sample configuration; the running servers' own values replace them.
import type { AppConfig } from '../src/platform/types';
import { publicWarningsSample } from '../servers/public_warnings/sample_config';
import { pushSample } from '../servers/push/sample_config';

export const defaultAppConfig: AppConfig = Object.freeze({
  publicWarningsHost: 'https://127.0.0.1:8441',
  secureServerHost: 'https://127.0.0.1:8442',
  publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
  publicWarningsAesIv: publicWarningsSample.aesIvBase64,
  pushServiceUrl: 'https://127.0.0.1:8440',
  pushSenderId: pushSample.senderId,
  aboutTermsUrl: 'https://www.trelmo112.example/terminos-y-condiciones',
  aboutPrivacyUrl: 'https://www.trelmo112.example/politica-de-privacidad',
  aboutWebSiteUrl: 'https://www.trelmo112.example',
  aboutFacebookUrl: 'https://www.facebook.com/trelmo112',
  aboutTwitterUrl: 'https://twitter.com/trelmo112',
  aboutContactEmail: 'info@trelmo112.example',
  mapServiceHost: 'maps.example.org',
});

/** Tile sources of the map types, from the environment: a URL template, then optionally a blank and the attribution. */
const tileSourceSettings = {
  mapTilesNormal: 'MAP_TILES_NORMAL',
  mapTilesHybrid: 'MAP_TILES_HYBRID',
  mapTilesSatellite: 'MAP_TILES_SATELLITE',
  mapTilesTerrain: 'MAP_TILES_TERRAIN',
};

function tileSources(environment: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(tileSourceSettings).flatMap(([key, name]) =>
      environment[name] ? [[key, environment[name]]] : [],
    ),
  );
}

/** The configuration handed to the app, given the values the running servers provide. */
export function buildAppConfig(
  fromServers: Record<string, string>,
  environment: NodeJS.ProcessEnv = process.env,
): AppConfig {
  return Object.freeze({ ...defaultAppConfig, ...tileSources(environment), ...fromServers });
}
