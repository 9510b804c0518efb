// Where the system keeps its files on this machine.
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

/** Everything a start writes: device data, certificates, the servers' state, the system file. */
export const varDir = join(repoRoot, 'var');
