import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import type { RemoteMessage } from '../../src/platform/types';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { pushPaths } from './protocol';
import { startPushServer, type PushServer } from './push_server';

const serverKey = 'test-server-key';
const senderId = 'test-sender';

describe('the push service', () => {
  let dir: string;
  let certs: DevCertificates;
  let server: PushServer;
  const stateFile = () => join(dir, 'state', 'registrations.json');

  const start = () => startPushServer({ certs, port: 0, serverKey, senderId, stateFile: stateFile() });

  function call(
    method: string,
    path: string,
    options: { body?: string; authorization?: string } = {},
  ): Promise<{ status: number; json: unknown }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (options.authorization) headers.authorization = options.authorization;
      request(new URL(path, server.url), { method, headers, ca: certs.caCertPem }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: response.statusCode!, json: text ? JSON.parse(text) : undefined });
        });
      })
        .on('error', reject)
        .end(options.body);
    });
  }

  async function register(): Promise<string> {
    const answer = await call('POST', pushPaths.registrations, { body: JSON.stringify({ senderId }) });
    expect(answer.status).toBe(200);
    return (answer.json as { token: string }).token;
  }

  const subscribe = (token: string, topic: string) =>
    call('POST', pushPaths.subscriptions + encodeURIComponent(topic), { authorization: `Bearer ${token}` });

  const send = (body: unknown, authorization = `key=${serverKey}`) =>
    call('POST', pushPaths.send, {
      body: typeof body === 'string' ? body : JSON.stringify(body),
      authorization,
    });

  /** Connects, collects what arrives within a short while, acknowledging when asked. */
  function receive(token: string, acknowledge: boolean): Promise<RemoteMessage[]> {
    return new Promise((resolve, reject) => {
      const url = new URL(pushPaths.connection, server.url.replace('https', 'wss'));
      const socket = new WebSocket(url, {
        headers: { authorization: `Bearer ${token}` },
        ca: certs.caCertPem,
      });
      const messages: RemoteMessage[] = [];
      socket.on('message', (data) => {
        const { message } = JSON.parse(String(data)) as { message: RemoteMessage };
        messages.push(message);
        if (acknowledge) socket.send(JSON.stringify({ ack: message.messageId }));
      });
      socket.on('open', () =>
        setTimeout(() => {
          socket.close();
          resolve(messages);
        }, 300),
      );
      socket.on('error', reject);
    });
  }

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'push-server-'));
    certs = ensureDevCertificates(join(dir, 'certs'));
    server = await start();
  });

  afterAll(async () => {
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test.each([
    ['no key', { message: { topic: 'alertas' } }, '', 401],
    ['a wrong key', { message: { topic: 'alertas' } }, 'key=guess', 401],
    ['a bearer token instead of the key', { message: { topic: 'alertas' } }, `Bearer ${serverKey}`, 401],
    ['a body that is not JSON', '{"message":', `key=${serverKey}`, 400],
    ['no message', { topic: 'alertas' }, `key=${serverKey}`, 400],
    ['no topic', { message: { data: {} } }, `key=${serverKey}`, 400],
    ['a topic with a slash', { message: { topic: 'a/b' } }, `key=${serverKey}`, 400],
    [
      'a data value that is no text',
      { message: { topic: 'alertas', data: { n: 1 } } },
      `key=${serverKey}`,
      400,
    ],
    [
      'a body over 1 MiB',
      { message: { topic: 'a', data: { m: 'x'.repeat(1 << 20) } } },
      `key=${serverKey}`,
      413,
    ],
  ])('refuses a send with %s', async (_case, body, authorization, status) => {
    expect((await send(body, authorization)).status).toBe(status);
  });

  test('refuses registrations for another sender, and unknown tokens', async () => {
    expect((await call('POST', pushPaths.registrations, { body: '{"senderId":"other"}' })).status).toBe(403);
    expect((await subscribe('unknown-token', 'alertas')).status).toBe(401);
    expect((await subscribe(await register(), 'no spaces')).status).toBe(400);
    const url = new URL(pushPaths.connection, server.url.replace('https', 'wss'));
    const status = await new Promise((resolve) => {
      const socket = new WebSocket(url, {
        headers: { authorization: 'Bearer unknown' },
        ca: certs.caCertPem,
      });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  test('keeps a message for a device away and gives it again until acknowledged', async () => {
    const token = await register();
    const other = await register();
    expect((await subscribe(token, 'emergencias')).status).toBe(204);
    expect((await subscribe(other, 'fornalet')).status).toBe(204);

    const sent = await send({ message: { topic: 'emergencias', data: { message: 'H4sI' } } });
    expect(sent.status).toBe(200);
    const name = (sent.json as { name: string }).name;

    const first = await receive(token, false);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ from: '/topics/emergencias', data: { message: 'H4sI' } });
    expect(name).toBe(`projects/${senderId}/messages/${first[0].messageId}`);
    expect(Math.abs(first[0].sentTime - Date.now())).toBeLessThan(10_000);
    expect(await receive(token, true)).toEqual(first);
    expect(await receive(token, true)).toEqual([]);
    expect(await receive(other, true)).toEqual([]);
  });

  test('an unsubscribed topic is no longer delivered', async () => {
    const token = await register();
    await subscribe(token, 'alertas');
    const removed = await call('DELETE', pushPaths.subscriptions + 'alertas', {
      authorization: `Bearer ${token}`,
    });
    expect(removed.status).toBe(204);
    await send({ message: { topic: 'alertas', data: {} } });
    expect(await receive(token, true)).toEqual([]);
  });

  test('registrations and subscriptions outlive a restart, and tokens are not kept in clear', async () => {
    const token = await register();
    await subscribe(token, 'preemergencias');
    await server.close();
    server = await start();

    await send({ message: { topic: 'preemergencias', data: { message: 'after restart' } } });
    expect((await receive(token, true)).map((message) => message.data.message)).toEqual(['after restart']);
    expect(await readFile(stateFile(), 'utf8')).not.toContain(token);
  });
});
