// Files the build makes once and keeps under node_modules/.cache, named by what they are made of, so that
// later builds, and builds running at the same time, take them as they are.
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const buildCacheFolder = (root: string, name: string): string =>
  join(root, 'node_modules', '.cache', name);

/** The file, made by `make` when it is not there yet; each file is written whole. */
export async function cachedFile(file: string, make: () => Promise<Uint8Array>): Promise<string> {
  const made = await stat(file).then(
    () => true,
    () => false,
  );
  if (!made) {
    await mkdir(dirname(file), { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    await writeFile(temporary, await make());
    await rename(temporary, file);
  }
  return file;
}
