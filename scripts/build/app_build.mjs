// What the app's build is made of, and `npm start`'s build: only when the content hash of its sources and
// assets differs from the one of the last build, which the start notes once that build has ended.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** The text files that the build gives compressed forms, of its own outputs and of the app's assets. */
export const compressibleFile = /\.(html|js|mjs|css|svg|json|geojson|ttf|otf|eot|txt)$/;

/** Files the build reads, beside the app's sources, besides the assets it compresses. */
const buildFiles = ['index.html', 'vite.config.ts', 'package-lock.json', 'host/compressed_assets.ts'];
const buildFolders = ['src', 'scripts/build'];
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

async function filesUnder(root, folder, keep) {
  if (!existsSync(join(root, folder))) return [];
  const names = await readdir(join(root, folder), { recursive: true, withFileTypes: true });
  return names
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1))
    .filter(keep);
}

/** The content hash of everything a build of the app reads: names and contents, in a fixed order. */
export async function buildInputsHash(root) {
  const files = [
    ...buildFiles.filter((file) => existsSync(join(root, file))),
    ...(await Promise.all(buildFolders.map((folder) => filesUnder(root, folder, (name) => !isTest(name))))),
    ...(await filesUnder(root, 'assets', (name) => compressibleFile.test(name))),
  ]
    .flat()
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(
      createHash('sha256')
        .update(await readFile(join(root, file)))
        .digest(),
    );
  }
  return hash.digest('hex');
}

/** The build in `outDir` as it stands: its page's time, which another build there changes. */
async function builtPage(outDir) {
  const page = join(outDir, 'index.html');
  return existsSync(page) ? String((await stat(page)).mtimeMs) : 'none';
}

/**
 * Builds the app into `outDir` unless the last build there was made of the same sources and assets, and says
 * which it did. `stampFile` keeps the hash of that build's inputs, with the build it made.
 */
export async function buildWhenChanged({ root, outDir, stampFile, log = console.log }) {
  const inputs = await buildInputsHash(root);
  const [lastInputs, lastPage] = existsSync(stampFile)
    ? (await readFile(stampFile, 'utf8')).trim().split(' ')
    : [];
  let reason;
  if (lastInputs === undefined) reason = 'no build yet';
  else if (lastInputs !== inputs) reason = 'its sources or assets changed since the last build';
  else if (lastPage !== (await builtPage(outDir))) reason = `${outDir} does not hold the last build`;
  else {
    log('App build: nothing changed in its sources or assets since the last build');
    return false;
  }
  log(`App build: ${reason}; building`);
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await mkdir(dirname(stampFile), { recursive: true, mode: 0o700 });
  const temporary = `${stampFile}.${process.pid}.tmp`;
  await writeFile(temporary, `${inputs} ${await builtPage(outDir)}`, { mode: 0o600 });
  await rename(temporary, stampFile);
  return true;
}
