// The resource category icons: small images of our own, a coloured disc (PNG) or square (GIF) per category id.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const iconSize = 32;

/** A colour of its own for each category id. */
function categoryColour(categoryId: string): Rgb {
  const digest = createHash('sha256').update(categoryId).digest();
  return [40 + (digest[0] % 180), 40 + (digest[1] % 180), 40 + (digest[2] % 180)];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG: a filled disc with a dark rim on a transparent ground. */
export function categoryIconPng(categoryId: string): Buffer {
  const [r, g, b] = categoryColour(categoryId);
  const centre = (iconSize - 1) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < iconSize; y++) {
    const row = Buffer.alloc(1 + iconSize * 4);
    for (let x = 0; x < iconSize; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      const pixel =
        distance > centre ? [0, 0, 0, 0] : distance > centre - 2 ? [20, 20, 20, 255] : [r, g, b, 255];
      row.set(pixel, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(iconSize, 0);
  header.writeUInt32BE(iconSize, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A GIF89a: a square of the category colour with a dark rim. With a 128-colour table the LZW codes are 8 bits
 * wide, so pixels are written as literal codes, with a clear code often enough that the width never grows.
 */
export function categoryIconGif(categoryId: string): Buffer {
  const palette = Buffer.alloc(128 * 3);
  palette.set(categoryColour(categoryId), 0);
  palette.set([20, 20, 20], 3);
  const clearCode = 128;
  const endCode = 129;
  const codes: number[] = [];
  for (let y = 0; y < iconSize; y++) {
    for (let x = 0; x < iconSize; x++) {
      if ((y * iconSize + x) % 100 === 0) codes.push(clearCode);
      const rim = x < 2 || y < 2 || x >= iconSize - 2 || y >= iconSize - 2;
      codes.push(rim ? 1 : 0);
    }
  }
  codes.push(endCode);
  const blocks: Buffer[] = [];
  for (let i = 0; i < codes.length; i += 255) {
    const block = codes.slice(i, i + 255);
    blocks.push(Buffer.from([block.length, ...block]));
  }
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(iconSize, 0);
  screen.writeUInt16LE(iconSize, 2);
  screen.set([0xf6, 0, 0], 4);
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(iconSize, 5);
  image.writeUInt16LE(iconSize, 7);
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    palette,
    image,
    Buffer.from([7]),
    ...blocks,
    Buffer.from([0, 0x3b]),
  ]);
}
