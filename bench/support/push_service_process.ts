// The push service alone in a process of its own, for the scale benchmark: the operator's stand-in as the
// system starts it (its settings and their defaults), or its floor, a server that speaks the same wire form
// over the same TLS and WebSocket libraries but keeps nothing: any registration is answered with a fresh
// token, any subscription taken, and a send answered and then written once to every connection there is.
// Driven over IPC: it answers {ready: url, serverKey} once listening, {rss, heapUsed} after a full collection
// at {memory}, and ends at {close}.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ensureDevCertificates } from '../../servers/dev_certs';
import { pushServerDefinition } from '../../servers/push/server_definition';
import { pushPaths } from '../../src/platform/push_protocol';

export interface ServiceStart {
  kind: 'service' | 'floor';
  port: number;
  certsDir: string;
  stateDir: string;
}

export type ServiceCommand = { type: 'memory' } | { type: 'close' };

const tell = (message: unknown) => process.send!(message);

async function startFloor(start: ServiceStart): Promise<{ url: string; close(): Promise<void> }> {
  const certs = ensureDevCertificates(start.certsDir);
  const server = createServer({ cert: certs.serverCertPem, key: certs.serverKeyPem });
  server.maxConnections = 100_000;
  const sockets = new WebSocketServer({ noServer: true });
  const connections = new Set<WebSocket>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    request.resume();
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'https://push').pathname;
      if (path === pushPaths.registrations) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ token: randomBytes(32).toString('base64url') }));
      } else if (path === pushPaths.send) {
        const messageId = randomUUID();
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ name: `projects/floor/messages/${messageId}` }));
        const message = { messageId, from: '/topics/floor', data: {}, sentTime: Date.now() };
        const frame = Buffer.from(JSON.stringify({ message }));
        for (const socket of connections) socket.send(frame, { binary: false });
      } else {
        response.writeHead(204).end();
      }
    });
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    sockets.handleUpgrade(request, socket, head, (ws) => {
      connections.add(ws);
      ws.on('close', () => connections.delete(ws));
    });
  });
  await new Promise<void>((resolve) => server.listen(start.port, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${start.port}`,
    close: async () => {
      for (const socket of connections) socket.terminate();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function startService(start: ServiceStart) {
  const started = await pushServerDefinition.start({
    certs: ensureDevCertificates(start.certsDir),
    port: start.port,
    stateDir: start.stateDir,
    peers: {},
  });
  return { url: started.url, serverKey: started.settings?.serverKey, close: started.close };
}

process.once('message', async (start: ServiceStart) => {
  const running = start.kind === 'service' ? await startService(start) : await startFloor(start);
  process.on('message', async (command: ServiceCommand) => {
    if (command.type === 'memory') {
      for (let i = 0; i < 3; i++) globalThis.gc!();
      const { rss, heapUsed } = process.memoryUsage();
      tell({ rss, heapUsed });
    } else {
      await running.close();
      process.exit(0);
    }
  });
  tell({ ready: running.url, serverKey: 'serverKey' in running ? running.serverKey : 'floor' });
});
