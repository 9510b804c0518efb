// The secure REST server of the professional area over HTTPS on 127.0.0.1: device registration with a
// personal client certificate, long and short tokens, the authorised applications, and the services.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { faultBody, FaultError, faultUsage, parseFault, sleep, type Fault } from '../common/faults';
import { capConnections, requestTimeouts, type ConnectionLimits } from '../common/connection_limits';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { applicationsOf, sampleUsers, serviceAppIds, type SecureUser, type ServiceKey } from './catalog';
import { DeviceRegistry, TooManyDevicesError, type RegisteredDevice } from './devices';
import {
  BodyTooLargeError,
  answer,
  readBody,
  routeService,
  serviceOf,
  type ServiceAnswer,
  type ServiceHandler,
} from './routing';
import { TokenSigner, type TokenClaims, type TokenType } from './tokens';

const base = '/SRV-REST-SecureServer';
const longTokenBase = `${base}/longToken/`;

const serverCalls = ['shortToken', 'aplicaciones', 'longToken', 'listadoTokens', 'borrarToken'] as const;

/** The calls a fault switch can change: the server's own and every service. */
export const secureCalls: readonly SecureCall[] = [
  ...serverCalls,
  ...(Object.keys(serviceAppIds) as ServiceKey[]),
];

export type SecureCall = (typeof serverCalls)[number] | ServiceKey;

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
  limits?: ConnectionLimits;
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
  /**
   * Makes a call answer with this fault until set to null. The call still does its work (and answers its
   * usual status and body where the fault keeps them), unless the fault drops or sets both status and body.
   */
  setFault(call: SecureCall, fault: Fault | null): void;
  faults(): Partial<Record<SecureCall, Fault>>;
  readonly requests: RecordedRequest[];
  openConnections(): number;
  devices(): RegisteredDevice[];
  /** A token as the server would issue it, with chosen times (seconds since the epoch). */
  issueToken(
    userId: string,
    typ: TokenType,
    times: { iat: number; exp: number; deviceId?: number },
  ): Promise<string>;
  /** Forgets the faults, the recorded requests and the devices. */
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

function callOf(method: string, path: string): SecureCall | undefined {
  if (method === 'GET' && path === `${base}/shortToken`) return 'shortToken';
  if (method === 'GET' && path === `${base}/SecureServerFacade/aplicaciones_y_servicios`)
    return 'aplicaciones';
  if (method === 'POST' && path === `${longTokenBase}obtenerTokenLargaDuracionCertificate`)
    return 'longToken';
  if (method === 'GET' && path === `${longTokenBase}obtenerListadoTokenLargaDuracion`) return 'listadoTokens';
  if (method === 'DELETE' && /^\/SRV-REST-SecureServer\/longToken\/[^/]+$/.test(path)) return 'borrarToken';
  return serviceOf(path)?.key;
}

const isSecureCall = (name: string | undefined): name is SecureCall =>
  name !== undefined && (secureCalls as readonly string[]).includes(name);

const adminUsage = {
  'GET /admin/faults': 'the switched faults, by call',
  'PUT /admin/faults/{call}': `${faultUsage}; calls: ${secureCalls.join(', ')}`,
  'DELETE /admin/faults[/{call}]': 'switches faults off',
  'POST /admin/status': '{"call", "status"}: that status with an empty body ("status": null switches it off)',
  'POST /admin/reset': 'forgets the faults, the recorded requests and the registered devices',
};

