// The device's preferences on disk, in a folder of their own: a journal whose every line is one commit (the
// writes that arrived while the commit before was being written, with a CRC so that a line a crash cut short
// counts as never written), rewritten as a snapshot once it has grown well past what it holds. A long value
// lives in a file of its own, written and flushed before the line that names it, so that neither a commit nor
// the snapshot copies it again. Reads answer from memory at once: a key's latest write, even one still on its
// way to the disk; a write settles once its line is on disk. Each write carries a sequence number, and the
// highest one of a key wins, whatever order the commits reached the disk in.
import { crc32 } from 'node:zlib';
import { open, readFile, readdir, rm, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { PlatformError, type PrefValue } from '../../src/platform/types';
import { removeLeftoverTemporaries, replaceFile, syncFolder, writeFileAtomic } from './atomic_file';
import { makeOwnerFolder, ownerFileMode } from './owner_only';

/** A text longer than this is kept in a file of its own. */
export const separateValueLength = 64 * 1024;

const journalName = 'journal';
const valueSuffix = '.value';
/** The journal is rewritten once it holds this many times what it describes, and at least this much. */
const compactionFactor = 4;
const compactionFloorBytes = 256 * 1024;

/** What a line says of one key: its value, null when removed, or the file that holds its value. */
type Stored = PrefValue | null | { file: string };
type Entry = [seq: number, key: string, stored: Stored];

interface Held {
  seq: number;
  value: PrefValue | null;
  file?: string;
  /** Bytes of its entry in a snapshot. */
  bytes: number;
}

interface Pending {
  seq: number;
  value: PrefValue | null;
  /** Settles when this write is on disk. */
  written: Promise<void>;
}

interface Queued {
  entry: Entry;
  value: PrefValue | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function isPrefValue(value: unknown): value is PrefValue {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isSafeInteger(value);
}

function isStored(value: unknown): value is Stored {
  if (value === null || isPrefValue(value)) return true;
  const file = (value as { file?: unknown } | undefined)?.file;
  return typeof file === 'string' && /^\d+\.value$/.test(file);
}

function isEntry(value: unknown): value is Entry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    Number.isSafeInteger(value[0]) &&
    typeof value[1] === 'string' &&
    isStored(value[2])
  );
}

function line(entries: Entry[]): string {
  const json = JSON.stringify(entries);
  return `${crc32(json).toString(16).padStart(8, '0')} ${json}\n`;
}

