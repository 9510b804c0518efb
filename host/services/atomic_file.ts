import { randomUUID } from 'node:crypto';
import { open, readdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { makeOwnerFolder, ownerFileMode } from './owner_only';

const temporarySuffix = '.tmp';

function temporaryPrefix(file: string): string {
  return `.${basename(file)}.`;
}

/**
 * Replaces `file` as a whole, owner-only: a temporary file in the same folder, flushed, renamed over it, folder
 * flushed.
 */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  await replaceFile(file, data);
  await syncFolder(dirname(file));
}

/** `writeFileAtomic` but for the folder's flush: the rename is done, and lasts once the folder is flushed. */
export async function replaceFile(file: string, data: string | Uint8Array): Promise<void> {
  const folder = dirname(file);
  const temporary = join(folder, `${temporaryPrefix(file)}${randomUUID()}${temporarySuffix}`);
  await makeOwnerFolder(folder);
  try {
    const handle = await open(temporary, 'wx', ownerFileMode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Removes temporary files left by a write that was cut off (the process ended between write and rename). */
export async function removeLeftoverTemporaries(file: string): Promise<void> {
  const prefix = temporaryPrefix(file);
  const names = await readdir(dirname(file)).catch(() => []);
  await Promise.all(
    names
      .filter((name) => name.startsWith(prefix) && name.endsWith(temporarySuffix))
      .map((name) => rm(join(dirname(file), name), { force: true })),
  );
}
