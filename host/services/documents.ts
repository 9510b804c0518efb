/*
 * Offers file operations on the tree below one root folder, taking paths relative to it. Each
 * operation first has its path resolved by `confinedPath`, which rejects one that would leave the
 * root, and touches that path on disk only afterwards. When reading, a missing file becomes a
 * `notFound` error or a null, and other errors pass through. Unzipping reads the whole archive
 * first and then resolves each entry's name like any other path.
 */
import { readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileStat } from '../../src/platform/types';
import { PlatformError } from '../../src/platform/types';
import { confinedPath, relativeParts } from './confined_path';
import { makeOwnerFolder, ownerFileMode } from './owner_only';
import { readZipEntries } from './zip_entries';

/**
 * ENOTDIR counts as missing as well: it is the answer for `a.txt/b` when `a.txt` is a file.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function notFound(path: string): PlatformError {
  return new PlatformError('notFound', `No such file in the documents folder: ${path}`);
}

/** The app's documents folder, `<dataDir>/documents`; every path is relative to it and kept inside it. */
export class DocumentsFolder {
  private constructor(readonly root: string) {}

  static async open(dataDir: string): Promise<DocumentsFolder> {
    const root = join(dataDir, 'documents');
    await makeOwnerFolder(root);
    return new DocumentsFolder(root);
  }

  /** The absolute path of a documents-relative path, refused when it would leave the folder. */
  resolve(path: string): Promise<string> {
    return confinedPath(this.root, path);
  }

  async createDirectory(path: string): Promise<void> {
    await makeOwnerFolder(await this.resolve(path));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Resolved first, so a refused path leaves no new folders behind.
    const file = await this.resolve(path);
    await makeOwnerFolder(dirname(file));
    // Node applies `mode` when it creates the file; overwriting keeps the permissions the file
    // has.
    await writeFile(file, data, { mode: ownerFileMode });
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(await this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) throw notFound(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await readdir(await this.resolve(path))).sort();
    } catch (error) {
      if (isMissing(error)) throw notFound(path);
      throw error;
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(await this.resolve(path));
      // File times can carry fractions of a millisecond, which are cut off here.
      return { isDirectory: info.isDirectory(), size: info.size, modifiedMs: Math.trunc(info.mtimeMs) };
    } catch (error) {
      // Null stands for a missing path alone; a path that leaves the folder still rejects.
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const target = await this.resolve(path);
    // With `force`, deleting a path that does not exist succeeds.
    await rm(target, { recursive: true, force: true });
    // An empty path deletes the root itself, so it is made again for the operations that follow.
    if (target === this.root) await makeOwnerFolder(this.root);
  }

  /** Moves a file or folder in one step (its new folder made as needed), replacing a file at `to`. */
  async rename(from: string, to: string): Promise<void> {
    const source = await this.resolve(from);
    const target = await this.resolve(to);
    if (source === this.root || target === this.root)
      throw new PlatformError('invalidArgument', 'The documents folder itself cannot be moved');
    await makeOwnerFolder(dirname(target));
    try {
      await rename(source, target);
    } catch (error) {
      // The target's folder was made just above, so a missing path here is reported as the source.
      if (isMissing(error)) throw notFound(from);
      throw error;
    }
  }

  /** Unpacks a zip file into `destination`; entries that would land outside it are skipped. */
  async unzip(zipPath: string, destination: string): Promise<string[]> {
    const into = relativeParts(destination, 'The destination');
    // Called for its check alone. Without it, a destination leading outside would have each entry
    // skipped in the loop and give an empty list instead of an error.
    await confinedPath(this.root, destination, 'The destination');
    // Read whole and within bounds before anything is written: a refused archive leaves the folder as it was.
    const entries = await readZipEntries(await this.readFile(zipPath), zipPath);
    const written: string[] = [];
    for (const [name, data] of entries) {
      const file = await this.entryPath(into, name);
      if (file === undefined) continue;
      // A trailing slash marks a folder entry; it is made but not counted among the written files.
      if (name.endsWith('/')) {
        await makeOwnerFolder(file.absolute);
      } else {
        await makeOwnerFolder(dirname(file.absolute));
        await writeFile(file.absolute, data, { mode: ownerFileMode });
        written.push(file.relative);
      }
    }
    return written;
  }

  private async entryPath(
    into: string[],
    entryName: string,
  ): Promise<{ absolute: string; relative: string } | undefined> {
    try {
      // The entry name is checked by itself before it is joined. Joined first,
      // `incidentes/../x.txt` would leave the destination and yet lie within the documents folder.
      const relative = [...into, ...relativeParts(entryName)].join('/');
      return { absolute: await this.resolve(relative), relative };
    } catch (error) {
      // Just a refused path skips the entry; a disk error ends the unzip.
      if (error instanceof PlatformError && error.kind === 'invalidArgument') return undefined;
      throw error;
    }
  }
}
