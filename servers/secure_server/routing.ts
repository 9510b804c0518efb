// The routing the services of the authorised apps share: the service key from the path, the bearer check
// of the short token, and the check of the "idAplicacion" header against the user's applications.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { catalog, serviceAppIds, servicesPath, type SecureUser, type ServiceKey } from './catalog';

export interface ServiceRequest {
  key: ServiceKey;
  method: string;
  /** The path after the service's URL ("" or "/..."). */
  subPath: string;
  query: URLSearchParams;
  body: string;
  user: SecureUser;
  /** The calling app's id; undefined for the services called without it. */
  idAplicacion: number | undefined;
}

export interface ServiceAnswer {
  status: number;
  body?: string | Uint8Array;
  contentType?: string;
}

export type ServiceHandler = (request: ServiceRequest) => ServiceAnswer | Promise<ServiceAnswer>;

export interface ServiceRouting {
  /** The user of a valid short token, or undefined. */
  verify(): Promise<SecureUser | undefined>;
  /** The status a service is switched to answer, if any. */
  switched(key: ServiceKey): number | undefined;
  handlers: Partial<Record<ServiceKey, ServiceHandler>>;
}

const maxBodyBytes = 1 << 20;

export function answer(
  response: ServerResponse,
  status: number,
  body?: string | Uint8Array,
  contentType?: string,
): void {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = contentType ?? 'text/plain; charset=utf-8';
  response.writeHead(status, headers);
  response.end(body);
}

export class BodyTooLargeError extends Error {}

export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BodyTooLargeError('The request body is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function isServiceKey(key: string): key is ServiceKey {
  return Object.hasOwn(serviceAppIds, key);
}

/** Ids of the user's applications that list the service. */
function appsOffering(user: SecureUser, key: ServiceKey): number[] {
  return catalog
    .filter((app) => app.servicios.includes(key) && user.apps.includes(app.idAplicacion))
    .map((app) => app.idAplicacion);
}

/** The status that refuses the caller's "idAplicacion", or undefined when it fits. */
function appIdRefusal(user: SecureUser, key: ServiceKey, header: string | undefined): number | undefined {
  const offering = appsOffering(user, key);
  const expected = serviceAppIds[key];
  if (expected === 'none') {
    if (header !== undefined) return 400;
    return offering.length > 0 ? undefined : 403;
  }
  if (header === undefined || !/^\d+$/.test(header)) return 400;
  const id = Number(header);
  if (
    expected === 'caller'
      ? !catalog.some((app) => app.idAplicacion === id && app.servicios.includes(key))
      : id !== expected
  ) {
    return 400;
  }
  return offering.includes(id) ? undefined : 403;
}

export async function routeService(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  body: string,
  routing: ServiceRouting,
): Promise<void> {
  const rest = url.pathname.slice(servicesPath.length);
  const slash = rest.indexOf('/');
  const key = slash < 0 ? rest : rest.slice(0, slash);
  if (!isServiceKey(key)) return answer(response, 404);
  const forced = routing.switched(key);
  if (forced !== undefined) return answer(response, forced);
  const user = await routing.verify();
  if (!user) return answer(response, 401);
  const header = request.headers.idaplicacion;
  const appId = Array.isArray(header) ? header[0] : header;
  const refusal = appIdRefusal(user, key, appId);
  if (refusal !== undefined) return answer(response, refusal);
  const handler = routing.handlers[key];
  if (!handler) return answer(response, 404, `No handler for ${key}`);
  const result = await handler({
    key,
    method: request.method ?? 'GET',
    subPath: slash < 0 ? '' : rest.slice(slash),
    query: url.searchParams,
    body,
    user,
    idAplicacion: appId === undefined ? undefined : Number(appId),
  });
  answer(response, result.status, result.body, result.contentType);
}
