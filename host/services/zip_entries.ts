// The entries of a zip file, unpacked within bounds: a small archive can expand to gigabytes or hold
// millions of entries. Unpacking goes a slice at a time, so that the host keeps answering meanwhile.
import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import { PlatformError } from '../../src/platform/types';

export interface ZipLimits {
  /** Bytes of all entries together, unpacked. */
  unpackedBytes: number;
  entries: number;
}

export const zipLimits: ZipLimits = { unpackedBytes: 64 * 1024 * 1024, entries: 10_000 };

/** Input bytes handed to the inflater between two turns of the event loop. */
const sliceBytes = 4 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

class TooLarge extends PlatformError {
  constructor(what: string, limits: ZipLimits) {
    super(
      'invalidArgument',
      `${what} unpacks to more than ${limits.unpackedBytes} bytes or ${limits.entries} entries, and was not unpacked`,
    );
  }
}

/** The archive's directory: its entries' names and stated sizes. Throws when the file is not a zip. */
function statedSizes(zip: Uint8Array): number[] {
  const sizes: number[] = [];
  unzipSync(zip, {
    filter: (file) => {
      sizes.push(file.originalSize);
      return false;
    },
  });
  return sizes;
}

/** The entries by name (a later entry of a name replaces an earlier one), each whole. */
export async function readZipEntries(
  zip: Uint8Array,
  what: string,
  limits: ZipLimits = zipLimits,
): Promise<Map<string, Uint8Array>> {
  let stated: number[];
  try {
    stated = statedSizes(zip);
  } catch (error) {
    throw new PlatformError('invalidArgument', `${what} is not a readable zip file: ${String(error)}`);
  }
  const statedTotal = stated.reduce((sum, size) => sum + size, 0);
  if (stated.length > limits.entries || statedTotal > limits.unpackedBytes) throw new TooLarge(what, limits);

  // The stated sizes may lie: the bytes that come out are counted too.
  const parts = new Map<string, Uint8Array[]>();
  let total = 0;
  let count = 0;
  let failure: Error | undefined;
  const unzipper = new Unzip((file) => {
    if (failure) return;
    if (++count > limits.entries) {
      failure = new TooLarge(what, limits);
      return;
    }
    const chunks: Uint8Array[] = [];
    parts.set(file.name, chunks);
    file.ondata = (error, chunk) => {
      if (failure) return;
      if (error) {
        failure = new PlatformError(
          'invalidArgument',
          `${what} is not a readable zip file: ${error.message}`,
        );
        return;
      }
      total += chunk.length;
      if (total > limits.unpackedBytes) {
        failure = new TooLarge(what, limits);
        file.terminate();
        return;
      }
      chunks.push(chunk);
    };
    file.start();
  });
  unzipper.register(UnzipInflate);
  for (let offset = 0; offset < zip.length && !failure; offset += sliceBytes) {
    try {
      unzipper.push(zip.subarray(offset, offset + sliceBytes), offset + sliceBytes >= zip.length);
    } catch (error) {
      failure ??= new PlatformError(
        'invalidArgument',
        `${what} is not a readable zip file: ${String(error)}`,
      );
    }
    await nextTurn();
  }
  if (failure) throw failure;
  return new Map([...parts].map(([name, chunks]) => [name, Buffer.concat(chunks)]));
}
