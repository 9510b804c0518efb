/*
 * Runs the push service end to end over real HTTPS calls and WebSocket connections on a free local
 * port. The tests share one temporary directory, one set of certificates and, through the server
 * variable, one running server with one state file, so registrations from earlier tests are
 * usually still there when a later one starts. A test that needs other options swaps the server
 * with restart and puts the ordinary one back in a finally block. The delivery tests follow one
 * path: register yields a token, subscribe ties it to a topic, send publishes, and connect or
 * receive collects what reaches the device.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Agent } from 'node:https';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { badFrames, HostilePeer } from '../../tests/support/hostile_peer';
import { httpCall } from '../../tests/support/http_call';
import { connectionLimits } from '../common/connection_limits';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { maxPushFrameBytes, pushPaths, type RemoteMessage } from '../../src/platform/push_protocol';
import { startPushServer, type PushServer, type PushServerOptions } from './push_server';
import { importOlderRegistrations } from './registration_log';

const serverKey = 'test-server-key';
const senderId = 'test-sender';

describe('the push service', () => {
  let dir: string;
  let certs: DevCertificates;
  let server: PushServer;
  // Shared by every server that start makes, so a test that counts lines has to empty it first.
  const logged: string[] = [];
  // A function because dir has no value until beforeAll has run.
  const stateFile = () => join(dir, 'state', 'registrations.log');

  // The given options are spread last and win over the defaults, even when a value is an explicit
  // undefined. Port 0 means each start may listen on a different port, so the helpers read
  // server.url at each call.
  const start = (options: Partial<PushServerOptions> = {}) =>
    startPushServer({
      certs,
      port: 0,
      serverKey,
      senderId,
      stateFile: stateFile(),
      log: (line) => logged.push(line),
      ...options,
    });

  /** The server of the rest of the tests, started anew with other options. */
  async function restart(options: Partial<PushServerOptions> = {}): Promise<void> {
    // The old server must finish closing first, because the new one usually reads the same state
    // file.
    await server.close();
    server = await start(options);
  }

  /** Connections kept between the calls of a test with many devices. */
  let agent: Agent | undefined;

  async function call(
    method: string,
    path: string,
    options: { body?: string; authorization?: string } = {},
  ): Promise<{ status: number; json: unknown }> {
    const headers: Record<string, string> = {};
    if (options.authorization) headers.authorization = options.authorization;
    const { status, text } = await httpCall(new URL(path, server.url), {
      method,
      headers,
      body: options.body,
      ca: certs.caCertPem,
      agent,
    });
    // A 204 answer has no body, and JSON.parse would throw on the empty text.
    return { status, json: text ? JSON.parse(text) : undefined };
  }

  // Asserts the 200 itself, so a failed registration stops the test here and not later with a
  // confusing 401.
  async function register(): Promise<string> {
    const answer = await call('POST', pushPaths.registrations, { body: JSON.stringify({ senderId }) });
    expect(answer.status).toBe(200);
    return (answer.json as { token: string }).token;
  }

  // Gives back the answer unchecked, so tests can also assert refusals. Encoding the topic lets a
  // bad name such as "no spaces" reach the service's own topic check, which decodes it first.
  const subscribe = (token: string, topic: string) =>
    call('POST', pushPaths.subscriptions + encodeURIComponent(topic), { authorization: `Bearer ${token}` });

  // A string goes out as it is, which lets a test send broken JSON; anything else is serialized.
  const send = (body: unknown, authorization = `key=${serverKey}`) =>
    call('POST', pushPaths.send, {
      body: typeof body === 'string' ? body : JSON.stringify(body),
      authorization,
    });

  interface Connection {
    socket: WebSocket;
    messages: RemoteMessage[];
    /** Each topics frame, in order. */
    topics: string[][];
    /**
     * Its listener is attached when the object is made, so awaiting it after the socket has
     * already closed still resolves.
     */
    closed: Promise<void>;
  }

  /** A delivery connection with the token, open; it acknowledges when asked. */
  function connect(
    token: string,
    acknowledge = true,
    options: Pick<WebSocket.ClientOptions, 'autoPong' | 'createConnection'> = {},
  ): Promise<Connection> {
    // Only the first "https", the scheme, is replaced; host and port stay.
    const url = new URL(pushPaths.connection, server.url.replace('https', 'wss'));
    const socket = new WebSocket(url, {
      headers: { authorization: `Bearer ${token}` },
      ca: certs.caCertPem,
      ...options,
    });
    const connection: Connection = {
      socket,
      messages: [],
      topics: [],
      closed: new Promise((resolve) => socket.once('close', () => resolve())),
    };
    // Attached before the socket opens: the service sends the topics and any waiting messages as
    // soon as it accepts the connection, and a listener added after awaiting connect could miss
    // them.
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { message?: RemoteMessage; topics?: string[] };
      if (frame.topics) connection.topics.push(frame.topics);
      if (!frame.message) return;
      connection.messages.push(frame.message);
      // The acknowledgement makes the service drop the message from the device's pending ones.
      // Without it the same message comes again on the next connection.
      if (acknowledge) socket.send(JSON.stringify({ ack: frame.message.messageId }));
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(connection));
      // Before opening, an error rejects the promise. Afterwards this listener still takes the
      // first error, which would otherwise be thrown as an unhandled event; rejecting a settled
      // promise changes nothing.
      socket.once('error', reject);
    });
  }

  /** The HTTP status that refused a delivery connection with the token, or 101 when it opened. */
  function connectionStatus(token: string): Promise<number> {
    const url = new URL(pushPaths.connection, server.url.replace('https', 'wss'));
    return new Promise((resolve) => {
      const socket = new WebSocket(url, {
        headers: { authorization: `Bearer ${token}` },
        ca: certs.caCertPem,
      });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      // With a listener for this event, ws hands over the refusing HTTP response instead of
      // raising an error for it.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode!));
      // Keeps an error event from being thrown. An error without any HTTP answer leaves the
      // promise pending, so the test ends by its timeout.
      socket.on('error', () => undefined);
    });
  }

  async function close(connection: Connection): Promise<void> {
    connection.socket.close();
    await connection.closed;
  }

  /** What arrived before the answer to a ping: all the service sent when the connection opened. */
  async function settled(connection: Connection): Promise<void> {
    // Works because frames on one connection keep their order: what the service wrote on accepting
    // the connection comes before its pong. The listener is set before the ping so the pong cannot
    // be missed.
    const pong = new Promise<void>((resolve) => connection.socket.once('pong', () => resolve()));
    connection.socket.ping();
    await pong;
  }

  /** Connects, takes what the service holds for the device, and leaves. */
  async function receive(token: string, acknowledge: boolean): Promise<RemoteMessage[]> {
    const connection = await connect(token, acknowledge);
    await settled(connection);
    // Acknowledgements went out before the close frame on the same connection, so the service
    // reads them before it sees the close.
    await close(connection);
    return connection.messages;
  }

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'push-server-'));
    certs = ensureDevCertificates(join(dir, 'certs'));
    server = await start();
  });

  afterAll(async () => {
    // The server is undefined when beforeAll failed early; the optional call keeps that first
    // error visible. Closing comes before the removal because the state file lies in dir.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The key is checked before the body is read, so the 401 rows fail on the key alone. In the last
  // row 1 << 20 gives 1,048,576 characters, and the JSON around them takes the body just past 1
  // MiB.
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
    // The token is looked up before the topic is decoded or checked, so a bad topic needs a
    // registered device to get its 400.
    expect((await subscribe(await register(), 'no spaces')).status).toBe(400);
    // The path ends in a cut-off percent sequence that decodeURIComponent throws on. It bypasses
    // subscribe, which would encode the percent signs and make the path valid.
    const malformed = await call('POST', pushPaths.subscriptions + '%E0%A4%A', {
      authorization: `Bearer ${await register()}`,
    });
    expect(malformed.status).toBe(400);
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
    // Full equality shows that the second delivery is the same message, with the same messageId
    // and sentTime. This time it is acknowledged, so the next receive finds nothing.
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
    await restart();

    // Sent only after the restart, so its arrival shows that both the token and the subscription
    // were read back from the file.
    await send({ message: { topic: 'preemergencias', data: { message: 'after restart' } } });
    expect((await receive(token, true)).map((message) => message.data.message)).toEqual(['after restart']);
    expect(await readFile(stateFile(), 'utf8')).not.toContain(token);
  });

  test('keeps each registration and subscription as one more line, never the whole set again', async () => {
    const before = (await readFile(stateFile(), 'utf8')).split('\n').length;
    const token = await register();
    await subscribe(token, 'alertas');
    await subscribe(token, 'fornalet');
    // Repeating a subscription adds no line: one registration and two different topics make the 3
    // lines expected below.
    await subscribe(token, 'fornalet');
    const lines = (await readFile(stateFile(), 'utf8')).split('\n');
    expect(lines.length - before).toBe(3);
    // The file ends with a newline, so the last element of the split is empty; the slice skips it
    // and takes the three newest lines.
    expect(lines.slice(-4, -1).map((line) => Object.keys(JSON.parse(line)))).toEqual([
      ['add'],
      ['device', 'subscribe'],
      ['device', 'subscribe'],
    ]);
  });

  test('takes over the registrations of the whole-file form of earlier versions', async () => {
    const token = 'token-of-an-older-start';
    // The older form lists topics under the SHA-256 of each token, so the device can go on using
    // its plain token after the import.
    const hash = createHash('sha256').update(token).digest('hex');
    const older = join(dir, 'older', 'registrations.json');
    await mkdir(dirname(older), { recursive: true });
    await writeFile(older, JSON.stringify({ devices: { [hash]: ['emergencias'] } }));
    const log = join(dir, 'older', 'registrations.log');
    importOlderRegistrations(older, log);
    await expect(readFile(older)).rejects.toMatchObject({ code: 'ENOENT' });
    await restart({ stateFile: log });
    try {
      await send({ message: { topic: 'emergencias', data: { message: 'kept' } } });
      expect((await receive(token, true)).map((message) => message.data.message)).toEqual(['kept']);
    } finally {
      await restart();
    }
  });

  test('answers every send while a device takes nothing, and gives that device all of them in order later', async () => {
    const [stalled, other] = [await register(), await register()];
    await subscribe(stalled, 'incendios');
    await subscribe(other, 'incendios');
    const stalledDevice = await connect(stalled);
    await settled(stalledDevice);
    // Stops reading, so no message is seen or acknowledged and data backs up towards the service.
    stalledDevice.socket.pause();
    const otherDevice = await connect(other);
    // Far more than the connections' buffers hold: the stalled device's wait in the service.
    const big = 'x'.repeat(200_000);
    // 60 messages of 200,000 characters make about 12 MB. The count stays under the default
    // pending limit of 100, past which the oldest would be dropped and the full order below could
    // not arrive.
    for (let n = 0; n < 60; n++) {
      expect((await send({ message: { topic: 'incendios', data: { n: String(n), big } } })).status).toBe(200);
    }
    const order = Array.from({ length: 60 }, (_, n) => String(n));
    await expect.poll(() => otherDevice.messages.map((message) => message.data.n)).toEqual(order);
    expect(stalledDevice.messages).toHaveLength(0);
    stalledDevice.socket.resume();
    await expect
      .poll(() => stalledDevice.messages.map((message) => message.data.n), { timeout: 20_000 })
      .toEqual(order);
    await close(stalledDevice);
    await close(otherDevice);
  });

  test('fans sends out to every one of hundreds of devices of the topic, in the order they were sent', async () => {
    // 520 kept delivery connections and at most 16 from the agent make 536, which fits under 700.
    await restart({ limits: { ...connectionLimits, maxConnections: 700 } });
    agent = new Agent({ keepAlive: true, maxSockets: 16, ca: certs.caCertPem });
    const devices: Connection[] = [];
    try {
      const tokens = await Promise.all(Array.from({ length: 520 }, () => register()));
      await Promise.all(tokens.map((token) => subscribe(token, 'preemergencias_desarrollo')));
      devices.push(...(await Promise.all(tokens.map((token) => connect(token)))));
      await Promise.all(devices.map(settled));
      for (const n of ['1', '2', '3']) {
        // Each answer is awaited before the next send, which fixes the order the devices must see.
        await send({ message: { topic: 'preemergencias_desarrollo', data: { n } } });
      }
      for (const device of devices) {
        await expect.poll(() => device.messages.map((message) => message.data.n)).toEqual(['1', '2', '3']);
      }
    } finally {
      // The agent is unset as well as destroyed, so later calls do not go through it. If one
      // connect had failed, devices would be empty and the connections that did open would end
      // with the restart.
      agent.destroy();
      agent = undefined;
      await Promise.all(devices.map(close));
      await restart();
    }
  });

  test("a second delivery connection with the device's token is refused and takes none of its messages", async () => {
    const token = await register();
    await subscribe(token, 'alertas');
    const device = await connect(token);
    await settled(device);

    expect(await connectionStatus(token)).toBe(409);
    for (const n of [1, 2, 3]) await send({ message: { topic: 'alertas', data: { n: String(n) } } });
    await expect.poll(() => device.messages.map((message) => message.data.n)).toEqual(['1', '2', '3']);

    await close(device);
    expect(await connectionStatus(token)).toBe(101);
  });

  test('tells the connected device its topics at the start and whenever they change behind its back', async () => {
    const token = await register();
    await subscribe(token, 'alertas');
    await subscribe(token, 'fornalet');
    const device = await connect(token);
    // Exactly one frame: the subscriptions were made before the device had a connection, so
    // neither caused a frame of its own.
    await expect.poll(() => device.topics).toEqual([['alertas', 'fornalet']]);

    const removed = await call('DELETE', pushPaths.subscriptions + 'alertas', {
      authorization: `Bearer ${token}`,
    });
    expect(removed.status).toBe(204);
    await expect.poll(() => device.topics.at(-1)).toEqual(['fornalet']);
    await close(device);
  });

  test('drops a held connection that stops answering pings, so that the device can connect again', async () => {
    await restart({ heartbeatMs: 50 });
    try {
      const token = await register();
      // Without automatic pongs, one check pings and clears the answered mark, and the next, 50 ms
      // later, finds it still cleared and terminates the connection.
      const silent = await connect(token, true, { autoPong: false });
      await silent.closed;
      expect(await connectionStatus(token)).toBe(101);
    } finally {
      await restart();
    }
  });

  test('keeps registrations bounded, forgetting the one unused longest but never a connected one', async () => {
    // The explicit undefined replaces the shared state file, so registrations of other tests do
    // not count towards the limit of 3.
    await restart({ stateFile: undefined, registrationLimit: 3 });
    try {
      const connected = await register();
      const device = await connect(connected);
      const [second, third, fourth] = [await register(), await register(), await register()];
      const statuses = [];
      for (const token of [connected, second, third, fourth])
        statuses.push((await subscribe(token, 'alertas')).status);
      // The first three registrations fill the limit and the fourth pushes one out. The oldest
      // holds a connection and is passed over, so the second is forgotten and answers 401.
      expect(statuses).toEqual([204, 401, 204, 204]);
      await close(device);
    } finally {
      await restart();
    }
  });

  test('refuses a registration past the limit when every kept one holds a connection, and keeps them all', async () => {
    await restart({ stateFile: undefined, registrationLimit: 2 });
    const devices: Connection[] = [];
    try {
      const tokens = [await register(), await register()];
      devices.push(...(await Promise.all(tokens.map((token) => connect(token)))));
      // Both places are held by connected devices, so there is nothing to forget and the service
      // answers 503.
      const refused = await call('POST', pushPaths.registrations, { body: JSON.stringify({ senderId }) });
      expect(refused.status).toBe(503);
      for (const token of tokens) expect((await subscribe(token, 'alertas')).status).toBe(204);
    } finally {
      await Promise.all(devices.map(close));
      await restart();
    }
  });

  test.each(badFrames)(
    'a device connection that sends a frame %s ends alone, logged once, and the service goes on',
    async (bad) => {
      const token = await register();
      const other = await register();
      for (const device of [token, other]) await subscribe(device, 'alertas');
      const bystander = await connect(other);
      const peer = new HostilePeer(true);
      const hostile = await connect(token, false, peer.options);
      await settled(hostile);
      // Emptied only once the hostile connection is settled, so the count below covers just the
      // bad frame and what follows it.
      logged.length = 0;

      await peer.misbehave(hostile.socket, bad, maxPushFrameBytes);
      await expect.poll(() => logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^Push service: connection ended: /);

      expect((await send({ message: { topic: 'alertas', data: { after: bad } } })).status).toBe(200);
      await expect.poll(() => bystander.messages.map((message) => message.data.after)).toEqual([bad]);
      // The message was sent after the bad frame ended the connection, so it waited for the
      // device, whose token can connect again.
      expect((await receive(token, true)).map((message) => message.data.after)).toEqual([bad]);
      await close(bystander);
      // Checked again at the end to catch a second line logged late for the same connection.
      expect(logged).toHaveLength(1);
    },
  );
});
