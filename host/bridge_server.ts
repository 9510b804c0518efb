// The device's loopback HTTP server: the built app (with this launch's bridge secret in its page), the app's
// assets, and the WebSocket bridge, which takes only the page it served (the secret and its own origin).
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DeviceHost, FrameTransport } from './device_host';
import { AssetFiles } from './services/assets';
import { confinedPath } from './services/confined_path';

export const bridgePath = '/bridge';
export const secretMetaName = 'bridge-secret';
export const sessionCookieName = 'device_session';

function sessionCookie(request: IncomingMessage): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === sessionCookieName) return value.join('=');
  }
  return undefined;
}

export interface BridgeServerOptions {
  host: DeviceHost;
  /** 0 picks a free port. */
  port: number;
  /** The built app (index.html and its files). */
  distDir: string;
  assetsDir: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.p12': 'application/x-pkcs12',
  '.pem': 'application/x-pem-file',
};

function contentType(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function socketTransport(socket: WebSocket): FrameTransport {
  return {
    send: (text) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    },
    onMessage: (listener) => socket.on('message', (data) => listener(String(data))),
    onClose: (listener) => socket.on('close', () => listener()),
    close: () => socket.close(),
  };
}

export class BridgeServer {
  /** This launch's secret; the served page carries it, the bridge asks for it. */
  readonly secret = randomBytes(32).toString('base64url');
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly assets: AssetFiles;
  private origin = '';

  private constructor(
    private readonly options: BridgeServerOptions,
    private readonly server: Server,
  ) {
    this.assets = new AssetFiles(options.assetsDir);
  }

  static async start(options: BridgeServerOptions): Promise<BridgeServer> {
    const server = createServer();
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

  async close(): Promise<void> {
    for (const socket of this.sockets.clients) socket.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', this.origin);
    if (url.pathname !== bridgePath) return refuseUpgrade(socket, 404, 'Not Found');
    if (!sameSecret(url.searchParams.get('secret') ?? '', this.secret)) {
      return refuseUpgrade(socket, 401, 'Unauthorized');
    }
    if (request.headers.origin !== this.origin) return refuseUpgrade(socket, 403, 'Forbidden');
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      this.options.host.attach(socketTransport(ws));
    });
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Another name for this address (a rebound DNS name) must not read the page and its secret.
    if (request.headers.host !== this.origin.slice('http://'.length)) {
      response.writeHead(421, { 'content-type': 'text/plain' }).end('Misdirected request');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', this.origin).pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Malformed path');
      return;
    }
    // The app's bundled files first; the build's own files share the folder name.
    if (path.startsWith('/assets/') && (await this.serveAsset(path.slice(1), response))) return;
    if (path.startsWith('/documents/')) {
      // Only the page this server gave out (its cookie goes with same-site requests alone) reads the documents.
      if (!sameSecret(sessionCookie(request) ?? '', this.secret)) {
        response.writeHead(403, { 'content-type': 'text/plain' }).end('Forbidden');
        return;
      }
      return this.serveDocument(path.slice('/documents/'.length), response);
    }
    return this.serveApp(path, response);
  }

  /** False when there is no such asset. */
  private async serveAsset(path: string, response: ServerResponse): Promise<boolean> {
    let body: Uint8Array;
    try {
      body = await this.assets.load(path);
    } catch (error) {
      const kind = (error as { kind?: string }).kind;
      if (kind === 'notFound') return false;
      if (kind !== 'invalidArgument') throw error;
      response.writeHead(400, { 'content-type': 'text/plain' }).end((error as Error).message);
      return true;
    }
    response.writeHead(200, { 'content-type': contentType(path), 'cache-control': 'no-cache' }).end(body);
    return true;
  }

  /** A file of the documents folder, for the page's image and video views. */
  private async serveDocument(path: string, response: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      body = await readFile(await confinedPath(join(this.options.host.options.dataDir, 'documents'), path));
    } catch (error) {
      const refused = (error as { kind?: string }).kind === 'invalidArgument';
      if (!refused && !isMissing(error)) throw error;
      response.writeHead(refused ? 400 : 404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, { 'content-type': contentType(path), 'cache-control': 'no-cache' }).end(body);
  }

  private async serveApp(path: string, response: ServerResponse): Promise<void> {
    if (path !== '/' && path !== '/index.html') {
      try {
        const file = await confinedPath(this.options.distDir, path.slice(1));
        const body = await readFile(file);
        response.writeHead(200, { 'content-type': contentType(file) }).end(body);
        return;
      } catch (error) {
        if (!isMissing(error) && (error as { kind?: string }).kind !== 'invalidArgument') throw error;
      }
      // Routes of the app have no file extension; a missing file is not a route.
      if (extname(path) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
    }
    let page: string;
    try {
      page = await readFile(join(this.options.distDir, 'index.html'), 'utf8');
    } catch (error) {
      if (!isMissing(error)) throw error;
      response
        .writeHead(503, { 'content-type': 'text/plain' })
        .end('The app is not built: run "npm run build"');
      return;
    }
    const meta = `<meta name="${secretMetaName}" content="${this.secret}">`;
    response
      .writeHead(200, {
        'content-type': contentTypes['.html'],
        'cache-control': 'no-store',
        'set-cookie': `${sessionCookieName}=${this.secret}; Path=/documents; HttpOnly; SameSite=Strict`,
      })
      .end(page.includes('</head>') ? page.replace('</head>', `${meta}</head>`) : meta + page);
  }
}
