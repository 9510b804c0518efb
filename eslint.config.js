import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

// Imports one way: the app over the platform, the host apart from the servers, the system over them all.
// Relative paths name the folder they reach after the steps up.
const reaching = (folders) => `^(\\.\\./)+(${folders.join('|')})/`;
const platformOnly = { group: ['node:*'], message: 'App code reaches the device only through the platform.' };
const appSides = {
  regex: reaching(['host', 'servers', 'system', 'scripts', 'tests']),
  message: 'The app reaches the device and the servers only through the platform.',
};
const hostSides = {
  regex: reaching(['servers', 'system', 'scripts', 'tests']),
  message: 'The host reaches the servers only over the network, and is started by the system.',
};
const hostAppImports = (allowed) => ({
  regex: `^(\\.\\./)+src/(?!platform/(${['types', '\\w+_protocol', 'remote', ...allowed].join('|')})$)`,
  message:
    "Of the app, the host imports only the platform's types, its protocol modules and the bridge client.",
});
const serverSides = {
  regex: reaching(['host', 'system', 'scripts', 'tests']),
  message: 'The servers stand apart: they reach the device only over the network.',
};
const serverAppImports = {
  regex: '^(\\.\\./)+src/(?!platform/\\w+_protocol$)',
  message: 'Of the app, the servers import only its protocol modules (src/platform/*_protocol.ts).',
};

// The app's layers, lowest first: a folder imports only the layers below it, and one app of src/apps never
// imports another (what two share lives in apps/common). A file's relative imports reach src/ after one step
// up more than the folders it lies below its layer's folder, so the rules go by that depth.
const srcFolder = fileURLToPath(new URL('./src', import.meta.url));
const layers = ['platform', 'core', 'zones', 'apps', 'app'];
const apps = readdirSync(`${srcFolder}/apps`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const deepest = Math.max(
  ...readdirSync(srcFolder, { recursive: true }).map((path) => path.split(/[\\/]/).length - 2),
);
const depths = Array.from({ length: deepest + 1 }, (_, depth) => depth);
const up = (steps) => `(\\.\\./){${steps}}`;
const sources = (folder, depth, test) => [`${folder}/${'*/'.repeat(depth)}*${test ? '.test' : ''}.{ts,tsx}`];

/** Tests may also open the composition root, to run pages as the app routes them. */
function upward(layer, depth, test) {
  const above = layers.slice(layers.indexOf(layer) + 1).filter((name) => !(test && name === 'app'));
  if (above.length === 0) return [];
  const message = `Layers import downward only (${layers.join(' < ')}): ${layer} imports none of ${above.join(', ')}.`;
  return [{ regex: `^${up(depth + 1)}(${above.join('|')})(/|$)`, message }];
}

/** From a file `depth` folders below src/apps, the steps that reach src/apps lead to its own app or common. */
function otherApps(app, depth) {
  const allowed = [...new Set([app, 'common'])].join('|');
  return {
    regex: `^(${up(depth)}|${up(depth + 1)}apps/)(?!(${allowed})(/|$))[^./]`,
    message: 'One app never imports another: what two apps share lives in apps/common.',
  };
}

/** The same patterns for the modules a file loads with import(), which no-restricted-imports passes over. */
const loaded = (patterns) =>
  patterns
    .filter((pattern) => pattern.regex)
    .map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    }));

function layerRules(folder, layerPatterns, depth) {
  return [false, true].map((test) => {
    const patterns = [...(test ? [] : [platformOnly, appSides]), ...layerPatterns(test)];
    return {
      files: sources(folder, depth, test),
      ...(test ? {} : { ignores: testFiles }),
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'no-restricted-syntax': ['error', ...loaded(patterns)],
      },
    };
  });
}

const layerBlocks = [
  ...layers
    .filter((layer) => layer !== 'apps')
    .flatMap((layer) =>
      depths.flatMap((depth) => layerRules(`src/${layer}`, (test) => upward(layer, depth, test), depth)),
    ),
  ...apps.flatMap((app) =>
    depths.flatMap((depth) =>
      layerRules(
        `src/apps/${app}`,
        (test) => [...upward('apps', depth + 1, test), otherApps(app, depth + 1)],
        depth,
      ),
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'var', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly, appSides] }] },
  },
  ...layerBlocks,
  {
    files: ['host/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostSides, hostAppImports([])] }],
    },
  },
  {
    // The background context's start sets its platform, as a page's start sets the page's.
    files: ['host/background/worker_entry.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostSides, hostAppImports(['index'])] }],
    },
  },
  {
    files: ['servers/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [serverSides, serverAppImports] }],
    },
  },
);
