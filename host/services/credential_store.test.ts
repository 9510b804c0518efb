/*
 * Checks the credential store against real files in a temporary folder. Values must survive a
 * reopen, the data folder's files must hold neither an entry's text nor the key, and a damaged or
 * keyless store must be reported and left as it was. Each test opens the store itself in a new
 * folder, and a second `open` on the same paths stands in for a restart. The tests read the files
 * directly, so they depend on the file names and on the JSON fields `iv` and `data`.
 */
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CredentialStore } from './credential_store';

/**
 * Recursive, so a file in a subfolder is checked too; folders are dropped because reading one as a
 * file would fail.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the credential store', () => {
  let folder: string;
  let dataDir: string;
  let keyDir: string;
  const token = 'eyJhbGciOiJIUzI1NiJ9.long-token-value';

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'credentials-'));
    dataDir = join(folder, 'data');
    // A sibling of `data` whose name merely begins the same way, so `open` must accept it.
    keyDir = join(folder, 'data.keys');
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('keeps values encrypted in the data folder and the key apart from it, readable after a restart', async () => {
    const store = await CredentialStore.open(dataDir, keyDir);
    await store.write('key_Preferences_current_jwt_token_long', token);
    await store.write('key_Preferences_current_jwt_token_short', 'short-one');
    await store.delete('key_Preferences_current_jwt_token_short');

    for (const file of await filesUnder(dataDir)) {
      // Latin-1 turns each byte into one character, so an ASCII text is found wherever it stands
      // in binary content.
      const content = await readFile(file, 'latin1');
      expect(content).not.toContain(token);
      expect(content).not.toContain('key_Preferences_current_jwt_token_long');
    }
    const key = await readFile(join(keyDir, 'credentials.key'));
    for (const file of await filesUnder(dataDir)) {
      expect((await readFile(file)).includes(key)).toBe(false);
    }
    // The mask drops the file type bits; 0o600 is reading and writing for the owner alone.
    expect((await stat(join(keyDir, 'credentials.key'))).mode & 0o777).toBe(0o600);

    const reopened = await CredentialStore.open(dataDir, keyDir);
    expect(await reopened.read('key_Preferences_current_jwt_token_long')).toBe(token);
    expect(await reopened.read('key_Preferences_current_jwt_token_short')).toBeNull();
  });

  it('uses a fresh IV on every write', async () => {
    const store = await CredentialStore.open(dataDir, keyDir);
    const file = join(dataDir, 'credentials.enc');
    await store.write('k', 'same');
    const first = JSON.parse(await readFile(file, 'utf8'));
    await store.write('k', 'same');
    const second = JSON.parse(await readFile(file, 'utf8'));
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
  });

  it('refuses a key folder inside the data folder', async () => {
    await expect(CredentialStore.open(dataDir, join(dataDir, 'keys'))).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
  });

  it('reports a tampered file, and a missing key beside stored credentials, without replacing anything', async () => {
    const store = await CredentialStore.open(dataDir, keyDir);
    await store.write('k', token);
    const file = join(dataDir, 'credentials.enc');
    const sealed = JSON.parse(await readFile(file, 'utf8'));
    const data = Buffer.from(sealed.data, 'base64');
    // Flips one bit of the ciphertext and keeps the IV and tag, so the file is still valid JSON
    // and it is GCM's authentication that fails.
    data[0] ^= 1;
    const tampered = JSON.stringify({ ...sealed, data: data.toString('base64') });
    await writeFile(file, tampered);
    const reopened = await CredentialStore.open(dataDir, keyDir);
    await expect(reopened.read('k')).rejects.toThrow(/cannot be decrypted/);
    await expect(reopened.write('k', 'new')).rejects.toThrow(/damaged/);
    expect(await readFile(file, 'utf8')).toBe(tampered);

    await rm(keyDir, { recursive: true });
    // The encrypted file is still there, which is what makes a missing key an error here.
    await expect(CredentialStore.open(dataDir, keyDir)).rejects.toThrow(/key .* is missing/);
    expect(await readFile(file, 'utf8')).toBe(tampered);
  });
});
