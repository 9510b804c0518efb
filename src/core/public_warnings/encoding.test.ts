import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gunzip, gunzipAsincrono } from './encoding';

const gzip = (text: string) => new Uint8Array(gzipSync(text));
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
      expect(streams).toBe(1);
    });

    it('is not needed', async () => {
      vi.stubGlobal('DecompressionStream', undefined);
      expect(new TextDecoder().decode(await gunzipAsincrono(hello, 100))).toBe('hello ');
    });
  });
});
