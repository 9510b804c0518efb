// The push service: fans topic messages out to registered devices over their kept connections. Messages a
// device has not acknowledged wait for its next connection (up to a limit per device). A device holds one
// connection: a second one with its token is refused, so that nobody else silently takes its messages.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { dirname } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { capConnections, requestTimeouts, type ConnectionLimits } from '../common/connection_limits';
import { HttpError, readBody } from '../common/request_body';
import { guardUpgradeSocket, logTlsClientErrors, logToConsole, type LogLine } from '../common/socket_errors';
import {
  isValidTopic,
  maxPushFrameBytes,
  pushPaths,
  topicSender,
  type AckFrame,
  type DeliveryFrame,
  type TopicsFrame,
  type RemoteMessage,
} from '../../src/platform/push_protocol';

export interface PushServerOptions {
  certs: { serverCertPem: string; serverKeyPem: string };
  /** 0 picks a free port. */
  port: number;
  /** What senders put after "Authorization: key=". */
  serverKey: string;
  senderId: string;
  /** Registrations and subscriptions are kept here across restarts (tokens only as hashes). */
  stateFile?: string;
  pendingLimit?: number;
  /** Registrations kept; past it, the one longest unused is forgotten (its device registers again). */
  registrationLimit?: number;
  /** How often a held connection must answer a ping, or is dropped. */
  heartbeatMs?: number;
  limits?: ConnectionLimits;
  /** Where a connection that ended on a bad frame or a reset is told. */
  log?: LogLine;
}

export interface PushServer {
  url: string;
  close(): Promise<void>;
}

interface Device {
  topics: Set<string>;
  socket?: WebSocket;
  /** The held connection answered the last ping. */
  answered?: boolean;
  pending: Map<string, RemoteMessage>;
}

const isOpen = (socket: WebSocket | undefined): socket is WebSocket =>
  socket !== undefined && socket.readyState === socket.OPEN;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function bearerToken(request: IncomingMessage): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = await readBody(request);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}

