import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../json';
import { gunzip } from './encoding';

const text = 'Alerta por lluvias: evite la zona del barranco. '.repeat(4);

/** Gzip of `content` whose trailer states `stated` bytes, whatever it holds. */
function gzipStating(content: string, stated?: number): Uint8Array {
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
    expect(unpacked(gzipStating(text, stated), 1024 * 1024)).toBe(text);
  });

  it.each([
    ['a large unpacking', 'x'.repeat(2 * 1024 * 1024), 1024 * 1024, undefined],
    ['a small one that states less', text, 20, 3],
    ['a small one that states its size', text, text.length - 1, undefined],
  ])('refuses %s past the limit', (_case, content, maxBytes, stated) => {
    expect(() => gunzip(gzipStating(content, stated), maxBytes)).toThrow(
      new FormatException(`The gzip data unpacks to more than ${maxBytes} bytes`),
    );
  });

  it('refuses data that is not gzip', () => {
    expect(() => gunzip(new TextEncoder().encode('not gzip data at all'), 1024)).toThrow(FormatException);
  });
});
