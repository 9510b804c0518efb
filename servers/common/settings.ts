// The servers' settings from the environment.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The environment variable `name` as a positive whole number, or `fallback` when it is not set. */
export function positiveWholeNumber(name: string, fallback: number): number {
  const text = process.env[name] ?? String(fallback);
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return Number(text);
}

/**
 * The environment variable `name`, or else a random secret of `bytes` bytes made at the first start and
 * kept in `file` of the server's state folder (readable by its owner only), so that it outlives a restart.
 * The file is written whole (a temporary file renamed over it); an empty one, which keeps no secret, is made
 * again.
 */
export function keptSecret(name: string, stateDir: string, file: string, bytes: number): string {
  const given = process.env[name];
  if (given) return given;
  const path = join(stateDir, file);
  const kept = existsSync(path) ? readFileSync(path, 'utf8').trim() : '';
  if (kept) return kept;
  const secret = randomBytes(bytes).toString('base64url');
  mkdirSync(stateDir, { recursive: true, mode: 0o700 });
  writeFileSync(`${path}.tmp`, secret, { mode: 0o600, flush: true });
  renameSync(`${path}.tmp`, path);
  return secret;
}
