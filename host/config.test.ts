/*
 * Checks how buildAppConfig layers its sources: a running server's value replaces the default, a
 * key that no source supplies keeps its default, and a tile source set to an empty string leaves
 * its key out entirely.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, defaultAppConfig } from './config';

describe('the configuration handed to the app', () => {
  it('takes the running servers over the sample defaults, and tile sources from the environment', () => {
    const config = buildAppConfig(
      { publicWarningsHost: 'https://127.0.0.1:9001' },
      { MAP_TILES_NORMAL: 'https://tiles.example/{z}/{x}/{y}.png Tiles', MAP_TILES_TERRAIN: '' },
    );
    expect(config.publicWarningsHost).toBe('https://127.0.0.1:9001');
    expect(config.secureServerHost).toBe(defaultAppConfig.secureServerHost);
    expect(config.mapTilesNormal).toBe('https://tiles.example/{z}/{x}/{y}.png Tiles');
    expect(config).not.toHaveProperty('mapTilesTerrain');
  });
});
