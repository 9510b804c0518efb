/*
 * Exercises asset loading and the way from the device's position to a zone name against a test
 * device. onDevice opens the device, sets its position and asks for the location permission; the
 * code under test then reaches it through the current platform, which some tests wrap to log asset
 * loads or time limits. The first group covers reading, caching and rejecting assets, the second
 * the zone name by language and what happens when no fix arrives. Opened devices gather in a
 * shared list that is emptied after each test.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppDevice,
  withConfig,
  type TestConnection,
  type TestDevice,
} from '../../../tests/support/device';
import { FormatException } from '../json';
import { PlatformError, setPlatform, type Platform } from '../../platform';
import { centroLimites, limitesPoligono } from './limites';
import type { FeatureCollection, MultiPolygonGeometry } from './geojson';
import { GeoJsonZonas, zoneAssetPaths } from './geojson_zonas';
import { getPoligonoZona } from './poligono_zona';
import { getZonaPropertyGPS } from './zona_gps';
import { getIdZona } from './busqueda_zona';

const repositoryAssets = join(import.meta.dirname, '../../../assets');

const opened: TestDevice[] = [];
// splice(0) empties the list while handing over its devices, so none is closed a second time after
// a later test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((device) => device.close()));
});

/** A device at the position, with the location permission, whose UI platform is this context's. */
async function onDevice(
  position: { latitude: number; longitude: number } | null,
  options: Parameters<typeof openAppDevice>[0] = {},
): Promise<{ ui: TestConnection }> {
  const device = await openAppDevice(options);
  // Recorded before the calls that follow, so the device is closed even if one of them fails.
  opened.push(device);
  const ui = device.connection;
  // The && keeps a null position as null; a real one gets an accuracy of 12 added.
  await ui.client.call('device.updateSettings', { position: position && { ...position, accuracy: 12 } });
  await ui.platform.permissions.request('location');
  return { ui };
}

describe('GeoJsonZonas.getGeoJson on a device', () => {
  it.each(Object.values(zoneAssetPaths))('reads %s from the asset bundle', async (path) => {
    await onDevice(null);
    const collection = await new GeoJsonZonas().getGeoJson(path);
    // The expected value is parsed straight from the repository file, so decoding and checking
    // must leave the content unaltered.
    expect(collection).toEqual(JSON.parse(await readFile(join(repositoryAssets, '..', path), 'utf8')));
  });

  describe('with assets of its own', () => {
    let assetsDir: string;
    const write = (text: string) => writeFile(join(assetsDir, 'geom', 'zonas.geojson'), text);
    // A new GeoJsonZonas at each read: decoded collections are held by its module per asset
    // bundle, not by the instance.
    const read = () => new GeoJsonZonas().getGeoJson('assets/geom/zonas.geojson');
    beforeAll(async () => {
      assetsDir = await mkdtemp(join(tmpdir(), 'zone-assets-'));
      await mkdir(join(assetsDir, 'geom'));
    });
    afterAll(() => rm(assetsDir, { recursive: true, force: true }));

    it('decodes an asset once per context, and again when the bundle gives other bytes', async () => {
      const device = await onDevice(null, { assetsDir });
      const asked: string[] = [];
      // A bundle that reads the host's file anew at every call, as if the asset could change.
      const fresh = (ui: TestConnection) => ({
        ...ui.platform,
        assets: {
          ...ui.platform.assets,
          // The comma expression logs the path first and then returns the promise of the call.
          load: (path: string) => (asked.push(path), ui.client.call('assets.load', { path })),
        },
      });
      // The wrapper is built once and kept for the reads that follow, because decoded collections
      // are keyed by the identity of the assets object. A wrapper built anew for each read would
      // never find an earlier result.
      setPlatform(fresh(device.ui));
      await write('{"type":"FeatureCollection","features":[]}');
      const first = await read();
      expect(await read()).toBe(first);
      // Two loads but one decoding: the bundle is asked at each call, and equal bytes give back
      // the same object.
      expect(asked).toHaveLength(2);

      await write(
        '{"type":"FeatureCollection","features":[{"type":"Feature","geometry":null,"properties":{}}]}',
      );
      const changed = await read();
      expect(changed.features).toHaveLength(1);
      expect(await read()).toBe(changed);

      // Broken JSON throws before anything is stored, so the entry with one feature stays in the
      // cache. The valid text written next differs from it in bytes and is therefore decoded.
      await write('{"type":');
      await expect(read()).rejects.toThrow(FormatException);
      await write('{"type":"FeatureCollection","features":[]}');
      expect((await read()).features).toEqual([]);

      const other = await onDevice(null, { assetsDir });
      setPlatform(fresh(other.ui));
      const otherContext = await read();
      expect(otherContext).toEqual(first);
      // The other device brings its own assets object and so its own cache: equal content, but a
      // separate collection.
      expect(otherContext).not.toBe(first);
    });

    // The first text fails in JSON.parse, whose error is wrapped; the other two parse and then
    // fail the structure check. The caller sees the same error class either way.
    it.each([
      ['text that is not JSON', '{"type":', FormatException],
      ['a JSON array', '[]', FormatException],
      ['a structure that is no feature collection', '{"type":"Feature"}', FormatException],
    ])('fails on %s', async (_, text, kind) => {
      await onDevice(null, { assetsDir });
      await write(text);
      await expect(read()).rejects.toThrow(kind);
    });

    it('fails on a missing asset', async () => {
      await onDevice(null, { assetsDir });
      // The load itself rejects, so its own error reaches the caller and decoding never starts.
      await expect(new GeoJsonZonas().getGeoJson('assets/geom/ninguna.geojson')).rejects.toMatchObject({
        kind: 'notFound',
      });
    });
  });
});

