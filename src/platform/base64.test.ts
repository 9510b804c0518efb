/*
 * Checks the Base64 conversion against Node's Buffer and back, over lengths that reach its edges.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * As 131 is odd, 256 bytes in a row take every value once.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);

describe('Base64', () => {
  // 0 to 3 cover each padding; 0x8000 is exactly four steps of 0x2000, and 0x8001 leaves one byte
  // for a fifth.
  it.each([0, 1, 2, 3, 0x8000, 0x8001, 3 * 0x8000 + 2])(
    'writes %i bytes as Node does and reads them back',
    (length) => {
      const bytes = bytesOf(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('refuses a text with a character outside the alphabet', () => {
    expect(() => base64ToBytes('AB$D')).toThrow();
  });
});
