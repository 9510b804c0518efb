// The answers that the professional queries share: 200 and 204 are theirs to read, the rest a general error.
import type { SecureServerProvider, ServiceCall } from './secure_server_provider';
import type { HttpResponse } from '../../platform/types';

/**
 * A status without a meaning of its own; the message names the status and the query, unless the query has
 * a message of its own.
 */
export class ErrorGeneral extends Error {
  constructor(
    readonly status: number,
    consulta: string,
    mensaje = status === 500 ? `Error 500 en ${consulta}` : `Error General ${status} en ${consulta}`,
  ) {
    super(mensaje);
    this.name = 'ErrorGeneral';
  }
}

/** One authenticated call; an answer other than 200 or 204 raises `ErrorGeneral` naming `consulta`. */
export async function llamarConsulta(
  servidor: SecureServerProvider,
  call: ServiceCall,
  consulta: string,
): Promise<HttpResponse & { status: 200 | 204 }> {
  const response = await servidor.llamarServicio(call);
  if (response.status !== 200 && response.status !== 204) throw new ErrorGeneral(response.status, consulta);
  return response as HttpResponse & { status: 200 | 204 };
}
