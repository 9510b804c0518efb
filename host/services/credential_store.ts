/*
 * Keeps a map of names to texts in one encrypted file. `open` first checks that the key folder
 * lies apart from the data folder, then loads or makes the key, and last builds a document whose
 * codec encrypts the whole map and authenticates it when decoding. Reads look a name up in the
 * decrypted map, while writes and deletes hand the document's `update` a next map. The codec holds
 * the key for the life of the store, so the key must be settled before the document is made.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFile, access } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { PlatformError } from '../../src/platform/types';
import { writeFileAtomic } from './atomic_file';
import { makeOwnerFolder } from './owner_only';
import { type DocumentCodec, PersistedDocument, isPlainObject, withEntry } from './persisted_document';

type Credentials = Record<string, string>;

/**
 * Both lengths are in bytes: AES-256 takes a 32-byte key, and 12 bytes is the usual IV length for
 * GCM.
 */
const keyLength = 32;
const ivLength = 12;
/**
 * Authenticated but not stored in the file. Decoding must supply the same bytes, so changing this
 * text makes files already written fail to decrypt.
 */
const additionalData = Buffer.from('device credentials v1');

/** AES-256-GCM of the whole JSON map, with a fresh IV on every write. */
function encryptedCodec(key: Buffer): DocumentCodec<Credentials> {
  return {
    encode(credentials) {
      const iv = randomBytes(ivLength);
      const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(additionalData);
      // `final` has to run before `getAuthTag` below, which gives the tag once encryption has
      // ended.
      const data = Buffer.concat([cipher.update(JSON.stringify(credentials), 'utf8'), cipher.final()]);
      return JSON.stringify({
        version: 1,
        iv: iv.toString('base64'),
        tag: cipher.getAuthTag().toString('base64'),
        data: data.toString('base64'),
      });
    },
    decode(content) {
      const sealed: unknown = JSON.parse(content.toString('utf8'));
      if (!isPlainObject(sealed) || sealed.version !== 1) throw new Error('unknown format');
      const [iv, tag, data] = [sealed.iv, sealed.tag, sealed.data].map((part) =>
        Buffer.from(String(part), 'base64'),
      );
      const decipher = createDecipheriv('aes-256-gcm', key, iv).setAAD(additionalData).setAuthTag(tag);
      let clear: string;
      try {
        // `final` throws when the tag does not match, so a wrong key or a changed byte ends in the
        // error below and the text is never parsed.
        clear = Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
      } catch {
        throw new Error('it cannot be decrypted with the device key');
      }
      const credentials: unknown = JSON.parse(clear);
      if (!isPlainObject(credentials) || Object.values(credentials).some((v) => typeof v !== 'string')) {
        throw new Error('the decrypted content is not a map of texts');
      }
      return credentials as Credentials;
    },
  };
}

function isInside(folder: string, path: string): boolean {
  // From `/d` to `/d/keys` the way is `keys`, so inside; to `/d.keys` it is `../d.keys`, so
  // outside. An empty way is the folder itself, and an absolute one is another drive on Windows.
  const way = relative(resolve(folder), resolve(path));
  return way === '' || (!way.startsWith('..') && !isAbsolute(way));
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** The device key, made on first use. A missing key beside existing credentials is an error, not a new key. */
async function loadKey(keyDir: string, credentialsFile: string): Promise<Buffer> {
  const keyFile = join(keyDir, 'credentials.key');
  await makeOwnerFolder(keyDir);
  try {
    const key = await readFile(keyFile);
    if (key.length !== keyLength)
      throw new PlatformError('other', `The credential key ${keyFile} is damaged`);
    return key;
  } catch (error) {
    // Only an absent key file goes on to the steps below; a key that cannot be read stops the
    // opening.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (await exists(credentialsFile)) {
    throw new PlatformError(
      'other',
      `The credential key ${keyFile} is missing; the stored credentials cannot be read`,
    );
  }
  const key = randomBytes(keyLength);
  await writeFileAtomic(keyFile, key);
  return key;
}

/** Protected storage of credentials, encrypted at rest with a key kept outside the data folder. */
export class CredentialStore {
  private constructor(private readonly document: PersistedDocument<Credentials>) {}

  static async open(dataDir: string, keyDir: string): Promise<CredentialStore> {
    if (isInside(dataDir, keyDir)) {
      throw new PlatformError(
        'invalidArgument',
        'The credential key folder must lie outside the data folder',
      );
    }
    const file = join(dataDir, 'credentials.enc');
    const key = await loadKey(keyDir, file);
    return new CredentialStore(
      new PersistedDocument(file, 'credential store', encryptedCodec(key), () => ({})),
    );
  }

  async read(key: string): Promise<string | null> {
    const credentials = await this.document.read();
    // An own-property check, so a name such as `toString` is not found on the object's prototype.
    return Object.hasOwn(credentials, key) ? credentials[key] : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.document.update((current) => ({ next: withEntry(current, key, value), result: undefined }));
  }

  async delete(key: string): Promise<void> {
    await this.document.update((current) => ({ next: withEntry(current, key, null), result: undefined }));
  }
}
