import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
// Test helpers that still sit beside the code they serve.
const srcTestHelpers = ['src/apps/incidents/cases_fixture.ts', 'src/zones/alerts/en_curso_testing.tsx'];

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
    ignores: [...testFiles, ...srcTestHelpers],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly, appSides] }] },
  },
  {
    files: srcTestHelpers,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly] }] },
  },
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
