// The house's layout as lint reads it: which folder is which side and layer, what each side may import, where
// each foreign library is wrapped, and where the background worker starts. A new folder, layer or wrapper is
// written down here; house_rules.js holds the rules that read it.

/** The app's layers in src/, lowest first: a layer imports only itself and the layers below it. */
export const layers = ['platform', 'core', 'zones', 'apps', 'app'];

const sides = ['src', 'host', 'servers', 'system', 'scripts', 'bench', 'tests', 'assets'];

/**
 * Where a path (from the tree's root, with '/') lies: its side (a top folder, or 'tooling' for the tree's own
 * configuration), in src/ its layer and app, and whether it is test code (a test, or anything under tests/).
 * A file directly in src/ is the page's start, part of the composition root.
 */
export function placeOf(path) {
  const parts = path.split('/');
  const side = sides.includes(parts[0]) ? parts[0] : 'tooling';
  const test = side === 'tests' || /\.test\.[cm]?[jt]sx?$/.test(path);
  // The module a path names, whether or not it is written with the file's extension.
  const module = path.replace(/(\.d)?\.[cm]?[jt]sx?$/, '');
  if (side !== 'src') return { side, test, path, module };
  const layer = parts.length === 2 ? 'app' : layers.includes(parts[1]) ? parts[1] : undefined;
  const app = layer === 'apps' && parts.length > 3 ? parts[2] : undefined;
  return { side, layer, app, test, path, module };
}

/** What of the app each Node side may import, beside its own folder: the modules both sides speak. */
export const appModulesOf = {
  host: {
    allowed: (module, from) =>
      /^src\/platform\/(types|remote|\w+_protocol)$/.test(module) ||
      // The background context's start sets its platform, as a page's start sets the page's.
      (from === 'host/background/worker_entry.ts' && module === 'src/platform/index'),
    message:
      "Of the app, the host imports only the platform's types, its protocol modules and the bridge client",
  },
  servers: {
    allowed: (module) => /^src\/platform\/\w+_protocol$/.test(module),
    message: 'Of the app, the servers import only its protocol modules (src/platform/*_protocol.ts)',
  },
};

/** What each side's product code may import of the other sides (test code may also reach its real peers). */
export const sidesReached = {
  src: {
    allowed: ['src', 'assets'],
    message: 'The app reaches the device and the servers only through the platform',
  },
  host: {
    allowed: ['host', 'src', 'assets'],
    message: 'The host reaches the servers only over the network, and is started by the system',
  },
  servers: {
    allowed: ['servers', 'src', 'assets'],
    message: 'The servers stand apart: they reach the device only over the network',
  },
};

/** The files that load a module by a computed path, and why: everywhere else import() takes a plain path. */
export const computedImports = {
  'host/background/worker_entry.ts': 'the background handlers of the module the system names',
  'bench/run.ts': 'the benchmark named on the command line',
};

/**
 * Foreign libraries kept behind a wrapper: on the sides listed in `within` (every side when absent) only the
 * wrapper's files import the packages named. Tests may use such a library to make or read their fixtures,
 * unless `testsToo`.
 */
export const wrappedLibraries = [
  {
    library: 'Leaflet (or a plugin of it)',
    packages: /(^|[/.-])leaflet([/.-]|$)/,
    wrappers: ['src/platform/ui/map/'],
    testsToo: true,
  },
  {
    library: 'proj4',
    packages: /^proj4$/,
    within: ['src/'],
    wrappers: [
      'src/zones/painted/utm.ts',
      'src/zones/painted/proj4_utm.ts',
      'src/zones/painted/proj4_lib.d.ts',
    ],
  },
  {
    library: 'fflate',
    packages: /^fflate$/,
    within: ['src/'],
    wrappers: ['src/core/public_warnings/codificacion.ts'],
  },
  { library: 'fflate', packages: /^fflate$/, within: ['host/'], wrappers: ['host/services/zip_entries.ts'] },
  { library: 'lossless-json', packages: /^lossless-json$/, within: ['src/'], wrappers: ['src/core/json/'] },
  {
    library: 'fast-png',
    packages: /^fast-png$/,
    within: ['src/'],
    wrappers: ['src/platform/png_resize.ts'],
  },
  {
    library: 'flatbush',
    packages: /^flatbush$/,
    within: ['src/'],
    wrappers: ['src/core/geometry/busqueda_zona.ts'],
  },
  {
    // The page's bundle carries none of it: PKCS#12 is the host's work.
    library: 'node-forge',
    packages: /^node-forge$/,
    within: ['src/', 'host/'],
    wrappers: ['host/services/pkcs12.ts'],
  },
];

/**
 * Where each side's product code runs: the app's in the page, the rest in Node. Test code, scripts/ and
 * bench/ drive both a browser (in Chromium or a DOM) and Node, and may use the globals of either.
 */
export const runsIn = { src: 'page', host: 'node', servers: 'node', system: 'node' };

/**
 * Where the background worker starts: its own entry, and the module of handlers the system gives it. What
 * these import at run time runs in the worker too, where there is no DOM.
 */
export const workerEntries = ['host/background/worker_entry.ts', 'src/core/messaging/background_handlers.ts'];

/**
 * Files whose names do not yet take the house's form (a module snake_case, a component PascalCase.tsx named
 * after the component it exports, no .tsx beside a .ts of the same name), each renamed to it later: the
 * file-name rule passes over them until then.
 */
export const fileNameExceptions = [];
