// What the professional apps say when a download or a query fails: the cause in the app's words.
import { FormatException } from '../../core/json/errores';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import {
  AccesoPerdidoException,
  ConnectionErrorException,
  ServiceIdNotFound,
  UpdateRequiredException,
} from '../../core/secure_server/excepciones';
import { textoAccesoPerdido } from '../../core/user_access/AvisoAccesoPerdido';
import { PlatformError } from '../../platform/types';
import type { PageContext } from '../../platform/ui/page_context';

export const textoSinConexion = 'Error de conexión con servidor. Comprobar acceso a internet';
export const textoObsoleta = 'Aplicación obsoleta, es necesario actualizar';

/** An archive that the device refused to unpack (not a zip, over the size or entry limits) or that lacks its file. */
export class ArchivoRechazado extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ArchivoRechazado';
  }
}

/** The cause of a failure, as the page says it. */
export function textoFallo(error: unknown): string {
  if (error instanceof UpdateRequiredException) return textoObsoleta;
  if (error instanceof AccesoPerdidoException) return textoAccesoPerdido;
  if (error instanceof ServiceIdNotFound) return 'Servicio no autorizado para este usuario';
  if (error instanceof ConnectionErrorException) {
    const causa = error.cause;
    return causa instanceof PlatformError && causa.kind === 'timeout'
      ? 'El servidor no ha respondido a tiempo'
      : textoSinConexion;
  }
  if (error instanceof ErrorGeneral)
    return error.status === 403
      ? 'Sin autorización para este servicio'
      : `Error del servidor (${error.status})`;
  if (error instanceof ArchivoRechazado || error instanceof PlatformError)
    return 'Archivo de datos rechazado';
  // Bytes that are not UTF-8, text that is not JSON, a record field of another type.
  if (error instanceof FormatException || error instanceof TypeError || error instanceof SyntaxError)
    return 'Respuesta del servidor ilegible';
  return 'Error desconocido';
}

/** Whether the failure is a lost access, which the app's shell tells and answers with the user page. */
export function esAccesoPerdido(error: unknown): boolean {
  return error instanceof AccesoPerdidoException;
}

/**
 * Tells the user of a list update that failed, naming the cause; the stored data stay on screen. A lost
 * access is left to the shell.
 */
export function avisarErrorDescarga(context: Pick<PageContext, 'showSnackBar'>, error: unknown): void {
  if (esAccesoPerdido(error)) return;
  const causa = textoFallo(error);
  context.showSnackBar(
    causa === textoSinConexion || causa === textoObsoleta ? causa : `No se ha podido actualizar: ${causa}`,
  );
}
