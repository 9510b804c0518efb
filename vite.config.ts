import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
