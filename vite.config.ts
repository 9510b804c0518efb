import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
  plugins: [react(), precompressed()],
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
