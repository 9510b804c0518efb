import { readFile } from 'node:fs/promises';
import type { PackageInfo } from '../../src/platform/types';

/** The app's name ("productName", else the package name), version and build number, from package.json. */
export async function readPackageInfo(packageJsonPath: string): Promise<PackageInfo> {
  const json = JSON.parse(await readFile(packageJsonPath, 'utf8')) as Record<string, unknown>;
  const text = (field: string) => (typeof json[field] === 'string' ? (json[field] as string) : '');
  return {
    appName: text('productName') || text('name'),
    packageName: text('name'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}
