/*
 * Runs the compression step on a temporary project with two text assets, a picture and two build
 * outputs, then reads the results back from the output folder. The forms are made once in
 * beforeAll and the tests only read them, so the order of the tests does not matter. The cache of
 * asset forms lies under the same root and is removed with it.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedAssetPath, compressedForms, contentHash } from '../../host/compressed_assets';
import { writeCompressedForms } from './precompressed';

/**
 * Taken by position: the tests below need Brotli first and gzip second.
 */
const [brotli, gzip] = compressedForms;
const zones = JSON.stringify({ type: 'FeatureCollection', features: [{ id: 1 }] }).repeat(40);
const legend = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10"/></svg>'.repeat(20);
const script = 'export const a = 1;'.repeat(50);

describe('the compressed forms of a build', () => {
  let root: string;
  const outDir = () => join(root, 'dist');

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'precompressed-'));
    await mkdir(join(root, 'assets', 'geom'), { recursive: true });
    await mkdir(join(outDir(), 'bundle'), { recursive: true });
    await writeFile(join(root, 'assets', 'geom', 'zonas.geojson'), zones);
    await writeFile(join(root, 'assets', 'leyenda.svg'), legend);
    // Files are chosen by the ending of their names, so these bytes play no part.
    await writeFile(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(join(outDir(), 'bundle', 'index-1a2b.js'), script);
    await writeFile(join(outDir(), 'bundle', 'logo-3c4d.png'), 'png');
    // The outputs are named relative to the output folder, as a bundle's keys are; the assets are
    // found by listing `assets/`.
    await writeCompressedForms(root, outDir(), ['bundle/index-1a2b.js', 'bundle/logo-3c4d.png']);
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  it.each([
    ['the zones', zones],
    ['the legend', legend],
  ])('holds both forms of %s under the hash of its content', async (_asset, content) => {
    const hash = contentHash(Buffer.from(content));
    expect(brotliDecompressSync(await readFile(compressedAssetPath(outDir(), hash, brotli))).toString()).toBe(
      content,
    );
    expect(gunzipSync(await readFile(compressedAssetPath(outDir(), hash, gzip))).toString()).toBe(content);
  });

  it('makes none of a picture, and puts the forms of built text files beside them', async () => {
    // Two text assets times two forms make four; the picture adds none.
    expect(await readdir(join(outDir(), 'compressed-assets'))).toHaveLength(4);
    expect((await readdir(join(outDir(), 'bundle'))).sort()).toEqual([
      'index-1a2b.js',
      'index-1a2b.js.br',
      'index-1a2b.js.gz',
      'logo-3c4d.png',
    ]);
    const form = await readFile(join(outDir(), 'bundle', 'index-1a2b.js.br'));
    expect(brotliDecompressSync(form).toString()).toBe(script);
  });
});
