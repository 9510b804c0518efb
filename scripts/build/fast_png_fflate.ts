// fast-png, which reads and writes the map markers' pictures on the map pages, inflates and deflates with fflate,
// as the first screen's gunzip inflates with it. A module lies in one chunk only: shared by both, fflate would
// lie in the first screen's chunk with the deflater that only fast-png's encoder uses. So the encoder has a copy
// of fflate of its own, loaded with the map pages, which keeps only the deflater; the inflater stays shared.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const suffix = '?fast-png-encoder';
const encoder = /[\\/]node_modules[\\/]fast-png[\\/]lib[\\/]png_encoder\.js$/;

export function ownFflateForFastPngEncoder(): Plugin {
  return {
    name: 'own-fflate-for-fast-png-encoder',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'fflate' || !importer || !encoder.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, id: resolved.id + suffix };
    },
    load: (id) => (id.endsWith(suffix) ? readFile(id.slice(0, -suffix.length), 'utf8') : null),
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      if (
        ids.some((id) => /[\\/]node_modules[\\/]fast-png[\\/]/.test(id)) &&
        !ids.some((id) => id.endsWith(suffix))
      )
        throw new Error(
          "fast-png's encoder no longer takes fflate from lib/png_encoder.js: its copy was not made",
        );
    },
  };
}