function sendJson(response: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseSend(body: unknown): { topic: string; data: Record<string, string> } {
  const message = isRecord(body) ? body.message : undefined;
  if (!isRecord(message)) throw new HttpError(400, 'The body must hold a "message" object');
  const { topic, data = {} } = message;
  if (typeof topic !== 'string' || !isValidTopic(topic)) {
    throw new HttpError(400, 'The message must name a valid "topic"');
  }
  if (!isRecord(data) || !Object.values(data).every((value) => typeof value === 'string')) {
    throw new HttpError(400, 'The message "data" must map texts to texts');
  }
  return { topic, data: data as Record<string, string> };
}

class PushService {
  /** By token hash, the one used longest ago first. */
  private readonly devices = new Map<string, Device>();
  private readonly pendingLimit: number;
  private readonly registrationLimit: number;

  constructor(private readonly options: PushServerOptions) {
    this.pendingLimit = options.pendingLimit ?? 100;
    this.registrationLimit = options.registrationLimit ?? 10_000;
    this.loadState();
  }

  private loadState(): void {
    if (!this.options.stateFile) return;
    let text: string;
    try {
      text = readFileSync(this.options.stateFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    const state = JSON.parse(text) as { devices: Record<string, string[]> };
    for (const [hash, topics] of Object.entries(state.devices)) {
      this.devices.set(hash, { topics: new Set(topics), pending: new Map() });
    }
  }

  private saveState(): void {
    const file = this.options.stateFile;
    if (!file) return;
    const devices = Object.fromEntries([...this.devices].map(([hash, device]) => [hash, [...device.topics]]));
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(`${file}.tmp`, JSON.stringify({ devices }), { mode: 0o600 });
    renameSync(`${file}.tmp`, file);
  }

  register(body: unknown): { token: string } {
    if (!isRecord(body) || body.senderId !== this.options.senderId) {
      throw new HttpError(403, 'Unknown sender id');
    }
    const token = randomBytes(32).toString('base64url');
    this.devices.set(tokenHash(token), { topics: new Set(), pending: new Map() });
    this.forgetUnusedBeyondLimit();
    this.saveState();
    return { token };
  }

  private forgetUnusedBeyondLimit(): void {
    for (const [hash, device] of this.devices) {
      if (this.devices.size <= this.registrationLimit) return;
      if (!isOpen(device.socket)) this.devices.delete(hash);
    }
  }

  /** The device of a token, now the one used last. */
  device(token: string | undefined): Device {
    const hash = token === undefined ? undefined : tokenHash(token);
    const device = hash === undefined ? undefined : this.devices.get(hash);
    if (!hash || !device) throw new HttpError(401, 'Unknown registration token');
    this.devices.delete(hash);
    this.devices.set(hash, device);
    return device;
  }

  setSubscription(device: Device, topic: string, subscribed: boolean): void {
    if (!isValidTopic(topic)) throw new HttpError(400, 'Invalid topic name');
    if (subscribed) device.topics.add(topic);
    else device.topics.delete(topic);
    this.saveState();
    this.sendTopics(device);
  }

  private sendTopics(device: Device): void {
    if (isOpen(device.socket))
      device.socket.send(JSON.stringify({ topics: [...device.topics] } satisfies TopicsFrame));
  }

  checkSender(request: IncomingMessage): void {
    const key = /^key=(.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (key === undefined || !sameSecret(key, this.options.serverKey)) {
      throw new HttpError(401, 'The server key is missing or wrong');
    }
  }

  send(body: unknown): { name: string } {
    const { topic, data } = parseSend(body);
    const message: RemoteMessage = {
      messageId: randomUUID(),
      from: topicSender(topic),
      data,
      sentTime: Date.now(),
    };
    for (const device of this.devices.values()) {
      if (device.topics.has(topic)) this.deliver(device, message);
    }
    return { name: `projects/${this.options.senderId}/messages/${message.messageId}` };
  }

  private deliver(device: Device, message: RemoteMessage): void {
    device.pending.set(message.messageId, message);
    if (device.pending.size > this.pendingLimit) {
      device.pending.delete(device.pending.keys().next().value as string);
    }
    device.socket?.send(JSON.stringify({ message } satisfies DeliveryFrame));
  }

  /** Whether the device's connection is open; one that is closing no longer holds it. */
  holdsConnection(device: Device): boolean {
    return isOpen(device.socket);
  }

  connect(device: Device, socket: WebSocket): void {
    if (this.holdsConnection(device)) {
      socket.close(4009, 'Another connection holds this device');
      return;
    }
    device.socket = socket;
    device.answered = true;
    socket.on('pong', () => (device.answered = true));
    socket.on('message', (raw) => {
      try {
        const frame = JSON.parse(String(raw)) as Partial<AckFrame>;
        if (typeof frame.ack === 'string') device.pending.delete(frame.ack);
      } catch {
        socket.close(1003, 'Frames are JSON');
      }
    });
    socket.on('close', () => {
      if (device.socket === socket) device.socket = undefined;
    });
    this.sendTopics(device);
    for (const message of device.pending.values())
      socket.send(JSON.stringify({ message } satisfies DeliveryFrame));
  }

  /** Drops the held connections that did not answer the last ping, and pings the others. */
  checkConnections(): void {
    for (const device of this.devices.values()) {
      if (!device.socket) continue;
      if (!device.answered) {
        device.socket.terminate();
        continue;
      }
      device.answered = false;
      device.socket.ping();
    }
  }

  closeConnections(): void {
    for (const device of this.devices.values()) device.socket?.terminate();
  }
}

async function route(
  service: PushService,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const path = new URL(request.url ?? '/', 'https://push').pathname;
  if (request.method === 'POST' && path === pushPaths.registrations) {
    return sendJson(response, 200, service.register(await readJson(request)));
  }
  if (request.method === 'POST' && path === pushPaths.send) {
    service.checkSender(request);
    return sendJson(response, 200, service.send(await readJson(request)));
  }
  if (
    path.startsWith(pushPaths.subscriptions) &&
    (request.method === 'POST' || request.method === 'DELETE')
  ) {
    const device = service.device(bearerToken(request));
    let topic: string;
    try {
      topic = decodeURIComponent(path.slice(pushPaths.subscriptions.length));
    } catch {
      throw new HttpError(400, 'The topic is not a valid percent-encoding');
    }
    service.setSubscription(device, topic, request.method === 'POST');
    return sendJson(response, 204);
  }
  throw new HttpError(404, 'Not found');
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startPushServer(options: PushServerOptions): Promise<PushServer> {
  const service = new PushService(options);
  const log = options.log ?? logToConsole;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxPushFrameBytes });
  const server: Server = createServer({
    cert: options.certs.serverCertPem,
    key: options.certs.serverKeyPem,
    ...requestTimeouts(options.limits),
  });
  capConnections(server, options.limits);
  logTlsClientErrors(server, 'Push service', log);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    route(service, request, response).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal error';
      // The rest of a body that was too large is not read: the connection cannot serve another request.
      if (status === 413) response.setHeader('connection', 'close');
      if (!response.headersSent) sendJson(response, status, { error: { code: status, message } });
    });
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const onError = guardUpgradeSocket(socket, 'Push service', log);
    if (new URL(request.url ?? '/', 'https://push').pathname !== pushPaths.connection) {
      return refuseUpgrade(socket, 404, 'Not Found');
    }
    let device: Device;
    try {
      device = service.device(bearerToken(request));
    } catch {
      return refuseUpgrade(socket, 401, 'Unauthorized');
    }
    if (service.holdsConnection(device)) return refuseUpgrade(socket, 409, 'Conflict');
    sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.on('error', onError);
      service.connect(device, ws);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };
  const heartbeat = setInterval(() => service.checkConnections(), options.heartbeatMs ?? 30_000);
  heartbeat.unref();
  return {
    url: `https://127.0.0.1:${port}`,
    close: async () => {
      clearInterval(heartbeat);
      service.closeConnections();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
