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

/**
 * One file of the device's data folder held in memory. Changes are applied one at a time and each replaces
 * the file atomically. A file that cannot be read or decoded is reported on every use and never overwritten.
 */
export class PersistedDocument<T> {
  private value: T | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private leftoversRemoved = false;

  constructor(
    readonly file: string,
    private readonly description: string,
    private readonly codec: DocumentCodec<T>,
    private readonly initial: () => T,
  ) {}

  async read(): Promise<T> {
    if (this.value === undefined) this.value = await this.load();
    return this.value;
  }

  /** Applies `change` after every earlier change; it returns the next content without altering the current. */
  update<R>(change: (current: T) => { next: T; result: R }): Promise<R> {
    const run = this.queue.then(async () => {
      const current = await this.read();
      const { next, result } = change(current);
      // A change that gives back the content it was handed leaves the file as it is.
      if (next === current) return result;
      try {
        await writeFileAtomic(this.file, this.codec.encode(next));
      } catch (error) {
        throw new PlatformError(
          'other',
          `The ${this.description} ${this.file} cannot be written: ${reason(error)}`,
        );
      }
      this.value = next;
      return result;
    });
    const settled = run.catch(() => undefined);
    this.queue = settled;
    changesUnderWay.add(settled);
    void settled.then(() => changesUnderWay.delete(settled));
    return run;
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