function entryBytes(entry: Entry): number {
  return JSON.stringify(entry).length + 1;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The entries of the journal's lines, and the length of its part that is whole. */
function parseJournal(content: Buffer): { entries: Entry[]; wholeLength: number } {
  const entries: Entry[] = [];
  let start = 0;
  while (start < content.length) {
    const end = content.indexOf(0x0a, start);
    const text = content.toString('utf8', start, end === -1 ? content.length : end);
    const json = text.slice(9);
    const whole = end !== -1 && /^[0-9a-f]{8} /.test(text) && parseInt(text.slice(0, 8), 16) === crc32(json);
    if (!whole) {
      // Only the last line can be cut short, by a crash while it was written: it was never acknowledged.
      if (end === -1 || content.indexOf(0x0a, end + 1) === -1) break;
      throw new Error(`the line at byte ${start} is damaged`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed) || !parsed.every(isEntry))
      throw new Error(`the line at byte ${start} holds no preference changes`);
    entries.push(...parsed);
    start = end + 1;
  }
  return { entries, wholeLength: start };
}

export class PreferenceJournal {
  private readonly held = new Map<string, Held>();
  private readonly pending = new Map<string, Pending>();
  private queue: Queued[] = [];
  private committing: Promise<void> | undefined;
  /** Every write not yet settled, the long values' files included. */
  private readonly underWay = new Set<Promise<void>>();
  /** A rename of the journal that the folder's flush has not made lasting yet. */
  private folderUnsynced = false;
  private nextSeq: number;
  private handle: FileHandle | undefined;
  /** The journal's length as far as it is whole and on disk. */
  private length: number;
  private liveBytes = 0;
  private preparing: Promise<void> | undefined;
  private prepared = false;

  private constructor(
    private readonly folder: string,
    stored: { entry: Entry; value: PrefValue | null }[],
    lastSeq: number,
    length: number,
  ) {
    for (const { entry, value } of stored) this.hold(entry, value);
    this.nextSeq = lastSeq + 1;
    this.length = length;
  }

  private get journalFile(): string {
    return join(this.folder, journalName);
  }

  /** Opens the journal of `folder` (none yet: empty); a damaged one is reported and left as it is. */
  static async open(folder: string): Promise<PreferenceJournal> {
    const file = join(folder, journalName);
    let content: Buffer;
    try {
      content = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw failure('cannot be read', file, error);
      content = Buffer.alloc(0);
    }
    try {
      const { entries, wholeLength } = parseJournal(content);
      const latest = new Map<string, Entry>();
      for (const entry of entries) {
        if ((latest.get(entry[1])?.[0] ?? -1) < entry[0]) latest.set(entry[1], entry);
      }
      const stored = await Promise.all(
        [...latest.values()].map(async (entry) => {
          const file = fileOf(entry);
          const value = file ? await readFile(join(folder, file), 'utf8') : (entry[2] as PrefValue | null);
          return { entry, value };
        }),
      );
      const lastSeq = entries.reduce((last, [seq]) => Math.max(last, seq), 0);
      return new PreferenceJournal(folder, stored, lastSeq, wholeLength);
    } catch (error) {
      throw failure('is damaged and was left as it is', file, error);
    }
  }

  static async exists(folder: string): Promise<boolean> {
    try {
      await stat(join(folder, journalName));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw failure('cannot be read', join(folder, journalName), error);
    }
  }

  /** Writes `values` as a new journal of `folder` in one go (the long ones in files of their own). */
  static async create(folder: string, values: Record<string, PrefValue>): Promise<void> {
    // Without a journal, nothing in the folder is needed: what is there was left by a creation cut off.
    await rm(folder, { recursive: true, force: true });
    await makeOwnerFolder(folder);
    const entries: Entry[] = [];
    let seq = 0;
    for (const [key, value] of Object.entries(values)) {
      seq++;
      entries.push([seq, key, isLong(value) ? { file: await writeValueFile(folder, seq, value) } : value]);
    }
    await writeFileAtomic(join(folder, journalName), entries.length > 0 ? line(entries) : '');
  }

  /** The stored values of the keys asked for; an absent key is left out. */
  read(keys: readonly string[]): Record<string, PrefValue> {
    const found: [string, PrefValue][] = [];
    for (const key of keys) {
      const value = this.current(key);
      if (value !== null) found.push([key, value]);
    }
    return Object.fromEntries(found);
  }

  readAll(): Record<string, PrefValue> {
    return this.read([...new Set([...this.held.keys(), ...this.pending.keys()])]);
  }

  /** Writes one key (null removes it); settles once the write is on disk. */
  write(key: string, value: PrefValue | null): Promise<void> {
    // As on the phone, a write that changes nothing writes nothing; it settles with the write it repeats.
    if (this.current(key) === value) return this.pending.get(key)?.written ?? Promise.resolve();
    const seq = this.nextSeq++;
    const written = this.commit(seq, key, value);
    this.pending.set(key, { seq, value, written });
    this.track(written).then(() => {
      if (this.pending.get(key)?.seq === seq) this.pending.delete(key);
    });
    return written;
  }

  /** Keeps `work` among the writes under way until it settles. */
  private track(work: Promise<unknown>): Promise<void> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.underWay.add(settled);
    return settled.then(() => void this.underWay.delete(settled));
  }

  /** Waits for the writes under way, then lets go of the journal. */
  async close(): Promise<void> {
    while (this.underWay.size > 0) await Promise.all(this.underWay);
    await this.letGo();
  }

  private current(key: string): PrefValue | null {
    const pending = this.pending.get(key);
    if (pending) return pending.value;
    return this.held.get(key)?.value ?? null;
  }

  private async commit(seq: number, key: string, value: PrefValue | null): Promise<void> {
    try {
      if (!this.prepared) await this.prepareOnce();
      const stored: Stored = isLong(value) ? { file: await writeValueFile(this.folder, seq, value) } : value;
      await new Promise<void>((resolve, reject) => {
        this.queue.push({ entry: [seq, key, stored], value, resolve, reject });
        // The writes made in the same turn go in the same commit.
        this.committing ??= Promise.resolve().then(() => this.commitQueued());
      });
    } catch (error) {
      throw error instanceof PlatformError ? error : failure('cannot be written', this.journalFile, error);
    }
  }

  private prepareOnce(): Promise<void> {
    this.preparing ??= this.prepare().then(
      () => void (this.prepared = true),
      (error: unknown) => {
        this.preparing = undefined;
        throw error;
      },
    );
    return this.preparing;
  }

  /** Once, before the first write: files of writes that a crash cut off are removed. */
  private async prepare(): Promise<void> {
    await makeOwnerFolder(this.folder);
    await removeLeftoverTemporaries(this.journalFile);
    const named = new Set([...this.held.values()].map(({ file }) => file));
    const names = await readdir(this.folder);
    await Promise.all(
      names
        .filter((name) => name.endsWith(valueSuffix) && !named.has(name))
        .map((name) => rm(join(this.folder, name), { force: true })),
    );
  }

  private async commitQueued(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const group = this.queue;
        this.queue = [];
        await this.commitGroup(group);
      }
    } finally {
      this.committing = undefined;
    }
  }

  private async commitGroup(group: Queued[]): Promise<void> {
    try {
      const handle = await this.journalHandle();
      // The files that the line names, and the journal itself when it was just replaced, must be lasting
      // entries of the folder before the line.
      if (this.folderUnsynced || group.some(({ entry }) => fileOf(entry))) {
        await syncFolder(this.folder);
        this.folderUnsynced = false;
      }
      const text = Buffer.from(line(group.map(({ entry }) => entry)));
      await handle.write(text);
      await handle.datasync();
      this.length += text.length;
    } catch (error) {
      // What part of the line got out is cut away when the journal is next opened for writing.
      await this.letGo();
      const reason = failure('cannot be written', this.journalFile, error);
      for (const { reject } of group) reject(reason);
      return;
    }
    for (const { entry, value, resolve } of group) {
      this.hold(entry, value);
      resolve();
    }
    if (this.length > Math.max(compactionFloorBytes, compactionFactor * this.liveBytes)) await this.compact();
  }

  /** Takes a line's entry as what is stored, unless a later write of its key already is. */
  private hold(entry: Entry, value: PrefValue | null): void {
    const [seq, key] = entry;
    const file = fileOf(entry);
    const before = this.held.get(key);
    if (before && before.seq > seq) {
      this.removeValueFile(file);
      return;
    }
    const bytes = entryBytes(entry);
    this.held.set(key, { seq, value, file, bytes });
    this.liveBytes += bytes - (before?.bytes ?? 0);
    this.removeValueFile(before?.file);
  }

  /** A file no line needs any more; only a journal that writes removes files (its first write removes the rest). */
  private removeValueFile(file: string | undefined): void {
    if (file && this.prepared) void this.track(rm(join(this.folder, file), { force: true }));
  }

  /** The journal's handle for appending, with any part of a line that did not get out cut away. */
  private async journalHandle(): Promise<FileHandle> {
    if (this.handle) return this.handle;
    const handle = await open(this.journalFile, 'a', ownerFileMode);
    try {
      const { size } = await handle.stat();
      if (size < this.length) throw new Error(`it is shorter (${size} bytes) than its last line's end`);
      if (size > this.length) await handle.truncate(this.length);
    } catch (error) {
      await handle.close();
      throw error;
    }
    this.handle = handle;
    return handle;
  }

  private async letGo(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    await handle?.close().catch(() => undefined);
  }

  /** Rewrites the journal as one line of what it holds; a failure leaves the journal as it was. */
  private async compact(): Promise<void> {
    const entries: Entry[] = [];
    for (const [key, { seq, value, file }] of this.held) {
      if (value !== null) entries.push([seq, key, file ? { file } : value]);
    }
    const text = entries.length > 0 ? line(entries) : '';
    await this.letGo();
    try {
      await replaceFile(this.journalFile, text);
    } catch {
      // The journal stays as it was, and keeps growing until a later commit tries again.
      return;
    }
    this.length = Buffer.byteLength(text);
    this.folderUnsynced = true;
    await syncFolder(this.folder).then(
      () => (this.folderUnsynced = false),
      () => undefined,
    );
  }
}

function fileOf([, , stored]: Entry): string | undefined {
  return typeof stored === 'object' && stored !== null ? stored.file : undefined;
}

function isLong(value: PrefValue | null): value is string {
  return typeof value === 'string' && value.length > separateValueLength;
}

/** A long value's own file, flushed; the folder is flushed before a line names it. */
async function writeValueFile(folder: string, seq: number, value: string): Promise<string> {
  const name = `${seq}${valueSuffix}`;
  const path = join(folder, name);
  const handle = await open(path, 'wx', ownerFileMode);
  try {
    await handle.writeFile(value, 'utf8');
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(path, { force: true });
    throw error;
  }
  await handle.close();
  return name;
}

function failure(what: string, file: string, error: unknown): PlatformError {
  return new PlatformError('other', `The preferences journal ${file} ${what}: ${reasonOf(error)}`);
}
