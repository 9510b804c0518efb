// The push service's registrations on disk: a log with one JSON line per change (a registration, a
// subscription, a removal), so that a change writes its own line and never the whole set. The changes that come
// while a write is on its way go out together in the next one, each settled once it is flushed. The log is
// rewritten as one line per registration when it has grown well past what it describes; a last line that a
// crash cut short counts as never written.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';

/** A registration with its topics, a registration's removal, or a topic's subscription or removal. */
export type RegistrationChange =
  | { add: string; topics?: string[] }
  | { remove: string }
  | { device: string; subscribe: string }
  | { device: string; unsubscribe: string };

const lineOf = (change: RegistrationChange) => JSON.stringify(change) + '\n';

/** Rewrites happen once the log holds this many lines more than a rewrite would, and twice as many. */
const rewriteSlack = 10_000;

interface Queued {
  text: string;
  settle: (error?: unknown) => void;
}

export class RegistrationLog {
  private handle: FileHandle | undefined;
  private queue: Queued[] = [];
  private writing: Promise<void> | undefined;
  private lines = 0;
  /** Bytes of the file up to the end of its last whole line. */
  private wholeLength = 0;

  private constructor(
    private readonly file: string,
    /** The lines a rewrite would write: one per registration. */
    private readonly liveLines: () => number,
    private readonly snapshot: () => RegistrationChange[],
  ) {}

  /**
   * Reads the changes kept in `file` (none when it is missing) and hands each to `apply`, in order. A line cut
   * short at the end is dropped from the file; a damaged line before it stops the start.
   */
  static load(
    file: string,
    apply: (change: RegistrationChange) => void,
    state: { liveLines: () => number; snapshot: () => RegistrationChange[] },
  ): RegistrationLog {
    const log = new RegistrationLog(file, state.liveLines, state.snapshot);
    let content: string;
    try {
      content = readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      content = '';
    }
    const lines = content.split('\n');
    const last = lines.pop() ?? '';
    for (const [index, line] of lines.entries()) {
      try {
        apply(JSON.parse(line) as RegistrationChange);
      } catch (error) {
        throw new Error(`Line ${index + 1} of the push registrations ${file} is damaged: ${String(error)}`);
      }
    }
    log.lines = lines.length;
    log.wholeLength = Buffer.byteLength(content) - Buffer.byteLength(last);
    return log;
  }

  /** Writes one change; settles once it is on disk. */
  append(change: RegistrationChange): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ text: lineOf(change), settle: (error) => (error ? reject(error) : resolve()) });
      this.writing ??= Promise.resolve().then(() => this.writeQueued());
    });
  }

  async close(): Promise<void> {
    while (this.writing) await this.writing;
    await this.handle?.close();
    this.handle = undefined;
  }

  private async writeQueued(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const group = this.queue;
        this.queue = [];
        await this.writeGroup(group);
      }
    } finally {
      this.writing = undefined;
    }
  }

  private async writeGroup(group: Queued[]): Promise<void> {
    const text = Buffer.from(group.map(({ text }) => text).join(''));
    try {
      const handle = await this.opened();
      await handle.write(text);
      await handle.datasync();
    } catch (error) {
      // What part of the group got out is cut away before the next write.
      await this.handle?.close().catch(() => undefined);
      this.handle = undefined;
      for (const { settle } of group) settle(error);
      return;
    }
    this.wholeLength += text.length;
    this.lines += group.length;
    for (const { settle } of group) settle();
    if (this.lines > 2 * this.liveLines() + rewriteSlack) await this.rewrite().catch(() => undefined);
  }

  private async opened(): Promise<FileHandle> {
    if (this.handle) return this.handle;
    mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
    const handle = await open(this.file, 'a', 0o600);
    const { size } = await handle.stat();
    if (size > this.wholeLength) await handle.truncate(this.wholeLength);
    this.handle = handle;
    return handle;
  }

  /** One line per registration, written beside the log, flushed, and renamed over it. */
  private async rewrite(): Promise<void> {
    const changes = this.snapshot();
    const text = changes.map(lineOf).join('');
    const temporary = `${this.file}.tmp`;
    const handle = await open(temporary, 'w', 0o600);
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rename(temporary, this.file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    await this.handle?.close();
    this.handle = undefined;
    this.wholeLength = Buffer.byteLength(text);
    this.lines = changes.length;
    const folder = await open(dirname(this.file), 'r');
    await folder.sync().finally(() => folder.close());
  }
}

/**
 * Moves the registrations of the whole-file form of earlier versions ({"devices": {HASH: [TOPIC...]}}) into a
 * new log, then removes the older file; with a log already there, the older file is only removed.
 */
export function importOlderRegistrations(olderFile: string, file: string): void {
  if (!existsSync(olderFile)) return;
  if (!existsSync(file)) {
    const { devices } = JSON.parse(readFileSync(olderFile, 'utf8')) as { devices: Record<string, string[]> };
    const text = Object.entries(devices)
      .map(([hash, topics]) => lineOf({ add: hash, topics }))
      .join('');
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(`${file}.tmp`, text, { mode: 0o600, flush: true });
    renameSync(`${file}.tmp`, file);
  }
  rmSync(olderFile);
}
