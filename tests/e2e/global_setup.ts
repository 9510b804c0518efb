import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/** The built app, once for all browser tests, in a folder of this run's own. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = await mkdtemp(join(tmpdir(), 'app-dist-'));
  await build({
    root: resolve(import.meta.dirname, '..', '..'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  project.provide('distDir', distDir);
  return () => rm(distDir, { recursive: true, force: true });
}
