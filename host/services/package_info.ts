import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PackageInfo } from '../../src/platform/types';

/**
 * The app's name ("productName", else the package name), version and build number, from package.json, and the
 * build signature: the content hash of the built app's index page, which names every hashed file of the build
 * ("" where no build is installed).
 */
export async function readPackageInfo(packageJsonPath: string, distDir?: string): Promise<PackageInfo> {
  const json = JSON.parse(await readFile(packageJsonPath, 'utf8')) as Record<string, unknown>;
  const text = (field: string) => (typeof json[field] === 'string' ? (json[field] as string) : '');
  return {
    appName: text('productName') || text('name'),
    packageName: text('name'),
    version: text('version'),
    buildNumber: text('buildNumber'),
    buildSignature: distDir === undefined ? '' : await contentHash(join(distDir, 'index.html')),
  };
}

async function contentHash(file: string): Promise<string> {
  let content: Buffer;
  try {
    content = await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
  return createHash('sha256').update(content).digest('hex');
}
