/*
 * Checks which changes alter the hash of the build's inputs, and when a start builds again or
 * leaves the last build alone. Both groups work on a tiny project that beforeEach writes into a
 * new temporary folder and afterEach removes, so no test sees another's files or stamp. The second
 * group runs real Vite builds of that project and checks the logged reason as well as the result.
 * State passes from one start to the next only through the disk: the built page and the stamp
 * file.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputsHash, buildWhenChanged } from './app_build.mjs';

let root: string;

/**
 * The '..' takes the file name off again, so `index.html` makes just the root and `src/main.ts`
 * makes `src`. It reads `root` when called, so it works only once beforeEach has set it.
 */
const write = async (path: string, text: string) => {
  await mkdir(join(root, path, '..'), { recursive: true });
  await writeFile(join(root, path), text);
};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-build-'));
  await write('index.html', '<!doctype html><script type="module" src="/src/main.ts"></script>');
  await write('package.json', '{ "type": "module" }');
  await write('vite.config.ts', 'export default { logLevel: "silent" };');
  await write('src/main.ts', "document.title = 'uno';");
  await write('src/main.test.ts', "it('runs', () => {});");
  await write('assets/geom/zonas.geojson', '{"type":"FeatureCollection","features":[]}');
  // The `.p12` ending is not in `compressibleFile`, so this asset stays out of the hash.
  await write('assets/certificates/root.p12', 'made at start');
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe("the build's inputs", () => {
  it.each([
    ['a source', 'src/main.ts', "document.title = 'dos';", true],
    ['a new source', 'src/other.ts', 'export {};', true],
    ['a text asset', 'assets/geom/zonas.geojson', '{}', true],
    ['the page', 'index.html', '<!doctype html>', true],
    ['the build configuration', 'vite.config.ts', 'export default {};', true],
    ['a test', 'src/main.test.ts', "it('runs again', () => {});", false],
    ['a file the start makes among the assets', 'assets/certificates/root.p12', 'made again', false],
  ])('change with %s: %s', async (_what, path, text, changes) => {
    const before = await buildInputsHash(root);
    await write(path, text);
    expect((await buildInputsHash(root)) !== before).toBe(changes);
  });
});

describe('the build of a start', () => {
  // A function, since the describe body runs before beforeEach has given `root` a value.
  const outDir = () => join(root, 'dist');
  const stampFile = () => join(root, 'var', 'run', 'app-build');

  async function start(): Promise<{ built: boolean; said: string[] }> {
    const said: string[] = [];
    const built = await buildWhenChanged({
      root,
      outDir: outDir(),
      stampFile: stampFile(),
      log: (line) => said.push(line),
    });
    return { built, said };
  }

  it('builds at the first start, and then only when the sources or assets changed, saying which', async () => {
    expect(await start()).toEqual({ built: true, said: ['App build: no build yet; building'] });
    expect(existsSync(join(outDir(), 'index.html'))).toBe(true);
    expect(await start()).toEqual({
      built: false,
      said: ['App build: nothing changed in its sources or assets since the last build'],
    });
    await write('src/main.test.ts', "it('runs again', () => {});");
    expect((await start()).built).toBe(false);

    await write('src/main.ts', "document.title = 'dos';");
    expect(await start()).toEqual({
      built: true,
      said: ['App build: its sources or assets changed since the last build; building'],
    });
    expect((await start()).built).toBe(false);
  });

  it('builds again when the build folder no longer holds the build it made', async () => {
    await start();
    const later = new Date(Date.now() + 5000);
    // Only the page's time changes; the inputs' hash still matches, so the decision falls through
    // to comparing the page with the stamp.
    await utimes(join(outDir(), 'index.html'), later, later);
    expect((await start()).said).toEqual([`App build: ${outDir()} does not hold the last build; building`]);
    // With no page its state reads 'none', which differs from the recorded time.
    await rm(outDir(), { recursive: true });
    expect((await start()).built).toBe(true);
  });
});
