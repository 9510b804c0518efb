/*
 * Tests how PersistedDocument gathers changes that come together, keeps their order and handles
 * failures. Each test has its own temporary folder and reads the file directly, so the assertions
 * cover what reached the disk and not just what the document holds in memory. A codec with a hook
 * in its encode step counts the writes and lets a test queue changes, or fail, at the moment a
 * write begins.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/types';
import {
  PersistedDocument,
  isPlainObject,
  jsonCodec,
  withEntry,
  type DocumentCodec,
} from './persisted_document';

type Counters = Record<string, number>;

const countersCodec = jsonCodec((parsed): Counters => {
  if (!isPlainObject(parsed)) throw new Error('not an object');
  return parsed as Counters;
});

/** The counters codec, counting the file writes and running `onWrite` as each begins. */
function watchedCodec(onWrite: (content: Counters) => void = () => undefined) {
  const codec: DocumentCodec<Counters> & { writes: number } = {
    writes: 0,
    decode: countersCodec.decode,
    encode(content) {
      // Counted before the hook runs, so the hook sees 1 during the first write.
      codec.writes++;
      onWrite(content);
      return countersCodec.encode(content);
    },
  };
  return codec;
}

/**
 * Builds a change for update: applied to { k: 1 }, setting('k', 2) gives { k: 2 } as the next
 * content and 2 as the result of the call.
 */
const setting = (key: string, value: number) => (current: Counters) => ({
  next: withEntry(current, key, value),
  result: value,
});

describe('a document of the data folder under changes that come together', () => {
  let folder: string;
  let file: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'document-'));
    file = join(folder, 'counters.json');
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  // Read synchronously, so nothing can reach the file between a change settling and the check on
  // it.
  const onDisk = (): Counters => JSON.parse(readFileSync(file, 'utf8')) as Counters;

  it('writes the changes queued during a write in one more write, each settled only once it is on disk', async () => {
    const later: Promise<void>[] = [];
    const codec = watchedCodec(() => {
      // The second write calls this hook too; without the guard it would queue another twenty
      // changes.
      if (codec.writes > 1) return;
      // These come while the first write is under way.
      for (let i = 0; i < 20; i++) {
        // The check runs as soon as the change settles, so a promise that resolved before its
        // write was finished would fail here.
        later.push(
          document.update(setting(`later_${i}`, i)).then(() => expect(onDisk()[`later_${i}`]).toBe(i)),
        );
      }
    });
    const document = new PersistedDocument<Counters>(file, 'counters file', codec, () => ({}));
    const first = Array.from({ length: 20 }, (_, i) =>
      document.update(setting(`first_${i}`, i)).then((result) => {
        expect(result).toBe(i);
        expect(onDisk()[`first_${i}`]).toBe(i);
      }),
    );
    await Promise.all(first);
    // This list is filled during the first write, so it can be awaited only after the first
    // changes are done; earlier it would still be empty.
    await Promise.all(later);
    // Forty changes make two writes: one for the twenty queued at the start, one for the twenty
    // that came during it.
    expect(codec.writes).toBe(2);
    expect(Object.keys(onDisk())).toHaveLength(40);
    // A new document has nothing in memory, so this reads the content back through the codec.
    expect(await new PersistedDocument(file, 'counters file', countersCodec, () => ({})).read()).toEqual(
      onDisk(),
    );
  });

  it('applies the changes written together in order: the last of a key wins, a failing change fails alone', async () => {
    const document = new PersistedDocument<Counters>(file, 'counters file', countersCodec, () => ({}));
    const refused = new Error('this change refuses');
    // The four changes are queued without an await between them, which is what puts them together.
    const outcomes = await Promise.allSettled([
      document.update(setting('k', 1)),
      document.update(() => {
        throw refused;
      }),
      document.update(setting('k', 2)),
      document.update((current) => ({ next: withEntry(current, 'doubled', current.k * 2), result: 0 })),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(outcomes[1]).toMatchObject({ reason: refused });
    // The doubled value is 4 because the last change saw k as 2, left by the change before it; had
    // it seen the first value, it would be 2.
    expect(onDisk()).toEqual({ k: 2, doubled: 4 });
  });

  it('fails every change of a write that fails, keeps the content as it was, and writes the next change', async () => {
    const codec = watchedCodec((content) => {
      // Only one change carries the poison key, but the error strikes the encoding of the joint
      // content, so its neighbours a and b fail with it.
      if ('poison' in content) throw new Error('no room left');
    });
    const document = new PersistedDocument(file, 'counters file', codec, () => ({}));
    await document.update(setting('kept', 1));
    const outcomes = await Promise.allSettled([
      document.update(setting('a', 1)),
      document.update(setting('poison', 1)),
      document.update(setting('b', 2)),
    ]);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const { reason } = outcome as PromiseRejectedResult;
      expect(reason).toBeInstanceOf(PlatformError);
      expect((reason as PlatformError).message).toMatch(/cannot be written: no room left/);
    }
    // Memory and file are checked separately, since a failed change could linger in either.
    expect(await document.read()).toEqual({ kept: 1 });
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ kept: 1 });
    await document.update(setting('c', 3));
    // Neither a nor b appears, so the failed changes were dropped and not carried into the next
    // write.
    expect(onDisk()).toEqual({ kept: 1, c: 3 });
  });
});
