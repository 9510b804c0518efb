// AES-128-CBC with PKCS#7 padding under the configured key and initialisation vector.
import { bytesToBase64 } from '../../platform/base64';
import { platform } from '../../platform';
import { FormatException } from '../json';
import { decodeBase64 } from './codificacion';

interface CipherParams {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

/**
 * One length check serves both settings, because an AES-128 key and a CBC initialisation vector
 * are 16 bytes each. An absent or empty setting and a wrong length throw a plain Error, while text
 * that is not Base64 throws decodeBase64's FormatException.
 */
function configuredBytes(name: string): Uint8Array<ArrayBuffer> {
  const text = platform().config[name];
  if (!text) throw new Error(`The configuration value ${name} is missing`);
  const bytes = new Uint8Array(decodeBase64(text));
  if (bytes.length !== 16) throw new Error(`The configuration value ${name} must hold 16 bytes`);
  return bytes;
}

async function cipherParams(): Promise<CipherParams> {
  const key = await crypto.subtle.importKey(
    'raw',
    configuredBytes('publicWarningsAesKey'),
    'AES-CBC',
    false,
    ['encrypt', 'decrypt'],
  );
  return { key, iv: configuredBytes('publicWarningsAesIv') };
}

export async function decipher(bytes: Uint8Array): Promise<Uint8Array> {
  // Awaited before the try, so that a configuration error keeps its own message instead of being
  // reported as bad cipher text.
  const { key, iv } = await cipherParams();
  try {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, new Uint8Array(bytes)));
  } catch (error) {
    throw new FormatException('Invalid AES-CBC cipher text or padding', { cause: error });
  }
}

/** The text's UTF-8 bytes enciphered, as standard Base64 with padding. */
export async function encryptHmac(text: string): Promise<string> {
  const { key, iv } = await cipherParams();
  // Padding adds 1 to 16 bytes, so a text of 16 bytes gives 32 bytes of cipher text and 44 Base64
  // characters.
  const cipherText = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    key,
    new TextEncoder().encode(text),
  );
  return bytesToBase64(new Uint8Array(cipherText));
}
