// The decoding steps of the public warnings bodies and push messages; each failure is a FormatException.
import { gunzipSync, gzipSync } from 'fflate';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { FormatException } from '../json';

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

export function gunzip(bytes: Uint8Array): Uint8Array {
  try {
    return gunzipSync(bytes);
  } catch (error) {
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
