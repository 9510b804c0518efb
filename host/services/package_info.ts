import { readFile } from 'node:fs/promises';
import type { PackageInfo } from '../../src/platform/types';

/** Name, version and build number of the app, from its package.json. */
export async function readPackageInfo(packageJsonPath: string): Promise<PackageInfo> {
  const json = JSON.parse(await readFile(packageJsonPath, 'utf8')) as Record<string, unknown>;
  const text = (field: string) => (typeof json[field] === 'string' ? (json[field] as string) : '');
  return {
    appName: text('name'),
    packageName: text('name'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}
