// The licences of the app's third-party packages: a file of the app's assets that the build (vite.config.ts)
// writes from the packages it bundles.
import { platform } from '../index';

const licensesAsset = 'assets/licenses.json';

export interface LicenseEntry {
  readonly packageName: string;
  readonly version: string;
  /** The licence's short identifier, such as "MIT". */
  readonly license: string;
  /** The package's licence file, with its notice file when it has one. */
  readonly text: string;
}

const fields = ['packageName', 'version', 'license', 'text'] as const;

const isEntry = (value: unknown): value is LicenseEntry =>
  typeof value === 'object' &&
  value !== null &&
  fields.every((field) => typeof (value as Record<string, unknown>)[field] === 'string');

/** The entries in the file's order; a file of another shape is an error. */
export async function loadLicenses(): Promise<readonly LicenseEntry[]> {
  const entries: unknown = JSON.parse(await platform().assets.loadString(licensesAsset));
  if (!Array.isArray(entries) || !entries.every(isEntry))
    throw new Error(`${licensesAsset} is not a list of package licences`);
  return entries;
}
