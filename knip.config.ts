// Unused files, exports and dependencies fail the tests. Besides what knip finds itself (the page's
// index.html, the package scripts, Vite, Vitest and ESLint configurations), these are started by path.
import type { KnipConfig } from 'knip';

/** A style sheet's url() of a package file, read as an import of that package. */
const packageUrls = (css: string): string =>
  [...css.matchAll(/url\('([^'./][^']*)'\)/g)].map(([, path]) => `import '${path}';`).join('\n');

export default {
  entry: [
    // `npm start` runs it in a process of its own.
    'system/main.ts',
    // The background worker, built on its own, and the push handlers it loads from a module path.
    'host/background/worker_entry.ts',
    'src/core/messaging/background_handlers.ts',
    'bench/support/push_handlers.ts',
    'tests/support/background_handlers.ts',
    // Each benchmark is loaded by its file name.
    'bench/*.bench.ts',
    // A test runs it in a process it can kill.
    'tests/support/preferences_writer.ts',
    // The makers of the drawn assets and sample media, run by hand.
    'scripts/**/make*.ts',
    'servers/secure_server/services/fires/make_sample_media.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs,css}'],
  // The lint rules' test reads these as sources that must fail, never as code that runs.
  ignore: ['eslint/fixtures/**'],
  // An export its own module uses is live code; what fails is code nobody reaches.
  ignoreExportsUsedInFile: true,
  compilers: { css: packageUrls },
} satisfies KnipConfig;
