// The secure REST server of the professional area over HTTPS on 127.0.0.1: device registration with a
// personal client certificate, long and short tokens, the authorised applications, and the services.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { sleep, withFault, type Fault } from '../common/faults';
import { capConnections, requestTimeouts, type ConnectionLimits } from '../common/connection_limits';
import { HttpError, readBody } from '../common/request_body';
import { logTlsClientErrors, logToConsole, type LogLine } from '../common/socket_errors';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { adminAnswer, secureServerAdmin, type SecureServerAdmin } from './admin';
import { sampleUsers, type SecureUser, type ServiceKey } from './catalog';
import { DeviceRegistry } from './devices';
import { TokenHolders } from './holders';
import {
  callOf,
  isCertificateCall,
  ownCalls,
  type SecureCall,
  type ServerCall,
  type TokenLifetimes,
} from './own_calls';
import { sendAnswer, textAnswer, type Answer } from '../common/answer';
import { routeService, serviceOf, type ServiceHandler } from './routing';
import { TokenSigner } from './tokens';

export type { SecureServerAdmin } from './admin';

const maxBodyBytes = 1 << 20;
/** A fault's chosen body may hold a long list (thousands of fires or cases). */
const maxAdminBodyBytes = 16 << 20;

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
  /** Where a connection that ended before its TLS handshake is told. */
  log?: LogLine;
}

export interface RunningSecureServer {
  url: string;
  port: number;
  admin: SecureServerAdmin;
  close(): Promise<void>;
}

interface SecureServerParts {
  holders: TokenHolders;
  lifetimes: TokenLifetimes;
  services: Partial<Record<ServiceKey, ServiceHandler>>;
  /**
   * The admin object and answerCall share this one map, so a switch takes effect for the next
   * request that looks its call up.
   */
  faults: Map<SecureCall, Fault>;
  admin: SecureServerAdmin;
  /** The server's own address, once it listens. */
  origin(): string;
}

/** The call's own answer, as if no fault were switched. */
async function usualAnswer(
  parts: SecureServerParts,
  call: SecureCall,
  request: IncomingMessage,
  url: URL,
  body: string,
): Promise<Answer> {
  if (serviceOf(url.pathname)) {
    return routeService(request, url, body, {
      verify: async () => (await parts.holders.holderOf(request, 'short'))?.user,
      handlers: parts.services,
    });
  }
  if (request.headers.idaplicacion !== '1') return { status: 400, body: 'idAplicacion must be 1' };
  return ownCalls[call as ServerCall](parts.holders, parts.lifetimes, {
    request,
    path: url.pathname,
    body,
    origin: parts.origin(),
  });
}

/** A call's answer with the fault switched for it: its delay, a dropped connection, or another status or body. */
async function answerCall(
  parts: SecureServerParts,
  call: SecureCall,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  body: string,
): Promise<void> {
  const fault = parts.faults.get(call);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    request.socket.destroy();
    return;
  }
  const usual =
    fault?.status !== undefined && fault.body !== undefined
      ? { status: fault.status }
      : await usualAnswer(parts, call, request, url, body);
  sendAnswer(response, fault ? withFault(usual, fault) : usual);
}

async function handle(
  parts: SecureServerParts,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'https://127.0.0.1');
  const path = url.pathname;
  const method = request.method ?? 'GET';
  const isAdmin = path === '/admin' || path.startsWith('/admin/');
  const body = await readBody(request, isAdmin ? maxAdminBodyBytes : maxBodyBytes);
  if (isAdmin) {
    return sendAnswer(response, adminAnswer(parts.admin, parts.faults, request, path, body));
  }
  const withCertificate = (request.socket as TLSSocket).authorized;
  parts.admin.requests.push({ method, path, headers: { ...request.headers }, body, withCertificate });
  const call = callOf(method, path);
  if (call === undefined) return sendAnswer(response, { status: 404 });
  if (isCertificateCall(call) && !withCertificate) {
    request.socket.destroy();
    return;
  }
  return answerCall(parts, call, request, response, url, body);
}

function failed(response: ServerResponse, error: unknown): void {
  if (response.headersSent) response.destroy();
  else if (error instanceof HttpError) sendAnswer(response, textAnswer(error.status, error.message));
  else sendAnswer(response, textAnswer(500, error instanceof Error ? error.message : String(error)));
}

export async function startSecureServer(options: SecureServerOptions = {}): Promise<RunningSecureServer> {
  const certificates = options.certs ?? ensureDevCertificates(options.certsDir);
  const holders = new TokenHolders(
    new TokenSigner(
      options.secret ?? process.env.SECURE_SERVER_SECRET ?? randomBytes(32).toString('base64url'),
    ),
    options.users ?? sampleUsers,
    new DeviceRegistry(options.maxDevicesPerUser ?? 3, options.devicesFile),
    options.now ?? Date.now,
  );
  const faults = new Map<SecureCall, Fault>();
  const sockets = new Set<Socket>();
  let origin = '';
  const parts: SecureServerParts = {
    holders,
    lifetimes: {
      shortTokenSeconds: options.shortTokenSeconds ?? 600,
      longTokenSeconds: options.longTokenSeconds ?? 365 * 24 * 3600,
    },
    services: options.services ?? {},
    faults,
    admin: secureServerAdmin(holders, faults, () => sockets.size),
    origin: () => origin,
  };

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
      handle(parts, request, response).catch((error: unknown) => failed(response, error));
    },
  );
  capConnections(server, options.limits);
  logTlsClientErrors(server, 'Secure server', options.log ?? logToConsole);
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${port}`;
  return {
    url: origin,
    port,
    admin: parts.admin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
