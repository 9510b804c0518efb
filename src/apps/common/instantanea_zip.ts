// A list snapshot that a service sends as a zip archive: kept with its unpacked JSON file in a folder of the
// documents folder, downloaded again on request.
import { llamarConsulta } from '../../core/secure_server/consulta_servicio';
import { ConnectionErrorException, ServiceIdNotFound } from '../../core/secure_server/excepciones';
import type { CachedKey } from '../../core/claves_preferencias';
import { connectionLimitMs, textoUtf8 } from '../../core/secure_server/peticion_segura';
import type { SecureServerProvider } from '../../core/secure_server/secure_server_provider';
import { platform } from '../../platform/index';
import { PlatformError } from '../../platform/types';
import { ArchivoRechazado } from './avisar_error_descarga';

export interface Instantanea<T> {
  /** The service key of the download. */
  clave: string;
  /** Added to the service URL. */
  consulta: string;
  idAplicacion: number;
  /** The folder of the documents folder that holds the archive and the JSON file. */
  carpeta: string;
  archivo: string;
  ficheroJson: string;
  /** The words that name the download in its general errors. */
  nombreConsulta: string;
  /** The preference that keeps the time of the last download, epoch milliseconds. */
  clavePreferencia: CachedKey<'int'>;
  leer(text: string): Promise<T[]>;
}

export type ResultadoDescarga<T> = { status: 200; lista: T[] } | { status: 204 };

/** A failure of the documents folder other than bad input is an input/output failure. */
async function entradaSalida<R>(operation: () => Promise<R>): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof PlatformError && error.kind !== 'invalidArgument') {
      throw new ConnectionErrorException({ cause: error });
    }
    throw error;
  }
}

function ruta(instantanea: Instantanea<unknown>, fichero: string): string {
  return `${instantanea.carpeta}/${fichero}`;
}

function noExistia(instantanea: Instantanea<unknown>): Error {
  return new Error(`No existía el fichero ${instantanea.ficheroJson}`);
}

async function leerJson<T>(instantanea: Instantanea<T>, path: string): Promise<T[]> {
  return instantanea.leer(textoUtf8(await entradaSalida(() => platform().documents.readFile(path))));
}

/** The records of the unpacked JSON file, read as strict UTF-8. */
export async function leerFicheroJson<T>(instantanea: Instantanea<T>): Promise<T[]> {
  const path = ruta(instantanea, instantanea.ficheroJson);
  if (!(await entradaSalida(() => platform().documents.exists(path)))) throw noExistia(instantanea);
  return leerJson(instantanea, path);
}

/** The provider and the URL of a service; a key the user's applications lack fails before any request. */
export function servicio(
  servidor: SecureServerProvider | undefined,
  clave: string,
): { servidor: SecureServerProvider; url: string } {
  if (servidor === undefined) throw new Error('The secure-server provider has not been set');
  const url = servidor.urlServicio(clave);
  if (url === undefined)
    throw new ServiceIdNotFound(`The service ${clave} is not among the authorised applications`);
  return { servidor, url };
}

/** Where an archive is unpacked before its JSON file has been read. */
const carpetaTemporal = '.descomprimido';

/**
 * Unpacks the archive into a temporary folder and reads the JSON file there; only a list that reads replaces
 * the stored files, the JSON file last, in one rename. An archive that does not read leaves them as they were.
 */
async function desempaquetar<T>(instantanea: Instantanea<T>): Promise<T[]> {
  const documents = platform().documents;
  const temporal = ruta(instantanea, carpetaTemporal);
  const json = `${temporal}/${instantanea.ficheroJson}`;
  try {
    await borrarFichero(instantanea, carpetaTemporal);
    const escritos = await entradaSalida(() =>
      documents.unzip(ruta(instantanea, instantanea.archivo), temporal),
    ).catch((error: unknown) => {
      // What passes as a platform error is bad input (not a zip, over the device's limits), not a lost connection.
      if (error instanceof PlatformError) throw new ArchivoRechazado(error.message, { cause: error });
      throw error;
    });
    // An archive without the JSON file must not pass off the one of an earlier download as new.
    if (!escritos.includes(json)) throw new ArchivoRechazado(noExistia(instantanea).message);
    const lista = await leerJson(instantanea, json);
    for (const escrito of [...escritos.filter((otro) => otro !== json), json]) {
      const destino = ruta(instantanea, escrito.slice(temporal.length + 1));
      await entradaSalida(() => documents.rename(escrito, destino));
    }
    return lista;
  } finally {
    await borrarFichero(instantanea, carpetaTemporal);
  }
}

/**
 * Downloads the archive into its file as it arrives, unpacks it (entries that would leave the folder are
 * skipped) and reads the JSON file it brought. 204 gives no list; any other status a general error.
 */
export async function descargarInstantanea<T>(
  servidor: SecureServerProvider | undefined,
  instantanea: Instantanea<T>,
): Promise<ResultadoDescarga<T>> {
  const { url, servidor: provider } = servicio(servidor, instantanea.clave);
  const archivo = ruta(instantanea, instantanea.archivo);
  const response = await llamarConsulta(
    provider,
    {
      url: `${url}${instantanea.consulta}`,
      idAplicacion: instantanea.idAplicacion,
      connectTimeoutMs: connectionLimitMs,
      saveToFile: archivo,
    },
    instantanea.nombreConsulta,
  );
  if (response.status === 204) return { status: 204 };
  return { status: 200, lista: await desempaquetar(instantanea) };
}

/** Deletes a file of the snapshot's folder when it exists. */
export async function borrarFichero(instantanea: Instantanea<unknown>, fichero: string): Promise<void> {
  const path = ruta(instantanea, fichero);
  const documents = platform().documents;
  await entradaSalida(async () => {
    if (await documents.exists(path)) await documents.deleteRecursive(path);
  });
}
