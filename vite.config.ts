import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import type { LicenseEntry } from './src/platform/ui/licenses';

/** Where the licence notices go among the app's assets, read by the toolkit's licences page. */
const licensesAsset = 'assets/licenses.json';

/** The files of a chunk, by path, with the length of what the bundle keeps of each. */
interface BundledFiles {
  modules: Readonly<Record<string, { renderedLength: number }>>;
}

/** The two hooks of the licence collector used here. */
interface Collector {
  /** Notes the packages of the files that the bundle keeps something of. */
  renderChunk(code: string, chunk: BundledFiles, options: { sourcemap: false }): unknown;
  /** Reads the noted packages' licence files and hands them to the `thirdParty` function. */
  generateBundle(): void;
}

/** Writes the licences of the third-party packages in the bundle into the app's assets. */
function licenseNotices(): Plugin {
  let root = process.cwd();
  let entries: LicenseEntry[] = [];
  const collector = license({
    thirdParty: (dependencies) => {
      entries = dependencies
        .map((dependency) => ({
          packageName: dependency.name ?? '',
          version: dependency.version ?? '',
          license: dependency.license ?? '',
          // A package without a licence file is shown with the licence it declares.
          text:
            [dependency.licenseText, dependency.noticeText]
              .filter((text): text is string => Boolean(text?.trim()))
              .join('\n\n') ||
            (dependency.license ?? ''),
        }))
        .sort((a, b) => a.packageName.localeCompare(b.packageName, 'en'));
    },
  }) as unknown as Collector;
  return {
    name: 'license-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    renderChunk(code, chunk) {
      collector.renderChunk(code, chunk, { sourcemap: false });
      return null;
    },
    generateBundle(_options, bundle) {
      // Files that come from packages without a script of theirs, such as the fonts of style sheets.
      const assets = Object.values(bundle).flatMap((file) =>
        file.type === 'asset' ? file.originalFileNames.map((name) => resolve(root, name)) : [],
      );
      collector.renderChunk(
        '',
        { modules: Object.fromEntries(assets.map((file) => [file, { renderedLength: 1 }])) },
        { sourcemap: false },
      );
      collector.generateBundle();
      this.emitFile({ type: 'asset', fileName: licensesAsset, source: JSON.stringify(entries, null, 1) });
    },
  };
}

const compressible = /\.(html|js|mjs|css|svg|json|ttf|otf|eot|txt)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli and gzip forms beside each built text file, made once here so that the device host only sends them. */
function precompressed(): Plugin {
  return {
    name: 'precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const names = Object.keys(bundle).filter((name) => compressible.test(name));
      await Promise.all(
        names.map(async (name) => {
          const file = join(options.dir!, name);
          const data = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), licenseNotices(), precompressed()],
  resolve: {
    // The page projects to UTM alone; the full library stays for Node (tests, scripts, servers).
    alias: [
      {
        find: /^proj4$/,
        replacement: fileURLToPath(new URL('src/zones/painted/proj4_utm.ts', import.meta.url)),
      },
    ],
  },
  build: { outDir: 'dist', assetsDir: 'bundle', sourcemap: true, modulePreload: { polyfill: false } },
});
