// The enciphered lists of the public warnings server, alerts and incidents: read when a page asks for them, so
// that they load with the first one.
import { parseJson } from '../json';
import { lectorListaRegistros } from '../json/lista_registros';
import { clavesEnterasAlerta, leerAlerta, type Alerta } from './alerta';
import { decipher } from './cifrado';
import { decodeBase64, decodeUtf8, gunzipAsincrono, limiteDescomprimidoAvisos } from './codificacion';
import { clavesEnterasIncidente, leerIncidente, type Incidente } from './incidente';

/** "null", and texts shorter than 5 characters, stand for an empty list, unless they hold an array such as [{}]. */
function standsForEmptyList(text: string): boolean {
  if (text === 'null') return true;
  if (text.length >= 5) return false;
  try {
    return !Array.isArray(parseJson(text));
  } catch {
    return true;
  }
}

/** Base64, AES-CBC, gzip, strict UTF-8, then a JSON array of records. */
async function decodeEncipheredList<T>(body: string, readList: (text: string) => T[]): Promise<T[]> {
  const text = decodeUtf8(
    await gunzipAsincrono(await decipher(decodeBase64(body)), limiteDescomprimidoAvisos),
  );
  return standsForEmptyList(text) ? [] : readList(text);
}

const readAlertas = lectorListaRegistros(leerAlerta, clavesEnterasAlerta);
const readIncidentes = lectorListaRegistros(leerIncidente, clavesEnterasIncidente);

export const leerAlertas = (body: string): Promise<Alerta[]> => decodeEncipheredList(body, readAlertas);

export const leerIncidentes = (body: string): Promise<Incidente[]> =>
  decodeEncipheredList(body, readIncidentes);
