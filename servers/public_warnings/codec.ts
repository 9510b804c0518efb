// The answer forms: a dataset line (Base64 of gzip of UTF-8 JSON) and an enciphered list (Base64 of
// AES-128-CBC of gzip of UTF-8 JSON).
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { gzipSync } from 'node:zlib';

export interface AesSettings {
  keyBase64: string;
  ivBase64: string;
}

function aesBytes(settings: AesSettings): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(settings.keyBase64, 'base64');
  const iv = Buffer.from(settings.ivBase64, 'base64');
  if (key.length !== 16 || iv.length !== 16)
    throw new Error('The AES-128 key and vector must be 16 bytes each');
  return { key, iv };
}

export function datasetLine(jsonText: string): string {
  return gzipSync(Buffer.from(jsonText, 'utf8')).toString('base64');
}

export function encipherList(plainText: string, settings: AesSettings): string {
  const { key, iv } = aesBytes(settings);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(gzipSync(Buffer.from(plainText, 'utf8'))), cipher.final()]).toString(
    'base64',
  );
}

/** The text behind an "hmac" field, or undefined when it does not decipher. */
export function decipherHmac(hmac: string, settings: AesSettings): string | undefined {
  try {
    const { key, iv } = aesBytes(settings);
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([decipher.update(Buffer.from(hmac, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
