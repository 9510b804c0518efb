// The background worker's code, built before the device starts: the worker's start and a module of
// background handlers bundled into one plain JavaScript module, so that a worker starts without compiling any
// TypeScript. Built anew at every start (it takes a few tens of milliseconds), so it is never stale.
import { createHash } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';
import { repoRoot, varDir } from './paths';

/** The app's own handlers. */
export const appBackgroundHandlers = join(repoRoot, 'src', 'core', 'messaging', 'background_handlers.ts');

const workerStart = join(repoRoot, 'host', 'background', 'worker_entry.ts');

/**
 * Builds the worker for the module exporting `backgroundHandlers` (and, to run while a context waits for its
 * first message, `backgroundWarmUp`); answers the built module's path.
 */
export async function buildBackgroundWorker(handlersModule = appBackgroundHandlers): Promise<string> {
  const entry = [
    `import * as handlers from ${JSON.stringify(handlersModule)};`,
    `import { runBackgroundContext } from ${JSON.stringify(workerStart)};`,
    'await runBackgroundContext(handlers.backgroundHandlers, handlers.backgroundWarmUp);',
  ].join('\n');
  const result = await build({
    stdin: { contents: entry, resolveDir: repoRoot, sourcefile: 'background_worker_start.ts', loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    keepNames: true,
    write: false,
    logLevel: 'silent',
  });
  const name = createHash('sha256').update(handlersModule).digest('hex').slice(0, 16);
  const folder = join(varDir, 'build', 'background');
  const file = join(folder, `${name}.mjs`);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  // Starts that build at once each write their own file and rename it over the last.
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temporary, result.outputFiles[0].contents, { mode: 0o600 });
  await rename(temporary, file);
  return file;
}
