// Bytes as standard Base64 text and back, in the page, the worker and Node alike: with the runtime's own
// Base64 of byte arrays where it has one (a browser does), else through a binary string.

interface NativeBase64 {
  readonly fromBase64?: (text: string) => Uint8Array;
}

const native = Uint8Array as unknown as NativeBase64;
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  let binary = '';
  // Handed over as a list, not spread: spreading goes through the array's iterator, ten times slower.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
  }
  return btoa(binary);
}

/** As `atob` reads it: white space is skipped and the padding may be left out. */
export function base64ToBytes(text: string): Uint8Array {
  if (native.fromBase64) return native.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
