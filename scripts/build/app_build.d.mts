/** The text files that the build gives compressed forms, of its own outputs and of the app's assets. */
export const compressibleFile: RegExp;
/** The content hash of everything a build of the app reads: names and contents, in a fixed order. */
export function buildInputsHash(root: string): Promise<string>;
/**
 * Builds the app into `outDir` unless the last build there was made of the same sources and assets, and says
 * which it did; true when it built. `stampFile` keeps the hash of the last build.
 */
export function buildWhenChanged(options: {
  root: string;
  outDir: string;
  stampFile: string;
  log?: (line: string) => void;
}): Promise<boolean>;
