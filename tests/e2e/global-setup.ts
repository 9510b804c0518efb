import { resolve } from 'node:path';
import { build } from 'vite';

/** The built app, once for all browser tests. */
export default async function setup(): Promise<void> {
  await build({ root: resolve(import.meta.dirname, '..', '..'), logLevel: 'warn' });
}
