// The entries of a zip file, unpacked within bounds: a small archive can expand to gigabytes or hold millions
// of entries. The archive is read from its file a slice at a time and each entry goes into a file of its own as
// it comes out, so that neither is ever held whole in memory, and the host keeps answering meanwhile.
import { createWriteStream, type WriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { Unzip, UnzipInflate } from 'fflate';
import { PlatformError } from '../../src/platform/types';
import { ownerFileMode } from './owner_only';

export interface ZipLimits {
  /** Bytes of all entries together, unpacked. */
  unpackedBytes: number;
  entries: number;
}

export const zipLimits: ZipLimits = { unpackedBytes: 64 * 1024 * 1024, entries: 10_000 };

/** An entry as the archive names it, and the file that holds its bytes (none for a folder). */
export interface UnpackedEntry {
  name: string;
  file?: string;
}

/** Archive bytes read from the file at a time. */
const readBytes = 64 * 1024;

/**
 * Archive bytes handed to the inflater at a time: what comes out of them (at most about a thousand times more)
 * goes to its file, and the files of the entries they completed are closed, before the next.
 */
const sliceBytes = 1024;

/** How an archive begins: with an entry, or, when it holds none, with the end of its directory. */
const zipSignatures = [0x04034b50, 0x06054b50];

class TooLarge extends PlatformError {
  constructor(what: string, limits: ZipLimits) {
    super(
      'invalidArgument',
      `${what} unpacks to more than ${limits.unpackedBytes} bytes or ${limits.entries} entries, and was not unpacked`,
    );
  }
}

const unreadable = (what: string, reason: unknown) =>
  new PlatformError('invalidArgument', `${what} is not a readable zip file: ${String(reason)}`);

/** One entry's file, written as its bytes come out. */
class EntryFile {
  private readonly stream: WriteStream;
  complete = false;

  constructor(readonly file: string) {
    this.stream = createWriteStream(file, { mode: ownerFileMode });
    this.stream.on('error', () => undefined);
  }

  write(chunk: Uint8Array, final: boolean): void {
    this.stream.write(chunk);
    if (final) {
      this.complete = true;
      this.stream.end();
    }
  }

  /** Until what was written so far has gone to the file (or the file was cut off). */
  async drained(): Promise<void> {
    if (!this.stream.writableNeedDrain) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        this.stream.off('drain', done).off('close', done);
        resolve();
      };
      this.stream.on('drain', done).on('close', done);
    });
  }

  /** Until the file is written and closed. */
  closed(): Promise<void> {
    return finished(this.stream);
  }

  /** Cuts the file off, and waits until it is closed. */
  async abandon(): Promise<void> {
    this.stream.destroy();
    await finished(this.stream).catch(() => undefined);
  }
}

/**
 * Unpacks every entry of `zipFile` into its own file in the empty folder `staging`, in the archive's order (a
 * later entry of a name replaces an earlier one for the caller). Throws when the file is not a readable zip
 * or passes the limits; the caller then removes `staging`, which holds nothing of use.
 */
export async function unpackZipFile(
  zipFile: string,
  staging: string,
  what: string,
  limits: ZipLimits = zipLimits,
): Promise<UnpackedEntry[]> {
  const handle = await open(zipFile, 'r');
  const entries: UnpackedEntry[] = [];
  const files: EntryFile[] = [];
  let total = 0;
  let failure: Error | undefined;
  const unzipper = new Unzip((entry) => {
    if (failure) return;
    if (entries.length >= limits.entries) {
      failure = new TooLarge(what, limits);
      return;
    }
    if (entry.name.endsWith('/')) {
      entries.push({ name: entry.name });
      return;
    }
    const file = new EntryFile(join(staging, String(entries.length)));
    entries.push({ name: entry.name, file: file.file });
    files.push(file);
    entry.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = unreadable(what, error.message);
        return;
      }
      total += chunk.length;
      if (total > limits.unpackedBytes) {
        failure = new TooLarge(what, limits);
        entry.terminate();
        return;
      }
      file.write(chunk, final);
    };
    entry.start();
  });
  unzipper.register(UnzipInflate);
  try {
    const { size } = await handle.stat();
    const { bytesRead, buffer: start } = await handle.read(Buffer.alloc(4), 0, 4, 0);
    if (bytesRead < 4 || !zipSignatures.includes(start.readUInt32LE(0)))
      throw unreadable(what, 'it does not begin as a zip archive');
    let written = 0;
    for (let offset = 0; offset < size && !failure; offset += readBytes) {
      // A buffer of its own each time: the inflater keeps the part of a slice it has not used yet.
      const { bytesRead: read, buffer } = await handle.read(Buffer.alloc(readBytes), 0, readBytes, offset);
      for (let at = 0; at < read && !failure; at += sliceBytes) {
        try {
          unzipper.push(
            buffer.subarray(at, Math.min(at + sliceBytes, read)),
            offset + at + sliceBytes >= size,
          );
        } catch (error) {
          failure ??= unreadable(what, error);
        }
        await files.at(-1)?.drained();
        const done = files.slice(written, -1);
        written += done.length;
        await Promise.all(done.map((file) => file.closed()));
      }
    }
    if (!failure && files.some((file) => !file.complete)) failure = unreadable(what, 'an entry is cut short');
    if (!failure) await Promise.all(files.slice(written).map((file) => file.closed()));
  } catch (error) {
    failure ??= error as Error;
  } finally {
    if (failure) await Promise.all(files.map((file) => file.abandon()));
    await handle.close();
  }
  if (failure) throw failure;
  return entries;
}
