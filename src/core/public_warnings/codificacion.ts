// The decoding steps of the public warnings bodies and push messages; each failure is a FormatException.
import { Gunzip, gunzipSync, gzipSync } from 'fflate';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { FormatException } from '../json';

/**
 * The most bytes an answer of the public warnings server unpacks to (the three datasets together, or one
 * list). The largest answer of the sample data (the alerts) unpacks to about 12 KB: this leaves over 300 times
 * that, and an answer that unpacks to more fails as one that does not decode.
 */
export const limiteDescomprimidoAvisos = 4 * 1024 * 1024;

/** The alphabet and at most two padding characters; with whole groups of four, that is standard Base64. */
const base64Characters = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 text, with its padding, to bytes. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !base64Characters.test(text)) throw new FormatException('Invalid Base64 text');
  return base64ToBytes(text);
}

/** A push message's payload as its sender makes it: Base64 of gzip of the UTF-8 text. */
export function encodePayload(text: string): string {
  return bytesToBase64(gzipSync(new TextEncoder().encode(text)));
}

/**
 * Compressed bytes handed to the inflater at a time: what comes out of them is at most about a thousand times
 * more, so the count stops within a few megabytes past the limit.
 */
const sliceBytes = 4096;

/** How many bytes the gzip data unpacks to, counted a slice at a time and no further than past `maxBytes`. */
function unpackedSize(bytes: Uint8Array, maxBytes: number): number {
  let total = 0;
  const counter = new Gunzip((chunk) => (total += chunk.length));
  for (let offset = 0; offset < bytes.length && total <= maxBytes; offset += sliceBytes) {
    counter.push(bytes.subarray(offset, offset + sliceBytes), offset + sliceBytes >= bytes.length);
  }
  return total;
}

/** Deflate data unpacks to at most about this many times its size. */
const deflateMostRatio = 1032;
/** A gzip header and trailer, around the deflate data. */
const gzipFrameBytes = 18;

/**
 * Data too small to pass the limit, unpacked in one go into a buffer one byte longer than the size it states;
 * undefined when it filled that byte too, holding more than it said.
 */
function unpackedAsStated(bytes: Uint8Array, maxBytes: number): Uint8Array | undefined {
  if (bytes.length < gzipFrameBytes || bytes.length * deflateMostRatio > maxBytes) return undefined;
  const stated = statedSize(bytes);
  if (stated > maxBytes) return undefined;
  const unpacked = gunzipSync(bytes, { out: new Uint8Array(stated + 1) });
  return unpacked.length <= stated ? unpacked : undefined;
}

/**
 * Gzip data to its bytes, at most `maxBytes` of them. A few kilobytes can unpack to gigabytes, and the size the
 * data states may lie: data that cannot pass the limit is unpacked at once, and checked against the size it
 * states; other data has the bytes that come out counted first, then unpacked into a buffer of that size.
 */
export function gunzip(bytes: Uint8Array, maxBytes: number): Uint8Array {
  try {
    const unpacked = unpackedAsStated(bytes, maxBytes);
    if (unpacked) return unpacked;
    const size = unpackedSize(bytes, maxBytes);
    if (size > maxBytes) throw new FormatException(`The gzip data unpacks to more than ${maxBytes} bytes`);
    return gunzipSync(bytes, { out: new Uint8Array(size) });
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new FormatException(`Invalid gzip data: ${(error as Error).message}`, { cause: error });
  }
}

/** Compressed bytes handed to the runtime's inflater at a time: what comes out is read, and stopped, between. */
const runtimeSliceBytes = 16 * 1024;

/** The size a gzip member states in its last four bytes. */
function statedSize(bytes: Uint8Array): number {
  const n = bytes.length;
  return (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16) | (bytes[n - 1] << 24)) >>> 0;
}

/**
 * Whether the bytes after a member's header hold the start of another member's (or, by chance, compressed
 * bytes that read alike): runtimes differ on data of several members, and `gunzip` keeps the first.
 */
function mayHoldMembers(bytes: Uint8Array): boolean {
  for (let at = bytes.indexOf(0x1f, 10); at >= 0; at = bytes.indexOf(0x1f, at + 1)) {
    if (bytes[at + 1] === 0x8b && bytes[at + 2] === 0x08) return true;
  }
  return false;
}

/**
 * The runtime's own gzip reading, several times faster, where it reads what `gunzip` reads: one whole member
 * that checks out, which unpacks to the size it states. None for anything else, and past `maxBytes`.
 */
async function runtimeGunzip(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array | undefined> {
  if (typeof DecompressionStream === 'undefined' || bytes.length < 18 || mayHoldMembers(bytes))
    return undefined;
  const stream = new DecompressionStream('gzip');
  const reader = stream.readable.getReader();
  const writer = stream.writable.getWriter();
  const written = (async () => {
    for (let offset = 0; offset < bytes.length; offset += runtimeSliceBytes) {
      await writer.write(bytes.subarray(offset, offset + runtimeSliceBytes) as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })().then(
    () => true,
    () => false,
  );
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      total += read.value.length;
      if (total > maxBytes) {
        void reader.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(read.value);
    }
  } catch {
    return undefined;
  }
  if (!(await written) || total !== statedSize(bytes)) return undefined;
  const unpacked = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    unpacked.set(chunk, at);
    at += chunk.length;
  }
  return unpacked;
}

/** `gunzip`, by the runtime's own inflater where it reads the data alike. */
export async function gunzipAsincrono(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  return (await runtimeGunzip(bytes, maxBytes)) ?? gunzip(bytes, maxBytes);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatException('Invalid UTF-8 bytes', { cause: error });
  }
}

/** Splits at a line feed, a carriage return or both together; a final line break ends the last line. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}
