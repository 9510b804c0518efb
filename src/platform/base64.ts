// Bytes as standard Base64 text and back, in the page, the worker and Node alike.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Handed over as a list, not spread: spreading goes through the array's iterator, ten times slower.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
