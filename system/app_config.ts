// The app's configuration on this system: the running servers' values (their hosts, the public warnings
// cipher key and vector, the push project), the sample installation's about addresses and public map
// service host, and the map tile sources set in the environment.
import type { AppConfig } from '../src/platform/types';

export const sampleAppConfig: AppConfig = Object.freeze({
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
  return Object.freeze({ ...sampleAppConfig, ...tileSources(environment), ...fromServers });
}
