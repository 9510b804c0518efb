/*
 * Checks the order in which buildAppConfig merges its sources: sample values first, then tile
 * sources from the environment, then the running servers' values on top.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, sampleAppConfig } from './app_config';

describe('the configuration handed to the app', () => {
  it('takes the running servers over the sample values, and tile sources from the environment', () => {
    const config = buildAppConfig(
      { publicWarningsHost: 'https://127.0.0.1:9001', mapServiceHost: 'maps.test' },
      { MAP_TILES_NORMAL: 'https://tiles.example/{z}/{x}/{y}.png Tiles', MAP_TILES_TERRAIN: '' },
    );
    expect(config.publicWarningsHost).toBe('https://127.0.0.1:9001');
    expect(config.mapServiceHost).toBe('maps.test');
    expect(config.aboutWebSiteUrl).toBe(sampleAppConfig.aboutWebSiteUrl);
    expect(config.mapTilesNormal).toBe('https://tiles.example/{z}/{x}/{y}.png Tiles');
    // An empty setting is falsy, so tileSources drops its key rather than handing over a blank
    // source.
    expect(config).not.toHaveProperty('mapTilesTerrain');
  });
});
