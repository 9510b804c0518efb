// The device's loopback HTTP server: the built app, the app's assets, the documents folder and the WebSocket
// bridge. The address printed at start carries this launch's token; the page at it sets a session cookie. The
// page and the documents are given only with that cookie; the bridge asks for the cookie, the token (which the
// page keeps for its tab) and the page's own origin, so that a cookie sent to another port opens no bridge.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { batchText, maxBridgeMessageBytes } from '../src/platform/bridge_protocol';
import { guardUpgradeSocket, type LogLine } from './connection_errors';
import type { DeviceHost, FrameTransport } from './device_host';
import { fileUnder, frameAncestorsNone, sendAsset, sendBuilt, sendDocument } from './served_files';

export const bridgePath = '/bridge';
export const launchTokenParameter = 'token';

function cookie(request: IncomingMessage, wanted: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === wanted) return value.join('=');
  }
  return undefined;
}

/**
 * How long a client of the device's server may take and how many may be connected at once: one that sends its
 * request a byte at a time, or opens connections without end, must not hold the device.
 */
export interface BridgeLimits {
  /** Until the request's headers have arrived. */
  headersTimeoutMs: number;
  /** Until the whole request has arrived. */
  requestTimeoutMs: number;
  /** A connection with nothing passing either way (the bridge's socket once open is not held to it). */
  idleTimeoutMs: number;
  maxConnections: number;
}

export const bridgeLimits: BridgeLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 120_000,
  maxConnections: 256,
};

function limitedServer(limits: BridgeLimits): Server {
  const server = createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often the time-outs above are checked.
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  });
  server.setTimeout(limits.idleTimeoutMs);
  server.maxConnections = limits.maxConnections;
  return server;
}

