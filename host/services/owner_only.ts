// Device data is readable by its owner alone: another local user must not read the push token, the
// position or the credentials, nor write a file the host trusts.
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';

export const ownerFileMode = 0o600;
export const ownerFolderMode = 0o700;

/** Creates a folder and its missing parents, owner-only. */
export async function makeOwnerFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true, mode: ownerFolderMode });
}

/** Makes every folder and file under `root` (and `root`) owner-only; links are left as they are. */
export async function tightenTree(root: string): Promise<void> {
  let info;
  try {
    info = await lstat(root);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (info.isSymbolicLink()) return;
  if (!info.isDirectory()) {
    if ((info.mode & 0o777) !== ownerFileMode) await chmod(root, ownerFileMode);
    return;
  }
  if ((info.mode & 0o777) !== ownerFolderMode) await chmod(root, ownerFolderMode);
  for (const name of await readdir(root)) await tightenTree(join(root, name));
}
