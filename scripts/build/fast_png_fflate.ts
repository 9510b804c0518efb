// fast-png, which reads and writes the map markers' pictures on the map pages, inflates and deflates with fflate,
// as the first screen's gunzip does with fflate's inflater. A module lies in one chunk only: shared by both,
// fflate would lie in the first screen's chunk with the deflater that fast-png alone uses. So fast-png has a copy
// of its own, loaded with the map pages, and the first screen's fflate keeps only its gunzip.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const suffix = '?fast-png';

export function ownFflateForFastPng(): Plugin {
  return {
    name: 'own-fflate-for-fast-png',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'fflate' || !importer?.includes('/node_modules/fast-png/')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, id: resolved.id + suffix };
    },
    load: (id) => (id.endsWith(suffix) ? readFile(id.slice(0, -suffix.length), 'utf8') : null),
  };
}
