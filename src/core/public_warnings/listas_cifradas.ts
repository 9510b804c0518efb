// The enciphered lists of the public warnings server, alerts and incidents: read when a page asks for them, so
// that they load with the first one.
import { asJsonMap, JsonTypeError, parseJson, type JsonMap } from '../json';
import { readAlerta, type Alerta } from './alerta';
import { decipher } from './cipher';
import { decodeBase64, decodeUtf8, gunzip } from './encoding';
import { readIncidente, type Incidente } from './incidente';
import { limiteDescomprimidoAvisos } from './service';

/** Texts shorter than 5 characters stand for an empty list, unless they hold an array such as [{}]. */
function parseShortList(text: string): unknown[] {
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Base64, AES-CBC, gzip, strict UTF-8, then a JSON array of records. */
async function decodeEncipheredList<T>(body: string, read: (map: JsonMap) => T): Promise<T[]> {
  const text = decodeUtf8(gunzip(await decipher(decodeBase64(body)), limiteDescomprimidoAvisos));
  if (text === 'null') return [];
  const value = text.length < 5 ? parseShortList(text) : parseJson(text);
  if (!Array.isArray(value)) throw new JsonTypeError('list', 'an array', 'another value');
  return value.map((element, index) => read(asJsonMap(element, `list[${index}]`)));
}

export const leerAlertas = (body: string): Promise<Alerta[]> => decodeEncipheredList(body, readAlerta);

export const leerIncidentes = (body: string): Promise<Incidente[]> =>
  decodeEncipheredList(body, readIncidente);
