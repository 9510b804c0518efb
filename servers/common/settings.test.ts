/*
 * Exercises keptSecret and positiveWholeNumber against real files and the real process
 * environment. Each test gets a fresh temporary folder, and they share one variable name, which is
 * deleted after each test so that a value set in one can't decide the next.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keptSecret, positiveWholeNumber } from './settings';

const name = 'STAND_IN_TEST_SECRET';

describe("the servers' settings", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'settings-'));
  });
  afterEach(async () => {
    delete process.env[name];
    await rm(dir, { recursive: true, force: true });
  });

  it('make a secret at the first start, kept for its owner only, and give it again at the next', async () => {
    const stateDir = join(dir, 'state');
    const secret = keptSecret(name, stateDir, 'token-secret', 32);
    expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
    expect(await readFile(join(stateDir, 'token-secret'), 'utf8')).toBe(secret);
    // The mask drops the file type bits that stat reports with the permissions: 0o100600 & 0o777
    // is 0o600.
    expect((await stat(join(stateDir, 'token-secret'))).mode & 0o777).toBe(0o600);
    expect((await stat(stateDir)).mode & 0o777).toBe(0o700);
    expect(keptSecret(name, stateDir, 'token-secret', 32)).toBe(secret);
    expect(keptSecret(name, stateDir, 'server-key', 24)).not.toBe(secret);
  });

  it('make the secret again where an interrupted start left its file empty', async () => {
    const stateDir = join(dir, 'state');
    await mkdir(stateDir, { mode: 0o700 });
    // A lone newline counts as empty because keptSecret trims what it reads.
    await writeFile(join(stateDir, 'token-secret'), '\n', { mode: 0o600 });
    const secret = keptSecret(name, stateDir, 'token-secret', 32);
    expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
    expect(await readFile(join(stateDir, 'token-secret'), 'utf8')).toBe(secret);
    // The secret is written to a .tmp file first; the rename must leave none of it behind.
    expect(await readdir(stateDir)).toEqual(['token-secret']);
  });

  it('take the secret of the environment when it is set, and keep none', async () => {
    process.env[name] = 'given';
    expect(keptSecret(name, join(dir, 'state'), 'token-secret', 32)).toBe('given');
    // The variable is looked at before the folder is created, so the folder must not exist at all.
    await expect(stat(join(dir, 'state'))).rejects.toThrow();
  });

  it.each([
    [undefined, 7],
    ['12000', 12000],
  ])('read a whole number %j, the default when it is not set', (text, value) => {
    if (text !== undefined) process.env[name] = text;
    expect(positiveWholeNumber(name, 7)).toBe(value);
  });

  // The pattern wants a first digit from 1 to 9 and then digits only: "0", "-3" and "many" fail at
  // their first character, "1.5" at the dot.
  it.each(['0', '-3', '1.5', 'many'])('refuse %j for a positive whole number', (text) => {
    process.env[name] = text;
    expect(() => positiveWholeNumber(name, 7)).toThrow(
      `${name} must be a positive whole number, not "${text}"`,
    );
  });
});
