// The routing the services of the authorised apps share: the service key from the path, the bearer check
// of the short token, and the check of the "idAplicacion" header against the user's applications.
import type { IncomingMessage } from 'node:http';
import type { Answer } from '../common/answer';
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

export type ServiceHandler = (request: ServiceRequest) => Answer | Promise<Answer>;

export interface ServiceRouting {
  /** The user of a valid short token, or undefined. */
  verify(): Promise<SecureUser | undefined>;
  handlers: Partial<Record<ServiceKey, ServiceHandler>>;
}

function isServiceKey(key: string): key is ServiceKey {
  return Object.hasOwn(serviceAppIds, key);
}

/** The service a path under the services' path names, and the path after its key ("" or "/..."). */
export function serviceOf(path: string): { key: ServiceKey; subPath: string } | undefined {
  if (!path.startsWith(servicesPath)) return undefined;
  const rest = path.slice(servicesPath.length);
  const slash = rest.indexOf('/');
  const key = slash < 0 ? rest : rest.slice(0, slash);
  return isServiceKey(key) ? { key, subPath: slash < 0 ? '' : rest.slice(slash) } : undefined;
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

/** The answer of a service call: the token and application checks, then the service's handler. */
export async function routeService(
  request: IncomingMessage,
  url: URL,
  body: string,
  routing: ServiceRouting,
): Promise<Answer> {
  const service = serviceOf(url.pathname);
  if (!service) return { status: 404 };
  const { key, subPath } = service;
  const user = await routing.verify();
  if (!user) return { status: 401 };
  const header = request.headers.idaplicacion;
  const appId = Array.isArray(header) ? header[0] : header;
  const refusal = appIdRefusal(user, key, appId);
  if (refusal !== undefined) return { status: refusal };
  const handler = routing.handlers[key];
  if (!handler) return { status: 404, body: `No handler for ${key}` };
  return handler({
    key,
    method: request.method ?? 'GET',
    subPath,
    query: url.searchParams,
    body,
    user,
    idAplicacion: appId === undefined ? undefined : Number(appId),
  });
}
