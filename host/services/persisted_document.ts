import { readFile } from 'node:fs/promises';
import { PlatformError } from '../../src/platform/types';
import { removeLeftoverTemporaries, writeFileAtomic } from './atomic_file';

export interface DocumentCodec<T> {
  /** Throws an Error whose message says what is wrong with the content. */
  decode(content: Buffer): T;
  encode(value: T): string | Uint8Array;
}

const changesUnderWay = new Set<Promise<unknown>>();

/** Settles when every change started so far, in any document, has been written or has failed. */
export async function changesWritten(): Promise<void> {
  while (changesUnderWay.size > 0) await Promise.allSettled([...changesUnderWay]);
}

interface QueuedChange<T> {
  change: (current: T) => { next: T; result: unknown };
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * One file of the device's data folder held in memory. Changes are applied one at a time, in the order they
 * came; the changes queued while a file write is under way are written together by the next one (one atomic
 * replacement of the file), and each settles only once its content is on disk. A file that cannot be read or
 * decoded is reported on every use and never overwritten.
 */
export class PersistedDocument<T> {
  private value: T | undefined;
  private readonly queued: QueuedChange<T>[] = [];
  private writing = false;
  private leftoversRemoved = false;

  constructor(
    readonly file: string,
    private readonly description: string,
    private readonly codec: DocumentCodec<T>,
    private readonly initial: () => T,
  ) {}

  /** The content on disk (as last written or read). */
  async read(): Promise<T> {
    if (this.value === undefined) this.value = await this.load();
    return this.value;
  }

  /** Applies `change` after every earlier change; it returns the next content without altering the current. */
  update<R>(change: (current: T) => { next: T; result: R }): Promise<R> {
    const run = new Promise<R>((resolve, reject) =>
      this.queued.push({ change, resolve: resolve as (result: unknown) => void, reject }),
    );
    if (!this.writing) void this.writeQueued();
    const settled = run.catch(() => undefined);
    changesUnderWay.add(settled);
    void settled.then(() => changesUnderWay.delete(settled));
    return run;
  }

  private async writeQueued(): Promise<void> {
    this.writing = true;
    try {
      while (this.queued.length > 0) await this.writeTogether();
    } finally {
      this.writing = false;
    }
  }

  /** Applies every queued change in turn and writes the outcome once; a failed write fails all of them. */
  private async writeTogether(): Promise<void> {
    let current: T;
    try {
      current = await this.read();
    } catch (error) {
      for (const { reject } of this.queued.splice(0)) reject(error);
      return;
    }
    let next = current;
    const applied: (Omit<QueuedChange<T>, 'change'> & { result: unknown })[] = [];
    for (const { change, resolve, reject } of this.queued.splice(0)) {
      try {
        const outcome = change(next);
        next = outcome.next;
        applied.push({ resolve, reject, result: outcome.result });
      } catch (error) {
        reject(error);
      }
    }
    // Changes that give back the content they were handed leave the file as it is.
    if (next !== current) {
      try {
        await writeFileAtomic(this.file, this.codec.encode(next));
      } catch (error) {
        const failure = new PlatformError(
          'other',
          `The ${this.description} ${this.file} cannot be written: ${reason(error)}`,
        );
        for (const { reject } of applied) reject(failure);
        return;
      }
      this.value = next;
    }
    for (const { resolve, result } of applied) resolve(result);
  }

  private async load(): Promise<T> {
    if (!this.leftoversRemoved) {
      await removeLeftoverTemporaries(this.file);
      this.leftoversRemoved = true;
    }
    let content: Buffer;
    try {
      content = await readFile(this.file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return this.initial();
      throw new PlatformError(
        'other',
        `The ${this.description} ${this.file} cannot be read: ${reason(error)}`,
      );
    }
    try {
      return this.codec.decode(content);
    } catch (error) {
      throw new PlatformError(
        'other',
        `The ${this.description} ${this.file} is damaged and was left as it is: ${reason(error)}`,
      );
    }
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A codec of JSON text whose parsed value is checked by `check` (which throws on a wrong shape). */
export function jsonCodec<T>(check: (parsed: unknown) => T): DocumentCodec<T> {
  return {
    decode: (content) => check(JSON.parse(content.toString('utf8'))),
    encode: (value) => JSON.stringify(value, null, 1),
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `record` with `key` set to `value`, or without `key` when `value` is null. */
export function withEntry<V>(
  record: Record<string, V>,
  key: string,
  value: NoInfer<V> | null,
): Record<string, V> {
  const others = Object.entries(record).filter(([name]) => name !== key);
  return Object.fromEntries(value === null ? others : [...others, [key, value]]);
}
