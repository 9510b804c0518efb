/*
 * Runs a real HTTP server over a temporary folder and checks how `sendAsset` and `sendBuilt`
 * choose a form of a file and answer conditional requests. The setup writes assets, their
 * compressed forms under names made from the content hash, and one built script with its brotli
 * copy. The tests share this folder and server, so one that changes a file has to put it back.
 * Requests under `/assets/` go to `sendAsset`, the rest to `sendBuilt`.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { httpCall } from '../tests/support/http_call';
import { compressedAssetPath, compressedForms, contentHash } from './compressed_assets';
import { sendAsset, sendBuilt } from './served_files';

/**
 * Fifty copies of a 42-character text, 2100 characters in all, so that it compresses very well.
 * The whole is not valid JSON, which does not matter here: it is compared as text.
 */
const zones = JSON.stringify({ type: 'FeatureCollection', features: [] }).repeat(50);
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const script = 'console.log("the app")'.repeat(100);
/**
 * Relies on the order of `compressedForms`, brotli first. The setup pairs each form with its
 * compressor by these names.
 */
const [brotli, gzip] = compressedForms;

describe('the files of the device page', () => {
  let dir: string;
  let server: Server;
  let origin: string;
  // Functions and not constants, because `dir` has no value until `beforeAll` has run.
  const assetsDir = () => join(dir, 'assets');
  const distDir = () => join(dir, 'dist');

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'served-'));
    await mkdir(join(assetsDir(), 'geom'), { recursive: true });
    await mkdir(join(distDir(), 'compressed-assets'), { recursive: true });
    await mkdir(join(distDir(), 'bundle'), { recursive: true });
    await writeFile(join(assetsDir(), 'geom', 'zonas.geojson'), zones);
    await writeFile(join(assetsDir(), 'logo.png'), picture);
    // The hash of the content links an asset to its compressed forms. Once the asset changes, its
    // new hash leads to no stored form.
    const hash = contentHash(Buffer.from(zones));
    await writeFile(compressedAssetPath(distDir(), hash, brotli), brotliCompressSync(zones));
    await writeFile(compressedAssetPath(distDir(), hash, gzip), gzipSync(zones));
    await writeFile(join(distDir(), 'bundle', 'index-1a2b.js'), script);
    await writeFile(join(distDir(), 'bundle', 'index-1a2b.js.br'), brotliCompressSync(script));
    server = createServer((request, response) => {
      const path = new URL(request.url!, 'http://localhost').pathname;
      // The request path already starts with `/assets/`, so joining it to `dir` lands in the
      // assets folder. Other paths are joined to the dist folder.
      const sent = path.startsWith('/assets/')
        ? sendAsset(request, response, assetsDir(), distDir(), join(dir, path))
        : sendBuilt(request, response, distDir(), join(distDir(), path));
      // A failed send breaks the connection, so the test fails at once instead of waiting for an
      // answer.
      void sent.catch((error: unknown) => response.destroy(error as Error));
    });
    // Port 0 lets the system pick a free port, which is read back for the origin below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) => httpCall(origin + path, { headers });

  // The third row refuses brotli with `q=0`, so gzip has to be chosen even though a brotli form
  // exists. With `identity` no encoding header may be set and the bytes are compared as they are.
  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])(
    'a text asset for "Accept-Encoding: %s" goes in the form the build made of it: %s',
    async (accepted, encoding, decode) => {
      const answer = await get('/assets/geom/zonas.geojson', { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toBe('application/geo+json');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decode(answer.body).toString()).toBe(zones);
      // Under 210 bytes for the 2100 of the original, which shows that the body really travelled
      // compressed.
      if (encoding) expect(answer.body.length).toBeLessThan(zones.length / 10);
    },
  );

  test('each form of an asset has a validator of its own, and a request that holds it gets 304', async () => {
    const tags = new Set<string>();
    for (const accepted of ['br', 'gzip', 'identity']) {
      const first = await get('/assets/geom/zonas.geojson', { 'accept-encoding': accepted });
      const tag = first.headers.etag!;
      tags.add(tag);
      // The quoted content hash, with a suffix for a compressed form and none for the plain one.
      expect(tag).toMatch(/^"[\w-]{43}(-br|-gz)?"$/);
      const again = await get('/assets/geom/zonas.geojson', {
        'accept-encoding': accepted,
        'if-none-match': tag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // Sent without a validator, so the modification date alone has to be enough for a 304.
      const byDate = await get('/assets/geom/zonas.geojson', {
        'accept-encoding': accepted,
        'if-modified-since': first.headers['last-modified']!,
      });
      expect(byDate.status).toBe(304);
    }
    expect(tags.size).toBe(3);
    // Holding the brotli form says nothing about the gzip one: a 304 here would leave the client
    // without the form it asked for.
    const otherForm = await get('/assets/geom/zonas.geojson', {
      'accept-encoding': 'gzip',
      'if-none-match': (await get('/assets/geom/zonas.geojson', { 'accept-encoding': 'br' })).headers.etag!,
    });
    expect(otherForm.status).toBe(200);
  });

  test('an asset changed since the build goes as it is, with a validator of its new content', async () => {
    const file = join(assetsDir(), 'geom', 'zonas.geojson');
    const before = await get('/assets/geom/zonas.geojson', { 'accept-encoding': 'identity' });
    // Replaces only the first `[]`. One more space is enough to give the content another hash.
    const changed = zones.replace('[]', '[ ]');
    try {
      await writeFile(file, changed);
      // Moves the modification time two seconds ahead, so that it differs from the earlier one
      // even where file times are coarse.
      await utimes(file, new Date(), new Date(Date.now() + 2000));
      const answer = await get('/assets/geom/zonas.geojson', {
        'accept-encoding': 'br, gzip',
        'if-none-match': before.headers.etag!,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.text).toBe(changed);
      expect(answer.headers.etag).toBe(`"${contentHash(Buffer.from(changed))}"`);
    } finally {
      // Runs even when an expectation fails, since the folder is shared with the other tests.
      await writeFile(file, zones);
    }
  });

  test('a picture goes as it is, validated by its content', async () => {
    const answer = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Compared byte for byte: the request accepts both encodings, but the setup stores no
    // compressed form of the picture.
    expect(answer.body).toEqual(picture);
    expect(answer.headers.etag).toBe(`"${contentHash(picture)}"`);
    const again = await get('/assets/logo.png', { 'if-none-match': answer.headers.etag! });
    expect(again.status).toBe(304);
  });

  // The validator's form is left open here: the test asks only that there is one and that sending
  // it back with the same encoding gives a 304.
  test('a built file answers 304 to a request that holds its validator', async () => {
    const first = await get('/bundle/index-1a2b.js', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers.etag).toBeDefined();
    expect(first.headers['last-modified']).toBeDefined();
    const again = await get('/bundle/index-1a2b.js', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
  });
});
