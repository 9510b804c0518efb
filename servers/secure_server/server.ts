// The secure REST server of the professional area over HTTPS on 127.0.0.1: device registration with a
// personal client certificate, long and short tokens, the authorised applications, and the services.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { applicationsOf, sampleUsers, servicesPath, type SecureUser, type ServiceKey } from './catalog';
import { DeviceRegistry, TooManyDevicesError, type RegisteredDevice } from './devices';
import { BodyTooLargeError, answer, readBody, routeService, type ServiceHandler } from './routing';
import { TokenSigner, type TokenClaims, type TokenType } from './tokens';

const base = '/SRV-REST-SecureServer';
const longTokenBase = `${base}/longToken/`;

export type SecureCall =
  'shortToken' | 'aplicaciones' | 'longToken' | 'listadoTokens' | 'borrarToken' | ServiceKey;

export interface SecureServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The development certificates; else those under `certsDir` (made when missing). */
  certs?: DevCertificates;
  certsDir?: string;
  /** Where the registered devices are kept across starts; in memory only when absent. */
  devicesFile?: string;
  /** The key that signs the tokens; SECURE_SERVER_SECRET, or a new random one each start. */
  secret?: string;
  maxDevicesPerUser?: number;
  users?: SecureUser[];
  shortTokenSeconds?: number;
  longTokenSeconds?: number;
  services?: Partial<Record<ServiceKey, ServiceHandler>>;
  /** The server's clock, epoch milliseconds. */
  now?: () => number;
  /** A certificate of its own instead of the development one (to try an untrusted server). */
  certificate?: { certPem: string; keyPem: string };
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Whether a client certificate of the development authority came with it. */
  withCertificate: boolean;
}

export interface SecureServerAdmin {
  /** Makes a call answer this status, with an empty body, until set to null. */
  setStatus(call: SecureCall, status: number | null): void;
  readonly requests: RecordedRequest[];
  openConnections(): number;
  devices(): RegisteredDevice[];
  /** A token as the server would issue it, with chosen times (seconds since the epoch). */
  issueToken(
    userId: string,
    typ: TokenType,
    times: { iat: number; exp: number; deviceId?: number },
  ): Promise<string>;
  /** Forgets the switches, the recorded requests and the devices. */
  reset(): void;
}

