import { randomUUID } from 'node:crypto';
import { readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileStat } from '../../src/platform/types';
import { PlatformError } from '../../src/platform/types';
import { confinedPath, relativeParts } from './confined_path';
import { makeOwnerFolder } from './owner_only';
import { writeFileAtomic } from './atomic_file';
import { unpackZipFile } from './zip_entries';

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
  /** Beside the folder (on the same disk): where archives are unpacked before their entries move in. */
  private readonly unpacking: string;

  private constructor(readonly root: string) {
    this.unpacking = `${root}.unpacking`;
  }

  static async open(dataDir: string): Promise<DocumentsFolder> {
    const documents = new DocumentsFolder(join(dataDir, 'documents'));
    await makeOwnerFolder(documents.root);
    // What an unpacking that was cut off (the host ended) left.
    await rm(documents.unpacking, { recursive: true, force: true });
    return documents;
  }

  /** The absolute path of a documents-relative path, refused when it would leave the folder. */
  resolve(path: string): Promise<string> {
    return confinedPath(this.root, path);
  }

  async createDirectory(path: string): Promise<void> {
    await makeOwnerFolder(await this.resolve(path));
  }

  /** Replaces the file as a whole: of two writers at once, one's whole content stays, never a mix. */
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await writeFileAtomic(await this.resolve(path), data);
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

  /**
   * Unpacks a zip file into `destination`; entries that would land outside it are skipped. The entries are
   * unpacked apart first and move in only once the whole archive has unpacked within its limits: a refused
   * archive leaves the folder as it was.
   */
  async unzip(zipPath: string, destination: string): Promise<string[]> {
    const into = relativeParts(destination, 'The destination');
    await confinedPath(this.root, destination, 'The destination');
    const archive = await this.resolve(zipPath);
    if (
      !(await stat(archive).then(
        (info) => info.isFile(),
        () => false,
      ))
    )
      throw notFound(zipPath);
    const staging = join(this.unpacking, randomUUID());
    await makeOwnerFolder(staging);
    try {
      const entries = await unpackZipFile(archive, staging, zipPath);
      const written: string[] = [];
      for (const { name, file: unpacked } of entries) {
        const file = await this.entryPath(into, name);
        if (file === undefined) continue;
        await makeOwnerFolder(unpacked === undefined ? file.absolute : dirname(file.absolute));
        if (unpacked === undefined) continue;
        await rename(unpacked, file.absolute);
        if (!written.includes(file.relative)) written.push(file.relative);
      }
      return written;
    } finally {
      await rm(staging, { recursive: true, force: true });
    }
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
