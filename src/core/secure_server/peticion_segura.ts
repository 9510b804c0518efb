// One request to the secure server or a service: its input/output failures become ConnectionErrorException.
import { platform } from '../../platform/index';
import { PlatformError, type ErrorKind, type HttpRequest, type HttpResponse } from '../../platform/types';
import { ConnectionErrorException } from './excepciones';

/** The connection limit of the secure server's requests and of most service requests. */
export const connectionLimitMs = 5000;

const inputOutputKinds = new Set<ErrorKind>(['timeout', 'socket', 'tls', 'protocol', 'other']);

/** Sends the request with a client of its own, which the platform closes in every outcome. */
export async function enviar(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await platform().http.request(request);
  } catch (error) {
    if (error instanceof PlatformError && inputOutputKinds.has(error.kind)) {
      throw new ConnectionErrorException({ cause: error });
    }
    throw error;
  }
}

/** A body as UTF-8 text; a malformed sequence is an error. */
export function textoUtf8(body: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}
