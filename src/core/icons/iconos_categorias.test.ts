/*
 * Runs the category icons through their whole path against a test server and a device folder:
 * download, redraw, cache on disk, and marker bitmap. Faults set on the server, a file planted in
 * the cache's place and an empty asset folder bring out each way of failing. A failed icon is
 * replaced by the fallback picture and leaves nothing in the cache, so a later call can still get
 * the real one. Only a missing fallback makes the whole call fail.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode, encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { categoryIconPng } from '../../../servers/public_warnings/icons';
import { publicWarningsDevices } from '../../../tests/support/public_warnings_session';
import { platform } from '../../platform/index';
import {
  borrarIconos,
  descargarIcono,
  getIconoAsset,
  getIconoCache,
  getIconosCategorias,
  guardarIcono,
  iconoSinCategoria,
  urlIcono,
} from './iconos_categorias';
import { resizePng } from '../../platform/png_resize';

const iconos = publicWarningsDevices();

/**
 * Looks at the disk directly, so that a test can tell whether a file was written without going
 * through the functions under test.
 */
const cacheFile = (id: number) => join(iconos.device.dataDir, 'documents', 'recursos', 'iconos', `${id}.png`);

/** The bitmap of a marker icon, and its decoded pixels. */
function bitmap(icon: unknown) {
  // The width and height given here are the marker's size on screen; the size of the picture
  // itself is in image.
  const marker = icon as { kind: string; png: Uint8Array; width: number; height: number };
  expect(marker.kind).toBe('bitmap');
  return { ...marker, image: decode(marker.png) };
}

describe('getIconosCategorias', () => {
  beforeEach(() => iconos.openDevice());

  it('gives an empty map for no ids, without a progress call', async () => {
    const progress: number[] = [];
    expect((await getIconosCategorias(new Set(), (value) => progress.push(value))).size).toBe(0);
    expect(progress).toEqual([]);
  });

  it('downloads, redraws at 96 x 96 and caches each icon, telling the progress in order', async () => {
    const progress: number[] = [];
    const icons = await getIconosCategorias(new Set([57, 11, 23]), (value) => progress.push(value));
    // Progress is told before each icon as index divided by total, so three icons give 0, 1/3 and
    // 2/3, and 1 is not reported.
    expect(progress).toEqual([0, 1 / 3, 2 / 3]);
    // The map keeps the order in which the ids were put in the set, not their numeric order.
    expect([...icons.keys()]).toEqual([57, 11, 23]);
    for (const [id, icon] of icons) {
      const { image, png } = bitmap(icon);
      expect([image.width, image.height]).toEqual([96, 96]);
      // The cached bytes are those of the redrawn picture, which the marker uses unchanged.
      expect(await getIconoCache(id)).toEqual(png);
    }
    // The server draws its icons at this size: the marker keeps each pixel of them.
    const source = decode(categoryIconPng('57'));
    expect([source.width, source.height]).toEqual([96, 96]);
    // Redrawing 96 x 96 to the same size must not alter a pixel.
    expect(bitmap(icons.get(57)).image.data).toEqual(source.data);
  });

  it('draws the markers at 48 screen pixels, one icon for the same picture', async () => {
    const first = (await getIconosCategorias(new Set([11]))).get(11);
    const { width, height } = bitmap(first);
    // The picture has twice as many pixels per side as the marker covers, 96 against 48.
    expect([width, height]).toEqual([48, 48]);
    // toBe demands the identical object, so a second call with the same picture must reuse the
    // first icon instead of building an equal one.
    expect((await getIconosCategorias(new Set([11, 23]))).get(11)).toBe(first);
  });

  it.each([
    ['status 404', { status: 404 }],
    ['an undecodable image', { body: 'malformed' as const }],
    ['a dropped connection', { drop: true }],
  ])('gives the fallback icon for %s, caches nothing, and tries again next time', async (_case, fault) => {
    iconos.server.setFault('iconPng', fault);
    // Loaded separately at the same size, so that the icons can be compared with it byte for byte.
    const fallback = await getIconoAsset(96, 96, iconoSinCategoria);
    const icons = await getIconosCategorias(new Set([31, 42]));
    // Failed ids still have an entry, so a caller finds an icon for each id it asked for.
    expect(icons.size).toBe(2);
    for (const icon of icons.values()) expect(bitmap(icon).png).toEqual(fallback);
    // A stored fallback would be taken for the real icon on the next call and hide it for good.
    expect(existsSync(cacheFile(31))).toBe(false);

    iconos.server.clearFault('iconPng');
    const again = bitmap((await getIconosCategorias(new Set([31]))).get(31));
    expect(again.png).not.toEqual(fallback);
    expect(existsSync(cacheFile(31))).toBe(true);
  });

  it('keeps using a cached icon although the server has another, until the cache is deleted', async () => {
    // A single pixel stretched to 96 x 96 gives a valid picture that differs from the server's
    // icon for the same id.
    const own = resizePng(
      encode({ width: 1, height: 1, data: new Uint8Array([1, 2, 3, 255]), channels: 4 }),
      96,
      96,
    );
    await guardarIcono(own, 11);
    // Equal bytes show that the cached file was used as it stands and not replaced by a download.
    expect(bitmap((await getIconosCategorias(new Set([11]))).get(11)).png).toEqual(own);
    expect(await borrarIconos()).toBe(true);
    expect(bitmap((await getIconosCategorias(new Set([11]))).get(11)).png).not.toEqual(own);
  });

  it('gives the fallback icon when the cached icon cannot be written', async () => {
    // A file where the cache folder should be makes every write fail.
    await platform().documents.writeFile('recursos/iconos', new Uint8Array([1]));
    // The download works here, yet an icon that cannot be stored is given up for the fallback.
    const fallback = await getIconoAsset(96, 96, iconoSinCategoria);
    expect(bitmap((await getIconosCategorias(new Set([11]))).get(11)).png).toEqual(fallback);
  });
});