describe('getZonaPropertyGPS', () => {
  let emergencias: FeatureCollection;
  /** A point inside the first MultiPolygon zone of the emergencies asset, and that zone's names. */
  let inZone: { latitude: number; longitude: number; es: string; va: string };
  beforeAll(async () => {
    emergencias = JSON.parse(
      await readFile(join(repositoryAssets, '..', zoneAssetPaths.emergencias), 'utf8'),
    );
    const zone = emergencias.features.find((f) => f.geometry?.type === 'MultiPolygon')!;
    const outline = getPoligonoZona((zone.geometry as MultiPolygonGeometry).coordinates[0]).outline;
    const { latitude, longitude } = centroLimites(limitesPoligono(outline));
    // The centre of a bounding box can lie outside its polygon, in a hole or in an earlier zone,
    // so the lookup confirms it before the tests rely on it.
    expect(getIdZona(longitude, latitude, emergencias)).toBe(zone.properties!.ID);
    inZone = {
      latitude,
      longitude,
      es: String(zone.properties!.NOMBRE),
      va: String(zone.properties!.NOMBRE_VAL),
    };
  });

  // The plain and the regional Catalan tags both take NOMBRE_VAL, while English falls back to
  // NOMBRE.
  it.each([
    ['es', 'es'],
    ['ca', 'va'],
    ['ca-ES', 'va'],
    ['en', 'es'],
  ] as const)('names the zone of the device for the language %s', async (language, name) => {
    await onDevice(inZone);
    expect(await getZonaPropertyGPS(language, zoneAssetPaths.emergencias)).toBe(inZone[name]);
  });

  it('gives nothing for a position in no zone, or when the asset cannot be read', async () => {
    await onDevice({ latitude: 39.3, longitude: 1.5 });
    expect(await getZonaPropertyGPS('es', zoneAssetPaths.emergencias)).toBeUndefined();
    await onDevice(inZone);
    // The same kind of missing asset makes getGeoJson reject; here it ends as undefined.
    expect(await getZonaPropertyGPS('es', 'assets/geom/trelmo/ninguna.geojson')).toBeUndefined();
  });

  it('waits 5 seconds for a fix, unless the configuration sets another limit', async () => {
    const { ui } = await onDevice(inZone);
    const limits: number[] = [];
    const limitsTold = (platform: Platform): Platform => ({
      ...platform,
      location: {
        ...platform.location,
        // Notes the limit, then forwards the options unchanged, so the lookup still gets its
        // position from the device.
        getCurrentPosition: (options) => (
          limits.push(options.timeLimitMs),
          platform.location.getCurrentPosition(options)
        ),
      },
    });
    setPlatform(limitsTold(ui.platform));
    await getZonaPropertyGPS('es', zoneAssetPaths.emergencias);
    // The setting is text, yet the limit must arrive as the number 60000.
    setPlatform(limitsTold(withConfig(ui.platform, { zonePositionLimitMs: '60000' })));
    await getZonaPropertyGPS('es', zoneAssetPaths.emergencias);
    expect(limits).toEqual([5000, 60000]);
  });

  it.each([
    ['the last known position', true, 'va'],
    ['nothing without one', false, undefined],
  ] as const)('takes %s when no fix comes within the limit', async (_, hadFix, name) => {
    const { ui } = await onDevice(inZone);
    const limitMs = 200;
    setPlatform(withConfig(ui.platform, { zonePositionLimitMs: String(limitMs) }));
    // A successful fix beforehand gives the device a last known position. Only then is the
    // position removed, so that the next request finds no fix and has to wait out its limit.
    if (hadFix) await ui.platform.location.getCurrentPosition({ accuracy: 'best', timeLimitMs: 1000 });
    await ui.client.call('device.updateSettings', { position: null });
    const started = Date.now();
    // In the row without a fix, name is undefined and so is the whole expected value.
    expect(await getZonaPropertyGPS('ca', zoneAssetPaths.emergencias)).toBe(name && inZone[name]);
    // Timers may fire a millisecond early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 5);
  });

  it('lets other location failures through', async () => {
    const { ui } = await onDevice(inZone);
    // A disabled service is not treated like a fix that fails to come: no fallback hides the
    // error.
    await ui.client.call('device.updateSettings', { locationServiceEnabled: false });
    await expect(getZonaPropertyGPS('es', zoneAssetPaths.emergencias)).rejects.toSatisfy(
      (error) => error instanceof PlatformError && error.kind === 'serviceDisabled',
    );
  });
});