const jsonType = 'application/json; charset=utf-8';
const okAnswer: ServiceAnswer = { status: 200, body: '{"ok":true}', contentType: jsonType };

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
  const faults = new Map<SecureCall, Fault>();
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

  async function shortToken(request: IncomingMessage): Promise<ServiceAnswer> {
    const holder = await holderOf(request, 'long');
    if (!holder) return { status: 401 };
    registry.touch(holder.device, nowSeconds());
    const iat = nowSeconds();
    return {
      status: 200,
      body: await issue(holder.user, 'short', holder.device.idUsuarioToken, iat, iat + shortTokenSeconds),
    };
  }

  async function aplicaciones(request: IncomingMessage): Promise<ServiceAnswer> {
    const holder = await holderOf(request, 'short');
    if (!holder) return { status: 401 };
    return { status: 200, body: JSON.stringify(applicationsOf(holder.user, origin)), contentType: jsonType };
  }

  async function longToken(request: IncomingMessage, body: string): Promise<ServiceAnswer> {
    const user = userOfCertificate(request);
    if (!user) return { status: 403 };
    let alias: unknown;
    let tokenFcm: unknown;
    try {
      ({ alias, token_fcm: tokenFcm } = JSON.parse(body) as { alias: unknown; token_fcm: unknown });
    } catch {
      return { status: 400, body: 'The body is not JSON' };
    }
    if (typeof alias !== 'string' || typeof tokenFcm !== 'string') {
      return { status: 400, body: '"alias" and "token_fcm" take texts' };
    }
    const fcm = Buffer.from(tokenFcm, 'base64').toString('utf8');
    let device: RegisteredDevice;
    try {
      device = registry.register(user.id, alias, fcm, nowSeconds());
    } catch (error) {
      if (error instanceof TooManyDevicesError) return { status: 418 };
      throw error;
    }
    const token = await issue(
      user,
      'long',
      device.idUsuarioToken,
      device.fechaAlta,
      device.fechaAlta + longTokenSeconds,
    );
    return { status: 200, body: `Bearer ${token}` };
  }

  function listadoTokens(request: IncomingMessage): ServiceAnswer {
    const user = userOfCertificate(request);
    if (!user) return { status: 403 };
    const list = registry
      .ofUser(user.id)
      .map(({ idUsuarioToken, etiqueta, fechaAlta, fechaUltimoAcceso }) => ({
        idUsuarioToken,
        etiqueta,
        fechaAlta,
        fechaUltimoAcceso,
      }));
    return { status: 200, body: JSON.stringify(list), contentType: jsonType };
  }

  function borrarToken(request: IncomingMessage, path: string): ServiceAnswer {
    const user = userOfCertificate(request);
    const idText = path.slice(longTokenBase.length);
    if (!/^\d+$/.test(idText)) return { status: 400, body: 'The token id is not a number' };
    const device = registry.get(Number(idText));
    if (!device) return { status: 204 };
    if (!user || device.userId !== user.id) return { status: 403 };
    registry.delete(device.idUsuarioToken);
    return { status: 200 };
  }

  function adminFaults(method: string, call: string | undefined, body: string): ServiceAnswer {
    if (call !== undefined && !isSecureCall(call)) return { status: 404, body: `No call ${call}` };
    if (method === 'GET' && call === undefined) return { ...okAnswer, body: JSON.stringify(admin.faults()) };
    if (method === 'DELETE') {
      if (call === undefined) faults.clear();
      else faults.delete(call);
      return okAnswer;
    }
    if (method !== 'PUT' || call === undefined) return { status: 404 };
    try {
      faults.set(call, parseFault(JSON.parse(body)));
    } catch (error) {
      if (error instanceof FaultError || error instanceof SyntaxError)
        return { status: 400, body: error.message };
      throw error;
    }
    return okAnswer;
  }

  function adminRoute(request: IncomingMessage, path: string, body: string): ServiceAnswer {
    if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) return { status: 403 };
    const method = request.method ?? 'GET';
    const [, , section, call, ...rest] = path.split('/');
    if (section === 'faults' && rest.length === 0) return adminFaults(method, call || undefined, body);
    if (method === 'POST' && path === '/admin/status') {
      try {
        const { call, status } = JSON.parse(body) as { call: unknown; status: unknown };
        if (!isSecureCall(typeof call === 'string' ? call : undefined)) throw new Error();
        // Only what an answer can carry: a status that HTTP cannot send would break the call itself.
        const forced = status === null ? null : parseFault({ status }).status;
        if (forced === undefined) throw new Error();
        admin.setStatus(call as SecureCall, forced);
      } catch {
        return { status: 400, body: 'Expected {"call": ..., "status": 100 to 599, or null}' };
      }
      return { status: 204 };
    }
    if (method === 'POST' && path === '/admin/reset') {
      admin.reset();
      return { status: 204 };
    }
    if (method === 'GET' && (path === '/admin' || path === '/admin/'))
      return { ...okAnswer, body: JSON.stringify(adminUsage, null, 1) };
    return { status: 404, body: 'No such admin endpoint; GET /admin lists them' };
  }

  /** The call's own answer, as if no fault were switched. */
  async function usualAnswer(
    call: SecureCall,
    request: IncomingMessage,
    url: URL,
    body: string,
  ): Promise<ServiceAnswer> {
    if (serviceOf(url.pathname)) {
      return routeService(request, url, body, {
        verify: async () => (await holderOf(request, 'short'))?.user,
        handlers: options.services ?? {},
      });
    }
    if (request.headers.idaplicacion !== '1') return { status: 400, body: 'idAplicacion must be 1' };
    if (call === 'shortToken') return shortToken(request);
    if (call === 'aplicaciones') return aplicaciones(request);
    if (call === 'longToken') return longToken(request, body);
    if (call === 'listadoTokens') return listadoTokens(request);
    return borrarToken(request, url.pathname);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const path = url.pathname;
    const method = request.method ?? 'GET';
    const body = await readBody(request);
    if (path === '/admin' || path.startsWith('/admin/')) {
      const { status, body: text, contentType } = adminRoute(request, path, body);
      return answer(response, status, text, contentType);
    }
    const withCertificate = (request.socket as TLSSocket).authorized;
    requests.push({ method, path, headers: { ...request.headers }, body, withCertificate });
    const call = callOf(method, path);
    if (call === undefined) return answer(response, 404);
    if (isCertificateCall(call) && !withCertificate) {
      request.socket.destroy();
      return;
    }
    const fault = faults.get(call);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    const usual =
      fault?.status !== undefined && fault.body !== undefined
        ? { status: fault.status }
        : await usualAnswer(call, request, url, body);
    if (!fault) return answer(response, usual.status, usual.body, usual.contentType);
    const usualBody = typeof usual.body === 'string' ? Buffer.from(usual.body, 'utf8') : usual.body;
    answer(
      response,
      fault.status ?? usual.status,
      faultBody(fault, usualBody ?? new Uint8Array()),
      usual.contentType,
    );
  }

  const server = createServer(
    {
      cert: options.certificate?.certPem ?? certificates.serverCertPem,
      key: options.certificate?.keyPem ?? certificates.serverKeyPem,
      ca: certificates.caCertPem,
      requestCert: true,
      rejectUnauthorized: false,
      ...requestTimeouts(options.limits),
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        if (response.headersSent) response.destroy();
        else if (error instanceof BodyTooLargeError) answer(response, 413, error.message);
        else answer(response, 500, error instanceof Error ? error.message : String(error));
      });
    },
  );
  capConnections(server, options.limits);
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const admin: SecureServerAdmin = {
    setStatus(call, status) {
      admin.setFault(call, status === null ? null : { status, body: 'empty' });
    },
    setFault(call, fault) {
      if (fault === null) faults.delete(call);
      else faults.set(call, fault);
    },
    faults: () => Object.fromEntries(faults),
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
      faults.clear();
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
