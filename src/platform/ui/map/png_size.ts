/**
 * Reads a PNG's width and height from its first bytes, without decoding the image.
 */
const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The pixel size written in a PNG's header chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const isPng = png.length >= 24 && signature.every((byte, i) => png[i] === byte);
  // The array may be a slice of a larger buffer, so the view starts at its offset.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  if (!isPng || String.fromCharCode(...png.subarray(12, 16)) !== 'IHDR') {
    throw new Error('The marker icon is not a PNG image');
  }
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