export interface RunningSecureServer {
  url: string;
  port: number;
  admin: SecureServerAdmin;
  close(): Promise<void>;
}

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function bearer(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function isCertificateCall(call: SecureCall): boolean {
  return call === 'longToken' || call === 'listadoTokens' || call === 'borrarToken';
}

function callOf(method: string, path: string): SecureCall | ServiceKey | 'service' | undefined {
  if (method === 'GET' && path === `${base}/shortToken`) return 'shortToken';
  if (method === 'GET' && path === `${base}/SecureServerFacade/aplicaciones_y_servicios`)
    return 'aplicaciones';
  if (method === 'POST' && path === `${longTokenBase}obtenerTokenLargaDuracionCertificate`)
    return 'longToken';
  if (method === 'GET' && path === `${longTokenBase}obtenerListadoTokenLargaDuracion`) return 'listadoTokens';
  if (method === 'DELETE' && /^\/SRV-REST-SecureServer\/longToken\/[^/]+$/.test(path)) return 'borrarToken';
  if (path.startsWith(servicesPath)) return 'service';
  return undefined;
}

export async function startSecureServer(options: SecureServerOptions = {}): Promise<RunningSecureServer> {
  const certificates = options.certs ?? ensureDevCertificates(options.certsDir);
  const now = options.now ?? Date.now;
  const nowSeconds = () => Math.floor(now() / 1000);
  const signer = new TokenSigner(
    options.secret ?? process.env.SECURE_SERVER_SECRET ?? randomBytes(32).toString('base64url'),
  );
  const users = options.users ?? sampleUsers;
  const registry = new DeviceRegistry(options.maxDevicesPerUser ?? 3, options.devicesFile);
  const shortTokenSeconds = options.shortTokenSeconds ?? 600;
  const longTokenSeconds = options.longTokenSeconds ?? 365 * 24 * 3600;
  const switches = new Map<SecureCall, number>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let origin = '';

  const userById = (id: string) => users.find((user) => user.id === id);

  function issue(
    user: SecureUser,
    typ: TokenType,
    deviceId: number,
    iat: number,
    exp: number,
  ): Promise<string> {
    const claims: TokenClaims = { sub: user.id, name: user.name, typ, jti: String(deviceId), iat, exp };
    return signer.sign(claims);
  }

  /** The user and device of a valid token of a registered device. */
  async function holderOf(request: IncomingMessage, typ: TokenType) {
    const token = bearer(request);
    const claims = token === undefined ? null : await signer.verify(token, typ, now());
    const user = claims && userById(claims.sub);
    const device = claims && registry.get(Number(claims.jti));
    if (!user || !device || device.userId !== user.id) return undefined;
    return { user, device };
  }

  function userOfCertificate(request: IncomingMessage): SecureUser | undefined {
    const commonName = (request.socket as TLSSocket).getPeerCertificate().subject?.CN;
    return users.find((user) => user.commonName === commonName);
  }

  async function shortToken(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const holder = await holderOf(request, 'long');
    if (!holder) return answer(response, 401);
    registry.touch(holder.device, nowSeconds());
    const iat = nowSeconds();
    answer(
      response,
      200,
      await issue(holder.user, 'short', holder.device.idUsuarioToken, iat, iat + shortTokenSeconds),
    );
  }

  async function aplicaciones(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const holder = await holderOf(request, 'short');
    if (!holder) return answer(response, 401);
    answer(
      response,
      200,
      JSON.stringify(applicationsOf(holder.user, origin)),
      'application/json; charset=utf-8',
    );
  }

  async function longToken(request: IncomingMessage, response: ServerResponse, body: string): Promise<void> {
    const user = userOfCertificate(request);
    if (!user) return answer(response, 403);
    let alias: unknown;
    let tokenFcm: unknown;
    try {
      ({ alias, token_fcm: tokenFcm } = JSON.parse(body) as { alias: unknown; token_fcm: unknown });
    } catch {
      return answer(response, 400, 'The body is not JSON');
    }
    if (typeof alias !== 'string' || typeof tokenFcm !== 'string') {
      return answer(response, 400, '"alias" and "token_fcm" take texts');
    }
    const fcm = Buffer.from(tokenFcm, 'base64').toString('utf8');
    let device: RegisteredDevice;
    try {
      device = registry.register(user.id, alias, fcm, nowSeconds());
    } catch (error) {
      if (error instanceof TooManyDevicesError) return answer(response, 418);
      throw error;
    }
    const token = await issue(
      user,
      'long',
      device.idUsuarioToken,
      device.fechaAlta,
      device.fechaAlta + longTokenSeconds,
    );
    answer(response, 200, `Bearer ${token}`);
  }

  function listadoTokens(request: IncomingMessage, response: ServerResponse): void {
    const user = userOfCertificate(request);
    if (!user) return answer(response, 403);
    const list = registry
      .ofUser(user.id)
      .map(({ idUsuarioToken, etiqueta, fechaAlta, fechaUltimoAcceso }) => ({
        idUsuarioToken,
        etiqueta,
        fechaAlta,
        fechaUltimoAcceso,
      }));
    answer(response, 200, JSON.stringify(list), 'application/json; charset=utf-8');
  }

  function borrarToken(request: IncomingMessage, response: ServerResponse, path: string): void {
    const user = userOfCertificate(request);
    const idText = path.slice(longTokenBase.length);
    if (!/^\d+$/.test(idText)) return answer(response, 400, 'The token id is not a number');
    const device = registry.get(Number(idText));
    if (!device) return answer(response, 204);
    if (!user || device.userId !== user.id) return answer(response, 403);
    registry.delete(device.idUsuarioToken);
    answer(response, 200);
  }

  function adminRoute(request: IncomingMessage, response: ServerResponse, path: string, body: string): void {
    if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) return answer(response, 403);
    if (request.method === 'POST' && path === '/admin/status') {
      try {
        const { call, status } = JSON.parse(body) as { call: SecureCall; status: number | null };
        admin.setStatus(call, status);
      } catch {
        return answer(response, 400, 'Expected {"call": ..., "status": ...}');
      }
      return answer(response, 204);
    }
    if (request.method === 'POST' && path === '/admin/reset') {
      admin.reset();
      return answer(response, 204);
    }
    answer(response, 404);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const path = url.pathname;
    const method = request.method ?? 'GET';
    const body = await readBody(request);
    if (path.startsWith('/admin/')) return adminRoute(request, response, path, body);
    const withCertificate = (request.socket as TLSSocket).authorized;
    requests.push({ method, path, headers: { ...request.headers }, body, withCertificate });
    const call = callOf(method, path);
    if (call === undefined) return answer(response, 404);
    if (call === 'service') {
      return routeService(request, response, url, body, {
        verify: async () => (await holderOf(request, 'short'))?.user,
        switched: (key) => switches.get(key),
        handlers: options.services ?? {},
      });
    }
    if (isCertificateCall(call) && !withCertificate) {
      request.socket.destroy();
      return;
    }
    if (request.headers.idaplicacion !== '1') return answer(response, 400, 'idAplicacion must be 1');
    const forced = switches.get(call);
    if (forced !== undefined) return answer(response, forced);
    if (call === 'shortToken') return shortToken(request, response);
    if (call === 'aplicaciones') return aplicaciones(request, response);
    if (call === 'longToken') return longToken(request, response, body);
    if (call === 'listadoTokens') return listadoTokens(request, response);
    return borrarToken(request, response, path);
  }

  const server = createServer(
    {
      cert: options.certificate?.certPem ?? certificates.serverCertPem,
      key: options.certificate?.keyPem ?? certificates.serverKeyPem,
      ca: certificates.caCertPem,
      requestCert: true,
      rejectUnauthorized: false,
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        if (response.headersSent) response.destroy();
        else if (error instanceof BodyTooLargeError) answer(response, 413, error.message);
        else answer(response, 500, error instanceof Error ? error.message : String(error));
      });
    },
  );
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const admin: SecureServerAdmin = {
    setStatus(call, status) {
      if (status === null) switches.delete(call);
      else switches.set(call, status);
    },
    requests,
    openConnections: () => sockets.size,
    devices: () => users.flatMap((user) => registry.ofUser(user.id)),
    async issueToken(userId, typ, times) {
      const user = userById(userId);
      if (!user) throw new Error(`No user ${userId}`);
      const deviceId = times.deviceId ?? registry.register(user.id, 'admin', '', times.iat).idUsuarioToken;
      return issue(user, typ, deviceId, times.iat, times.exp);
    },
    reset() {
      switches.clear();
      requests.length = 0;
      registry.clear();
    },
  };

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${port}`;
  return {
    url: origin,
    port,
    admin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
