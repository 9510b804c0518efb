// The authenticated calls of the services, as the professional queries make them: 200 and 204 are theirs to
// read, the rest a general error.
import type { HttpMethod, HttpResponse } from '../../platform/types';

export interface ServiceCall {
  /** The service's URL from the service map, with the operation's path and query appended. */
  url: string;
  /** The calling app's id; absent for the event-subscription operations, which send none. */
  idAplicacion?: number;
  method?: HttpMethod;
  body?: string;
  contentType?: string;
  connectTimeoutMs?: number;
  /** Documents-relative path to stream the body into. */
  saveToFile?: string;
}

/** What makes the calls: the secure server's client, with the service map of the user's applications. */
export interface ClienteServicios {
  /** The URL of a service by its key, or undefined when the user's applications do not offer it. */
  urlServicio(clave: string): string | undefined;
  /** One authenticated call of a service. */
  llamarServicio(call: ServiceCall): Promise<HttpResponse>;
}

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
  servidor: ClienteServicios,
  call: ServiceCall,
  consulta: string,
): Promise<HttpResponse & { status: 200 | 204 }> {
  const response = await servidor.llamarServicio(call);
  if (response.status !== 200 && response.status !== 204) throw new ErrorGeneral(response.status, consulta);
  return response as HttpResponse & { status: 200 | 204 };
}
