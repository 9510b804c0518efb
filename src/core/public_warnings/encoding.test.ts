/*
 * Checks that unpacking gives the real content whatever size the data states, stops at the byte
 * limit, and comes out the same through the runtime's inflater as through gunzip. Node's zlib
 * makes the compressed samples, and small helpers then falsify, damage or join them. The last
 * group replaces the global DecompressionStream to see which of the two readers ran, so it has to
 * restore the global after each test.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../json';
import { gunzip, gunzipAsincrono } from './codificacion';

const text = 'Alerta por lluvias: evite la zona del barranco. '.repeat(4);

/** Gzip of `content` whose trailer states `stated` bytes, whatever it holds. */
function gzipStating(content: string, stated?: number): Uint8Array {
  // The copy owns a buffer that starts at offset 0, which a Node Buffer need not do; without it
  // the DataView could write outside the trailer. The size is stored little-endian, hence the
  // final true.
  const bytes = new Uint8Array(gzipSync(content));
  if (stated !== undefined) new DataView(bytes.buffer).setUint32(bytes.length - 4, stated, true);
  return bytes;
}

const unpacked = (bytes: Uint8Array, maxBytes: number) => new TextDecoder().decode(gunzip(bytes, maxBytes));

describe('gunzip', () => {
  it.each([
    ['states its size', undefined],
    ['states less than it holds', 3],
    ['states nothing at all', 0],
    ['states more than it holds', 1000],
  ])('gives every byte of data that %s', (_case, stated) => {
    // A stated 3 gives a buffer of 4 bytes, which the 192 bytes of text fill, so gunzip goes on to
    // count; a stated 1000 leaves room to spare and the first unpacking is kept.
    expect(unpacked(gzipStating(text, stated), 1024 * 1024)).toBe(text);
  });

  it.each([
    ['a large unpacking', 'x'.repeat(2 * 1024 * 1024), 1024 * 1024, undefined],
    ['a small one that states less', text, 20, 3],
    ['a small one that states its size', text, text.length - 1, undefined],
  ])('refuses %s past the limit', (_case, content, maxBytes, stated) => {
    // In each case the compressed length times 1032 exceeds the limit, so the stated size is
    // passed over and the bytes are counted. The tightest limit is 191 for 192 bytes.
    expect(() => gunzip(gzipStating(content, stated), maxBytes)).toThrow(
      new FormatException(`The gzip data unpacks to more than ${maxBytes} bytes`),
    );
  });

  it('refuses data that is not gzip', () => {
    expect(() => gunzip(new TextEncoder().encode('not gzip data at all'), 1024)).toThrow(FormatException);
  });
});

const gzip = (text: string) => new Uint8Array(gzipSync(text));
/**
 * Flips the lowest bit of one byte in a copy, leaving the shared sample intact. From the end, byte
 * 6 lies in the check sum and byte 1 is the top byte of the stated size, turning 6 into
 * 16,777,222.
 */
const changed = (bytes: Uint8Array, fromEnd: number) => {
  const copy = bytes.slice();
  copy[copy.length - fromEnd] ^= 1;
  return copy;
};
const joined = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((part) => [...part]));

/** What a call gives: its bytes as text, or its error. */
async function outcome(call: () => Uint8Array | Promise<Uint8Array>) {
  try {
    return { text: new TextDecoder().decode(await call()) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

describe('gzip data read by the runtime where it can', () => {
  const hello = gzip('hello ');
  it.each([
    ['one member', hello],
    ['two members', joined(hello, gzip('world'))],
    ['an empty member before another', joined(gzip(''), gzip('world'))],
    ['bytes after the member', joined(hello, new Uint8Array([1, 2, 3]))],
    ['zeros after the member', joined(hello, new Uint8Array(8))],
    ['a cut trailer', hello.subarray(0, hello.length - 4)],
    ['a wrong check sum', changed(hello, 6)],
    ['a wrong stated size', changed(hello, 1)],
    ['no bytes', new Uint8Array(0)],
    ['bytes that are not gzip', new Uint8Array(40).fill(7)],
    ['more than the limit', gzip('x'.repeat(5000))],
    ['a thousand times the limit', gzip('x'.repeat(4_000_000))],
    ['thousands of bytes of text', gzip('ab'.repeat(300_000))],
  ])('reads %s as gunzip does', async (_case, bytes) => {
    // That is 819,200 bytes: the 600,000 bytes of text fit and the 4,000,000 do not. The
    // 5,000-byte case gets 4,096 instead.
    const limit = 4096 * 200;
    const expected = await outcome(() => gunzip(bytes, _case === 'more than the limit' ? 4096 : limit));
    expect(
      await outcome(() => gunzipAsincrono(bytes, _case === 'more than the limit' ? 4096 : limit)),
    ).toEqual(expected);
  });

  describe('by the runtime', () => {
    let streams = 0;
    afterEach(() => {
      vi.unstubAllGlobals();
      streams = 0;
    });
    // The real class is extended before the stub takes its place, so streams still work while each
    // construction is counted.
    const counted = () =>
      vi.stubGlobal(
        'DecompressionStream',
        class extends DecompressionStream {
          constructor(format: CompressionFormat) {
            super(format);
            streams++;
          }
        },
      );

    it('reads one whole member, and leaves several to gunzip', async () => {
      counted();
      expect(new TextDecoder().decode(await gunzipAsincrono(hello, 100))).toBe('hello ');
      expect(streams).toBe(1);
      expect(new TextDecoder().decode(await gunzipAsincrono(joined(hello, gzip('world')), 100))).toBe(
        'hello ',
      );
      // Still one: the second member's header is found before a stream is built, and gunzip keeps
      // only the first member.
      expect(streams).toBe(1);
    });

    it('is not needed', async () => {
      vi.stubGlobal('DecompressionStream', undefined);
      expect(new TextDecoder().decode(await gunzipAsincrono(hello, 100))).toBe('hello ');
    });
  });
});
