import { lstat, realpath } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';
import { invalid } from './params';

/** The parts of a relative path; absolute paths and `..` are refused. An empty path is the folder itself. */
export function relativeParts(path: string, name = 'The path'): string[] {
  if (path.includes('\0') || isAbsolute(path) || /^[\\/]|^[a-zA-Z]:/.test(path)) {
    throw invalid(`${name} "${path}" must be relative`);
  }
  const parts = path.split(/[\\/]+/).filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw invalid(`${name} "${path}" must stay inside its folder`);
  return parts;
}

function isWithin(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/**
 * The absolute path of `path` under `root`, after checking that no symbolic link on the way leads out of
 * `root`. `root` must exist.
 */
export async function confinedPath(root: string, path: string, name = 'The path'): Promise<string> {
  const target = join(root, ...relativeParts(path, name));
  const realRoot = await realpath(root);
  for (let probe = target; ; probe = dirname(probe)) {
    let real: string | undefined;
    try {
      real = await realpath(probe);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT' && errorCode(error) !== 'ENOTDIR') throw error;
      // A link that points nowhere could still be created through, outside the folder.
      const link = await lstat(probe).catch(() => undefined);
      if (link?.isSymbolicLink()) throw invalid(`${name} "${path}" leads outside its folder`);
    }
    if (real !== undefined) {
      if (!isWithin(realRoot, real)) throw invalid(`${name} "${path}" leads outside its folder`);
      return target;
    }
    if (relative(root, probe) === '') return target;
  }
}
