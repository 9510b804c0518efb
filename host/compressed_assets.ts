// The compressed forms of the app's text assets, which the build makes beside the built app. Each is named by
// the hash of the asset's content, so that the device gives a form only for the very bytes it was made of: an
// asset changed since the build goes as it is until the next build.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

/** The folder of the built app that holds them. */
export const compressedAssetsFolder = 'compressed-assets';

/** By preference; each file may have these made for it at build time. */
export const compressedForms = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type CompressedForm = (typeof compressedForms)[number];

/** The hash that names an asset's forms, and its validator. */
export const contentHash = (data: Uint8Array): string =>
  createHash('sha256').update(data).digest('base64url');

export const compressedAssetPath = (distDir: string, hash: string, form: CompressedForm): string =>
  join(distDir, compressedAssetsFolder, hash + form.suffix);
