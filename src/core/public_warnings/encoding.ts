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

const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 text, with its padding, to bytes. */
export function decodeBase64(text: string): Uint8Array {
  if (!standardBase64.test(text)) throw new FormatException('Invalid Base64 text');
  return base64ToBytes(text);
}

/** A push message's payload as its sender makes it: Base64 of gzip of the UTF-8 text. */
export function encodePayload(text: string): string {
  return bytesToBase64(gzipSync(new TextEncoder().encode(text)));
}

/** Compressed bytes handed to the inflater at a time: what comes out of them is at most about a thousand times more. */
const sliceBytes = 256;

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

/** The size the gzip data states for what it holds (its last four bytes), which the data may belie. */
function statedSize(bytes: Uint8Array): number {
  const end = bytes.length;
  return (bytes[end - 4] | (bytes[end - 3] << 8) | (bytes[end - 2] << 16) | (bytes[end - 1] << 24)) >>> 0;
}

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
