// A process of simulated devices for the scale benchmark: each registers with the push service, subscribes to
// one topic and holds its delivery connection, acknowledging each message, as a phone's push client does.
// Driven over IPC, each command answered when done: {register}, {connect}, then {receive} answers at what time
// (epoch milliseconds, to a fraction) the last of its devices got its first message; {close} ends it.
import { Agent, request } from 'node:https';
import { createSecureContext, type SecureContext } from 'node:tls';
import WebSocket from 'ws';
import { pushPaths, type DeliveryFrame } from '../../src/platform/push_protocol';

export type DevicesCommand =
  | { type: 'register'; url: string; senderId: string; topic: string; count: number; ca: string }
  | { type: 'connect' }
  | { type: 'receive' }
  | { type: 'close' };

/** Connections each process keeps to the service for its devices' calls, and handshakes it runs at once. */
const callConnections = 8;
const connectingAtOnce = 50;

const now = () => performance.timeOrigin + performance.now();

let url = '';
let secureContext: SecureContext;
let calls: Agent;
const tokens: string[] = [];
const sockets: WebSocket[] = [];
let received = 0;
let lastReceived = 0;
let allReceived: (() => void) | undefined;

function call(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      new URL(path, url),
      {
        method,
        agent: calls,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if ((response.statusCode ?? 0) >= 300) reject(new Error(`${path} answered ${response.statusCode}`));
          else resolve(chunks.length > 0 ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

/** Runs `work` for every index, `atOnce` at a time. */
async function each(count: number, atOnce: number, work: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) await work(next++);
  };
  await Promise.all(Array.from({ length: atOnce }, lane));
}

async function register(command: Extract<DevicesCommand, { type: 'register' }>): Promise<void> {
  url = command.url;
  secureContext = createSecureContext({ ca: command.ca });
  calls = new Agent({ keepAlive: true, maxSockets: callConnections, secureContext });
  await each(command.count, callConnections * 4, async () => {
    const { token } = (await call('POST', pushPaths.registrations, { senderId: command.senderId })) as {
      token: string;
    };
    await call('POST', pushPaths.subscriptions + encodeURIComponent(command.topic), undefined, token);
    tokens.push(token);
  });
}

async function connect(): Promise<void> {
  const target = new URL(pushPaths.connection, url);
  target.protocol = 'wss:';
  // A TLS session kept by the agent lets the later connections resume it, as a phone's connection does.
  const handshakes = new Agent({ secureContext });
  const open = async (index: number) => {
    const socket = new WebSocket(target, {
      headers: { authorization: `Bearer ${tokens[index]}` },
      agent: handshakes,
    });
    sockets.push(socket);
    let first = true;
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Partial<DeliveryFrame>;
      if (!frame.message) return;
      socket.send(JSON.stringify({ ack: frame.message.messageId }));
      if (!first) return;
      first = false;
      lastReceived = now();
      if (++received === tokens.length) allReceived?.();
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
  };
  // The first one alone, so that the others find its session.
  await open(0);
  await each(tokens.length - 1, connectingAtOnce, (index) => open(index + 1));
}

process.on('message', async (command: DevicesCommand) => {
  try {
    if (command.type === 'register') await register(command);
    else if (command.type === 'connect') await connect();
    else if (command.type === 'receive') {
      if (received < tokens.length) await new Promise<void>((resolve) => (allReceived = resolve));
    } else {
      for (const socket of sockets) socket.terminate();
      calls.destroy();
      process.exit(0);
    }
    process.send!({ done: command.type, lastReceived });
  } catch (error) {
    process.send!({ failed: String(error) });
  }
});
