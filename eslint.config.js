import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import house from './eslint/house_rules.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'var', 'coverage', 'test-results', 'eslint/fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, house },
    settings: { house: { root: dirname(fileURLToPath(import.meta.url)) } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The layers and sides of the house, the wrappers of foreign libraries, and the globals of each place
      // code runs in: eslint/house_layout.js says which, eslint/house_rules.js checks them.
      'house/imports': 'error',
      'house/globals': 'error',
      // Modules are named snake_case, components PascalCase.tsx after the component they export.
      'house/file-names': 'error',
    },
  },
);
