// Brotli and gzip forms made once at build time, so that the device host only sends them: beside each text
// file of the build, and, for each text asset of assets/, under the hash of its content in the build's
// folder of compressed assets (host/compressed_assets.ts). Those of the assets are kept in the build's cache
// too, since an asset changes far less often than the app is built.
import { copyFile, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import {
  compressedAssetPath,
  compressedAssetsFolder,
  compressedForms,
  contentHash,
  type CompressedForm,
} from '../../host/compressed_assets.ts';
import { compressibleFile } from './app_build.mjs';
import { buildCacheFolder, cachedFile } from './build_cache.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compressed(data: Uint8Array, form: CompressedForm): Promise<Uint8Array> {
  if (form.encoding === 'gzip') return gzipped(data, { level: constants.Z_BEST_COMPRESSION });
  return brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

async function compressBuiltFile(file: string): Promise<void> {
  const data = await readFile(file);
  await Promise.all(
    compressedForms.map(async (form) => writeFile(file + form.suffix, await compressed(data, form))),
  );
}

async function compressAsset(root: string, outDir: string, file: string): Promise<void> {
  const data = await readFile(file);
  const hash = contentHash(data);
  await Promise.all(
    compressedForms.map(async (form) => {
      const kept = join(buildCacheFolder(root, 'compressed-assets'), hash + form.suffix);
      await cachedFile(kept, () => compressed(data, form));
      await copyFile(kept, compressedAssetPath(outDir, hash, form));
    }),
  );
}

/** The forms of the text files among the build's outputs (names in `outDir`) and of those of assets/. */
export async function writeCompressedForms(root: string, outDir: string, outputs: string[]): Promise<void> {
  const assetsDir = join(root, 'assets');
  const assets = (await readdir(assetsDir, { recursive: true })).filter((name) =>
    compressibleFile.test(name),
  );
  await mkdir(join(outDir, compressedAssetsFolder), { recursive: true });
  await Promise.all([
    ...outputs
      .filter((name) => compressibleFile.test(name))
      .map((name) => compressBuiltFile(join(outDir, name))),
    ...assets.map((name) => compressAsset(root, outDir, join(assetsDir, name))),
  ]);
}

export function precompressed(): Plugin {
  let root = process.cwd();
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle: (options, bundle) => writeCompressedForms(root, options.dir!, Object.keys(bundle)),
  };
}