describe('the icon operations', () => {
  beforeEach(() => iconos.openDevice());

  it('borrarIconos gives false without a cache folder and true after deleting it', async () => {
    expect(await borrarIconos()).toBe(false);
    await guardarIcono(new Uint8Array([1, 2]), 5);
    // A second write under the same id replaces the file, and the shorter content leaves none of
    // the old bytes behind.
    await guardarIcono(new Uint8Array([3]), 5);
    expect(await getIconoCache(5)).toEqual(new Uint8Array([3]));
    expect(await borrarIconos()).toBe(true);
    expect(existsSync(cacheFile(5))).toBe(false);
    // A missing file is an ordinary result, undefined, and not an error.
    expect(await getIconoCache(5)).toBeUndefined();
  });

  it('descargarIcono fails on another status than 200', async () => {
    iconos.server.setFault('iconPng', { status: 500 });
    // The status is part of the error's message.
    await expect(descargarIcono(urlIcono(11))).rejects.toThrow('500');
  });

  it('names the files and the address by whole ids only', async () => {
    expect(urlIcono(7)).toBe(`${iconos.server.url}/icon/recursos/png/7.png`);
    // urlIcono throws at once, while guardarIcono below is asynchronous and rejects its promise,
    // hence the two forms of check.
    expect(() => urlIcono(1.5)).toThrow(RangeError);
    await expect(guardarIcono(new Uint8Array([1]), Number.NaN)).rejects.toThrow(RangeError);
  });
});

describe('a device without the fallback asset', () => {
  let emptyAssets: string;

  // The empty folder must exist before the device opens on it, since it takes the place of the
  // application's assets.
  beforeEach(async () => {
    emptyAssets = await mkdtemp(join(tmpdir(), 'assets-'));
    await iconos.openDevice({ assetsDir: emptyAssets });
  });

  // Each test makes its own folder and this removes it; force keeps the removal from failing when
  // it is already gone.
  afterEach(() => rm(emptyAssets, { recursive: true, force: true }));

  it('ends the whole call when an icon needs the fallback', async () => {
    iconos.server.setFault('iconPng', { status: 404 });
    // With neither the download nor the fallback there is no picture to give, so the call rejects
    // instead of returning a map without the id.
    await expect(getIconosCategorias(new Set([11]))).rejects.toThrow();
  });
});
