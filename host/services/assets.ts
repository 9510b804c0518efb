/*
 * Turns an "assets/..." name into the file's bytes, dropping the prefix and resolving the rest
 * inside the assets folder.
 */
import { readFile } from 'node:fs/promises';
import { PlatformError } from '../../src/platform/types';
import { confinedPath } from './confined_path';
import { invalid } from './params';

const prefix = 'assets/';

/** The app's bundled files, read by their "assets/..." path. */
export class AssetFiles {
  constructor(private readonly assetsDir: string) {}

  async load(name: string): Promise<Uint8Array> {
    if (!name.startsWith(prefix)) throw invalid(`The asset path "${name}" must begin with "${prefix}"`);
    try {
      const file = await confinedPath(this.assetsDir, name.slice(prefix.length), 'The asset path');
      return new Uint8Array(await readFile(file));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // EISDIR counts as missing too: "assets/" alone resolves to the folder itself, which cannot
      // be read as a file. Other errors pass through unchanged.
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') {
        throw new PlatformError('notFound', `No such asset: ${name}`);
      }
      throw error;
    }
  }
}
