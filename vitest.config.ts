import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Each browser test file runs its own servers, device host and Chromium: a third of the cores for files
// leaves the rest to them.
const browserTestWorkers = Math.max(1, Math.floor(availableParallelism() / 3));

// Logic, host and servers run in Node; pages in a DOM; whole-app roads in Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    // A poll ends as soon as its condition holds: the deadline is room for a busy machine, as waitUntil's is.
    expect: { poll: { timeout: 30_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,host,servers,system,scripts}/**/*.test.ts', 'eslint/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tests/dom_setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 90000,
          hookTimeout: 120000,
          maxWorkers: browserTestWorkers,
          // After the logic and page tests when one run holds every project.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
