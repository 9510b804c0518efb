import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import { ownFflateForFastPngEncoder } from './scripts/build/fast_png_fflate.ts';
import { cutMaterialIcons, packageFileOf } from './scripts/build/material_icons.ts';
import { pageProj4Alias, wgs84OnlyProj4 } from './scripts/build/page_proj4.ts';
import { precompressed } from './scripts/build/precompressed.ts';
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
        file.type === 'asset'
          ? file.originalFileNames.map((name) => packageFileOf(root, resolve(root, name)))
          : [],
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

export default defineConfig({
  plugins: [
    react(),
    licenseNotices(),
    precompressed(),
    wgs84OnlyProj4(),
    ownFflateForFastPngEncoder(),
    cutMaterialIcons(),
  ],
  resolve: { alias: [pageProj4Alias] },
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    sourcemap: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The index modules of src only gather their folder's exports: a name taken through one brings only the
      // modules it needs, not the whole folder (and its libraries) into the chunks of the importer.
      treeshake: { moduleSideEffects: (id) => (/\/src\/.+\/index\.tsx?$/.test(id) ? false : undefined) },
      output: {
        // The home page, which the splash loads while the start-up runs, comes in one chunk with every module it
        // needs beyond those the app starts with, instead of a small chunk for each set of pages that shares some
        // of them: together they compress better and take one request and one name in the preload lists. Pages
        // opened later take what they share with it from that chunk, already loaded. The start's own modules are
        // gathered first, so that they stay in the entry chunk.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'InicioPage', test: /[\\/]src[\\/]zones[\\/]overview[\\/]InicioPage\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
});