export interface BridgeServerOptions {
  host: DeviceHost;
  /** 0 picks a free port. */
  port: number;
  /** The built app (index.html and its files). */
  distDir: string;
  assetsDir: string;
  limits?: BridgeLimits;
  /** Where a connection that ended on a bad frame or a reset is told. */
  log?: LogLine;
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The most characters of frames that go out together in one message; a larger frame goes alone. */
const batchChars = 256 * 1024;

/**
 * The page's end of the bridge. The frames made in one turn of the device's event loop (the answers to calls
 * that came together, an event and the answers beside it) go out in one message, in their order: the page
 * spends a task on each message it receives.
 */
function socketTransport(socket: WebSocket): FrameTransport {
  let waiting: string[] = [];
  let waitingChars = 0;
  const sendNow = (text: string) => {
    if (socket.readyState === socket.OPEN) socket.send(text);
  };
  const flush = () => {
    if (waiting.length === 0) return;
    const frames = waiting;
    waiting = [];
    waitingChars = 0;
    sendNow(frames.length === 1 ? frames[0] : batchText(frames));
  };
  return {
    send: (text) => {
      if (waitingChars + text.length > batchChars) flush();
      if (text.length > batchChars) return sendNow(text);
      if (waiting.length === 0) setImmediate(flush);
      waiting.push(text);
      waitingChars += text.length;
    },
    onMessage: (listener) => socket.on('message', (data) => listener(String(data))),
    onClose: (listener) => socket.on('close', () => listener()),
    close: () => {
      flush();
      socket.close();
    },
  };
}

const randomSecret = () => randomBytes(32).toString('base64url');

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

export class BridgeServer {
  /** This launch's token: the printed address carries it, and the bridge asks for it. */
  readonly launchToken = randomSecret();
  /** The session cookie's value: another secret, so that the cookie never reveals the token. */
  private readonly session = randomSecret();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxBridgeMessageBytes });
  private origin = '';
  private readonly log: LogLine;

  private constructor(
    private readonly options: BridgeServerOptions,
    private readonly server: Server,
  ) {
    this.log = options.log ?? ((line) => console.error(line));
  }

  static async start(options: BridgeServerOptions): Promise<BridgeServer> {
    const server = limitedServer(options.limits ?? bridgeLimits);
    const bridge = new BridgeServer(options, server);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      bridge.serve(request, response).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(`Internal error: ${(error as Error).message}`);
      });
    });
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      bridge.upgrade(request, socket, head),
    );
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, '127.0.0.1', () => resolve());
    });
    bridge.origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    return bridge;
  }

  /** "http://127.0.0.1:PORT/" */
  get url(): string {
    return `${this.origin}/`;
  }

  /** "http://127.0.0.1:PORT/?token=...": the address that opens the app. */
  get launchUrl(): string {
    return `${this.url}?${launchTokenParameter}=${this.launchToken}`;
  }

  /** Cookies ignore ports: the name keeps devices on other ports of this machine apart. */
  private get cookieName(): string {
    return `device_session_${new URL(this.origin).port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets.clients) socket.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private hasSession(request: IncomingMessage): boolean {
    return sameSecret(cookie(request, this.cookieName) ?? '', this.session);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const onError = guardUpgradeSocket(socket, 'Device bridge', this.log);
    const url = new URL(request.url ?? '/', this.origin);
    if (url.pathname !== bridgePath) return refuseUpgrade(socket, 404, 'Not Found');
    const token = url.searchParams.get(launchTokenParameter) ?? '';
    if (!this.hasSession(request) || !sameSecret(token, this.launchToken)) {
      return refuseUpgrade(socket, 401, 'Unauthorized');
    }
    if (request.headers.origin !== this.origin) return refuseUpgrade(socket, 403, 'Forbidden');
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.on('error', onError);
      this.options.host.attach(socketTransport(ws));
    });
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    // No page of another origin may show the device's page or its documents in a frame, where a click on it
    // could be steered onto the app's controls.
    response.setHeader('Content-Security-Policy', frameAncestorsNone);
    response.setHeader('X-Frame-Options', 'DENY');
    // Another name for this address (a rebound DNS name) must not reach the device.
    if (request.headers.host !== this.origin.slice('http://'.length)) {
      return refuse(response, 421, 'Misdirected request');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', this.origin);
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return refuse(response, 400, 'Malformed path');
    }
    // The app's own assets; a path there that names none may still be a file of the build.
    if (path.startsWith('/assets/') && (await this.serveAsset(request, response, path))) return;
    if (path.startsWith('/documents/')) {
      if (!this.hasSession(request)) return refuse(response, 403, 'Forbidden');
      return this.serveDocument(request, response, path.slice('/documents/'.length));
    }
    if (extname(path) !== '' && path !== '/index.html') {
      return this.serveBuilt(request, response, path.slice(1));
    }
    if (url.searchParams.has(launchTokenParameter)) {
      if (!sameSecret(url.searchParams.get(launchTokenParameter) ?? '', this.launchToken)) {
        return refuse(response, 403, "This is not the address that the device's start printed");
      }
      response.setHeader(
        'set-cookie',
        `${this.cookieName}=${this.session}; Path=/; HttpOnly; SameSite=Strict`,
      );
      response.setHeader('referrer-policy', 'no-referrer');
    } else if (!this.hasSession(request)) {
      return refuse(response, 403, "Open the app at the address that the device's start printed");
    }
    return this.serveBuilt(request, response, 'index.html');
  }

  /** False when there is no such asset. */
  private async serveAsset(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
  ): Promise<boolean> {
    const found = await fileUnder(this.options.assetsDir, path.slice('/assets/'.length));
    if ('problem' in found) {
      if (found.problem === 'missing') return false;
      refuse(response, 400, 'The asset path leaves its folder');
      return true;
    }
    await sendAsset(request, response, this.options.assetsDir, this.options.distDir, found.file);
    return true;
  }

  /** A file of the documents folder, for the page's image and video views. */
  private async serveDocument(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
  ): Promise<void> {
    const folder = join(this.options.host.options.dataDir, 'documents');
    const found = await fileUnder(folder, path);
    if ('problem' in found) return refuse(response, found.problem === 'outside' ? 400 : 404, 'Not found');
    sendDocument(request, response, folder, found.file);
  }

  private async serveBuilt(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const found = await fileUnder(this.options.distDir, path);
    if ('file' in found) return sendBuilt(request, response, this.options.distDir, found.file);
    if (path === 'index.html') return refuse(response, 503, 'The app is not built: run "npm run build"');
    refuse(response, 404, 'Not found');
  }
}
