// The push service: fans topic messages out to registered devices over their kept connections. A send is
// answered with the message's name at once, and fanned out to the topic's devices after. Messages a device has
// not acknowledged wait for its next connection (up to a limit per device). A device holds one connection: a
// second one with its token is refused, so that nobody else silently takes its messages.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { sendAnswer } from '../common/answer';
import { capConnections, requestTimeouts, type ConnectionLimits } from '../common/connection_limits';
import { HttpError, readBody } from '../common/request_body';
import { guardUpgradeSocket, logTlsClientErrors, logToConsole, type LogLine } from '../common/socket_errors';
import {
  isValidTopic,
  maxPushFrameBytes,
  pushPaths,
  topicSender,
  type AckFrame,
  type TopicsFrame,
  type RemoteMessage,
} from '../../src/platform/push_protocol';
import { DeviceLink, FanOut, outgoing, type Outgoing } from './delivery';
import { Registry, type Device } from './registry';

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

/** Registrations kept unless said otherwise: room for a region's devices on one machine. */
export const defaultRegistrationLimit = 50_000;

/**
 * Hashing first gives both sides 32 bytes, because timingSafeEqual throws on inputs of different
 * length. The comparison then takes the same time wherever the two differ.
 */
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
  const text = body === undefined ? undefined : JSON.stringify(body);
  sendAnswer(response, { status, body: text, contentType: 'application/json' });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns an unknown body into a checked topic and data, or throws a 400. The default for "data"
 * covers only a missing field: an explicit null is refused, as is a single value that is not a
 * text.
 */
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
  readonly registry: Registry;
  private readonly pendingLimit: number;
  private readonly fanOut = new FanOut((device, message) => this.deliver(device, message));

  constructor(private readonly options: PushServerOptions) {
    this.pendingLimit = options.pendingLimit ?? 100;
    this.registry = new Registry(options.registrationLimit ?? defaultRegistrationLimit, options.stateFile);
  }

  async register(body: unknown): Promise<{ token: string }> {
    if (!isRecord(body) || body.senderId !== this.options.senderId) {
      throw new HttpError(403, 'Unknown sender id');
    }
    return { token: await this.registry.register() };
  }

  async setSubscription(device: Device, topic: string, subscribed: boolean): Promise<void> {
    if (!isValidTopic(topic)) throw new HttpError(400, 'Invalid topic name');
    await this.registry.setSubscription(device, topic, subscribed);
    this.sendTopics(device);
  }

  private sendTopics(device: Device): void {
    if (device.link?.open)
      device.link.socket.send(JSON.stringify({ topics: [...device.topics] } satisfies TopicsFrame));
  }

  checkSender(request: IncomingMessage): void {
    const key = /^key=(.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (key === undefined || !sameSecret(key, this.options.serverKey)) {
      throw new HttpError(401, 'The server key is missing or wrong');
    }
  }

  /** Names the message; its fan-out to the topic's devices starts after the answer. */
  send(body: unknown): { name: string; fanOut: () => void } {
    const { topic, data } = parseSend(body);
    const message: RemoteMessage = {
      messageId: randomUUID(),
      from: topicSender(topic),
      data,
      sentTime: Date.now(),
    };
    return {
      name: `projects/${this.options.senderId}/messages/${message.messageId}`,
      fanOut: () => this.fanOut.start(outgoing(message), this.registry.subscribers(topic)),
    };
  }

  private deliver(device: Device, message: Outgoing): void {
    device.pending.set(message.id, message);
    if (device.pending.size > this.pendingLimit) {
      device.pending.delete(device.pending.keys().next().value as string);
    }
    device.link?.send(message.id);
  }

  /** Whether the device's connection is open; one that is closing no longer holds it. */
  holdsConnection(device: Device): boolean {
    return device.link?.open ?? false;
  }

  connect(device: Device, socket: WebSocket): void {
    if (this.holdsConnection(device)) {
      socket.close(4009, 'Another connection holds this device');
      return;
    }
    const link = new DeviceLink(socket, device);
    device.link = link;
    socket.on('pong', () => (link.answered = true));
    socket.on('message', (raw) => {
      try {
        const frame = JSON.parse(String(raw)) as Partial<AckFrame>;
        if (typeof frame.ack === 'string') device.pending.delete(frame.ack);
      } catch {
        socket.close(1003, 'Frames are JSON');
      }
    });
    socket.on('close', () => {
      if (device.link === link) device.link = undefined;
    });
    this.sendTopics(device);
    for (const id of device.pending.keys()) link.send(id);
  }

  /** Drops the held connections that did not answer the last ping, and pings the others. */
  checkConnections(): void {
    for (const { link } of this.registry.linked()) {
      if (!link) continue;
      if (!link.answered) {
        link.socket.terminate();
        continue;
      }
      link.answered = false;
      link.socket.ping();
    }
  }

  async close(): Promise<void> {
    for (const { link } of this.registry.linked()) link?.socket.terminate();
    await this.registry.close();
  }
}

async function route(
  service: PushService,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const path = new URL(request.url ?? '/', 'https://push').pathname;
  if (request.method === 'POST' && path === pushPaths.registrations) {
    return sendJson(response, 200, await service.register(await readJson(request)));
  }
  if (request.method === 'POST' && path === pushPaths.send) {
    service.checkSender(request);
    const { name, fanOut } = service.send(await readJson(request));
    sendJson(response, 200, { name });
    return fanOut();
  }
  if (
    path.startsWith(pushPaths.subscriptions) &&
    (request.method === 'POST' || request.method === 'DELETE')
  ) {
    const device = service.registry.device(bearerToken(request));
    let topic: string;
    try {
      topic = decodeURIComponent(path.slice(pushPaths.subscriptions.length));
    } catch {
      throw new HttpError(400, 'The topic is not a valid percent-encoding');
    }
    await service.setSubscription(device, topic, request.method === 'POST');
    return sendJson(response, 204);
  }
  throw new HttpError(404, 'Not found');
}

/**
 * An upgrade request comes with a raw socket and no response object, so the HTTP answer is written
 * by hand; the empty line ends its headers.
 */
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
      device = service.registry.device(bearerToken(request));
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
      await service.close();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
