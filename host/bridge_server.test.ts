/*
 * Starts a real bridge server over a device host in a temporary folder and checks what it answers
 * over HTTP and WebSocket. The setup writes a small build, an asset and some documents, then
 * exchanges the launch address for a session cookie that most later requests carry. The HTTP tests
 * cover the session, paths, headers, ranges, compression and caching; the socket tests cover who
 * may connect, frames the server must reject, size limits and writes made at once. The tests share
 * one server, one host and one log array, so those that count log lines empty the array first.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { maxBridgeMessageBytes } from '../src/platform/bridge_protocol';
import { bridgeClientOver, closeBridgeSocket, openBridgeSocket } from '../tests/support/bridge_socket';
import { badFrames, HostilePeer } from '../tests/support/hostile_peer';
import { httpCall } from '../tests/support/http_call';
import { sessionCookieOf } from '../tests/support/launch_session';
import { closedByServer, openConnection, sendSlowly } from '../tests/support/slow_client';
import { BridgeServer } from './bridge_server';
import { DeviceHost } from './device_host';
import { maxPreferenceValueBytes } from './services/preference_limits';

/**
 * The same response body twice: `bytes` for compressed or binary content, which the tests decode
 * or compare themselves, and `body` as text.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

async function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const answer = await httpCall(url, { headers });
  return { status: answer.status, headers: answer.headers, bytes: answer.body, body: answer.text };
}

/** The HTTP status that refused the upgrade, or 101 when the socket opened. */
function upgradeStatus(url: string, headers: Record<string, string>, origin?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The `origin` option is left out when none is given, so that the handshake carries no Origin
    // header; one row of the connection table depends on that.
    const socket = new WebSocket(url, { headers, ...(origin ? { origin } : {}) });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode!));
    // A refusal is reported through its status, so an error that only says the same is ignored.
    // Any other error, such as a connection that can't be made, rejects and fails the test.
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

const script = 'console.log("the app")'.repeat(100);
/**
 * Each byte holds its index modulo 256, so a range that starts one byte off gives different
 * content: bytes 100 to 199 hold the values 100 to 199.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 256));

describe('the bridge server', () => {
  let dir: string;
  let host: DeviceHost;
  let bridge: BridgeServer;
  let origin: string;
  let session: string;
  // Filled by the server's `log` callback, which keeps pushing to this same array. Tests empty it
  // with `length = 0`; the binding is constant.
  const logged: string[] = [];
  // A function because `dir` is only assigned in `beforeAll`, after the body of `describe` has
  // run.
  const documents = () => join(dir, 'device', 'documents');

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bridge-'));
    await mkdir(join(dir, 'dist', 'bundle'), { recursive: true });
    await mkdir(join(dir, 'assets', 'html'), { recursive: true });
    const page = '<html><head><title>t</title></head><body></body></html>';
    await writeFile(join(dir, 'dist', 'index.html'), page);
    // The page has only a gzip copy, while the script below has Brotli and gzip copies, so the
    // script can show which one the server prefers.
    await writeFile(join(dir, 'dist', 'index.html.gz'), gzipSync(page));
    await writeFile(join(dir, 'dist', 'bundle', 'index-1a2b.js'), script);
    await writeFile(join(dir, 'dist', 'bundle', 'index-1a2b.js.br'), brotliCompressSync(script));
    await writeFile(join(dir, 'dist', 'bundle', 'index-1a2b.js.gz'), gzipSync(script));
    await writeFile(join(dir, 'assets', 'html', 'page.html'), '<p>asset</p>');
    // Lies beside `dist` and `assets`, one step above each, so a path that climbs out of either
    // could name it. The path table looks for its text, "outside", in the answers.
    await writeFile(join(dir, 'secret.txt'), 'outside');
    host = await DeviceHost.open({
      dataDir: join(dir, 'device'),
      assetsDir: join(dir, 'assets'),
      config: {},
      packageJsonPath: resolve(import.meta.dirname, '..', 'package.json'),
    });
    // Makes the deepest folder with its parents, so `aeromedia/7` is also there for the video
    // written below.
    await mkdir(join(documents(), 'aeromedia', '7', 'fotos'), { recursive: true });
    for (const [name, content] of Object.entries({
      'aeromedia/7/fotos/f 1.jpg': 'jpeg',
      'aeromedia/7/v.mp4': video,
      'informe.pdf': '%PDF-1.4',
      'dibujo.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'pagina.html': '<script>alert(1)</script>',
      'datos.json': '{}',
    })) {
      await writeFile(join(documents(), name), content);
    }
    // Port 0 lets the system pick a free port, so the address is only known from `bridge.url` once
    // the server has started.
    bridge = await BridgeServer.start({
      host,
      port: 0,
      distDir: join(dir, 'dist'),
      assetsDir: join(dir, 'assets'),
      log: (line) => logged.push(line),
    });
    // Drops the final slash, so that paths starting with "/" can be appended and the value has the
    // form of an Origin header.
    origin = bridge.url.slice(0, -1);
    session = await sessionCookieOf(bridge.launchUrl);
  });

  // The server closes before the host it serves, and the folder goes last. The optional calls let
  // the cleanup run when `beforeAll` failed before it had set either of them.
  afterAll(async () => {
    await bridge?.close();
    await host?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('the launch address shows the page and sets an HttpOnly, same-site session cookie that is not its token', async () => {
    expect(bridge.launchUrl).toBe(`${origin}/?token=${bridge.launchToken}`);
    const launch = await get(bridge.launchUrl);
    expect(launch.status).toBe(200);
    expect(launch.body).toContain('<title>t</title>');
    expect(launch.headers['referrer-policy']).toBe('no-referrer');
    expect(launch.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(launch.headers['x-frame-options']).toBe('DENY');
    const [cookie] = launch.headers['set-cookie']!;
    // The pattern is anchored at both ends, so an added attribute such as Max-Age or Domain would
    // fail it, as would a value shorter than 40 characters.
    expect(cookie).toMatch(/^device_session_\d+=[\w-]{40,}; Path=\/; HttpOnly; SameSite=Strict$/);
    expect(cookie).not.toContain(bridge.launchToken);

    // `/home` is not a file of the build, yet it gets the page, as a route of the app would. The
    // session cookie is enough here, without the token.
    for (const path of ['/', '/home', '/index.html']) {
      const page = await get(origin + path, { cookie: session });
      expect(page.status).toBe(200);
      expect(page.body).toBe('<html><head><title>t</title></head><body></body></html>');
      expect(page.body).not.toContain(bridge.launchToken);
    }
  });

  test.each([
    ['no cookie', '/', {}],
    ['no cookie', '/home', {}],
    ['no cookie', '/documents/aeromedia/7/fotos/f%201.jpg', {}],
    ['a guessed cookie', '/', { cookie: 'device_session=guess' }],
    ['the token as the cookie', '/', { cookie: 'token' }],
    ['a wrong token', '/?token=guess', {}],
  ])('with %s, %s is refused', async (_case, path, headers: Record<string, string>) => {
    // The word "token" in the table is a marker, since the rows are built before the server
    // exists. It becomes the real cookie name with the launch token as its value: `name=abc` turns
    // into `name=<launch token>`. The 403 then shows that the token is not accepted in place of a
    // session.
    const given =
      headers.cookie === 'token' ? { cookie: session.replace(/=.*/, `=${bridge.launchToken}`) } : headers;
    const answer = await get(origin + path, given);
    expect(answer.status).toBe(403);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.body).not.toContain('jpeg');
  });

  // The slash is written `%2f` because URL parsing folds a plain `../` away before a request is
  // sent. A path that climbs out answers 400 under assets and documents, but 404 under the build
  // folder.
  test.each([
    ['an app asset', '/assets/html/page.html', 200, '<p>asset</p>'],
    ['a file of the build', '/bundle/index-1a2b.js', 200, script],
    ['a missing file', '/assets/missing.png', 404, undefined],
    ['a path leaving the assets folder', '/assets/..%2fsecret.txt', 400, undefined],
    ['a path leaving the build folder', '/..%2fsecret.txt', 404, undefined],
    ['a documents file', '/documents/aeromedia/7/fotos/f%201.jpg', 200, 'jpeg'],
    ['a missing documents file', '/documents/aeromedia/7/fotos/otra.jpg', 404, undefined],
    ['a path leaving the documents folder', '/documents/..%2f..%2f..%2fsecret.txt', 400, undefined],
  ])('%s: %s answers %i', async (_case, path, status, body) => {
    const answer = await get(origin + path, { cookie: session });
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('outside');
  });

  // An undefined disposition means that the header must be absent. HTML and JSON go as downloads
  // of unknown type, while the SVG keeps its own type although it holds a script: a `sandbox`
  // policy without `allow-scripts` keeps that script from running when the file is opened as a
  // document.
  test.each([
    ['aeromedia/7/fotos/f%201.jpg', 'image/jpeg', undefined],
    ['aeromedia/7/v.mp4', 'video/mp4', undefined],
    ['informe.pdf', 'application/pdf', undefined],
    ['dibujo.svg', 'image/svg+xml', undefined],
    ['pagina.html', 'application/octet-stream', 'attachment'],
    ['datos.json', 'application/octet-stream', 'attachment'],
  ])('documents/%s is %s, sandboxed and never sniffed', async (path, type, disposition) => {
    const answer = await get(`${origin}/documents/${path}`, { cookie: session });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-disposition']).toBe(disposition);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBe("sandbox; frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  test('gives a part of a video for a range request', async () => {
    const part = await get(`${origin}/documents/aeromedia/7/v.mp4`, {
      cookie: session,
      range: 'bytes=100-199',
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    // Both ends of an HTTP range are included, while the end of `subarray` is not: `bytes=100-199`
    // is 100 bytes, or `subarray(100, 200)`.
    expect(part.bytes).toEqual(video.subarray(100, 200));
    // The video has 1000 bytes, so a range starting at 5000 has nothing to give and must be
    // answered 416.
    const beyond = await get(`${origin}/documents/aeromedia/7/v.mp4`, {
      cookie: session,
      range: 'bytes=5000-',
    });
    expect(beyond.status).toBe(416);
  });

  // `br;q=0` names Brotli in order to refuse it, so a server that only searched for "br" would
  // fail that row. No cookie is sent: built files are given without a session.
  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (bytes: Buffer) => bytes],
  ])('a built file for "Accept-Encoding: %s" goes as %s', async (accepted, encoding, decode) => {
    const answer = await get(`${origin}/bundle/index-1a2b.js`, { 'accept-encoding': accepted });
    // An uncompressed answer has no Content-Encoding header, which counts as `identity` here.
    // `Vary` is expected even then, so that a cache doesn't give one client's encoding to another.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.bytes).toString()).toBe(script);
  });

  test('caches hashed built files for good, and has the page checked on every visit', async () => {
    const hashed = await get(`${origin}/bundle/index-1a2b.js`);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `index.html` keeps its name from build to build, so it must be checked again on each visit;
    // a hashed name changes with its content and can be kept for a year.
    const page = await get(`${origin}/`, { cookie: session, 'accept-encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.bytes).toString()).toContain('<title>t</title>');
  });

  test('answers nothing to a request for another host name (a rebound DNS name)', async () => {
    // The address carries the valid launch token, so the refusal comes from the Host header alone,
    // and no session may be given with it.
    const answer = await get(bridge.launchUrl, { host: 'attacker.example:80' });
    expect(answer.status).toBe(421);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // The last column holds functions because `origin` is not set while the table is built. The 401
  // rows use the right origin, so they fail on the session or token; the 403 rows have both and
  // fail on the origin.
  test.each([
    ['nothing', 401, {}, '', () => origin],
    ['the session alone', 401, 'session', '', () => origin],
    ['the token alone', 401, {}, 'token', () => origin],
    ['the token and a guessed cookie', 401, { cookie: 'device_session=guess' }, 'token', () => origin],
    ['the session, the token and another origin', 403, 'session', 'token', () => 'http://evil.example'],
    ['the session, the token and no origin', 403, 'session', 'token', () => undefined],
    ['the session, the token and its own origin', 101, 'session', 'token', () => origin],
  ])('a bridge connection with %s gets %i', async (_case, status, headers, token, from) => {
    // A refused upgrade must not add a context to the host. The one row that opens a socket comes
    // last, so no earlier socket is still closing while contexts are counted.
    const before = host.contexts().length;
    const given = headers === 'session' ? { cookie: session } : headers;
    const query = token ? `?token=${bridge.launchToken}` : '';
    expect(await upgradeStatus(`${origin.replace('http', 'ws')}/bridge${query}`, given, from())).toBe(status);
    if (status !== 101) expect(host.contexts().length).toBe(before);
  });

  test('cuts off headers sent a byte at a time, and takes no more connections than its cap', async () => {
    const limited = await BridgeServer.start({
      host,
      port: 0,
      distDir: join(dir, 'dist'),
      assetsDir: join(dir, 'assets'),
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 60_000, maxConnections: 1 },
    });
    try {
      expect(await sendSlowly(limited.url, 'headers')).toMatch(/^HTTP\/1\.1 408 /);
      // Takes the only place that `maxConnections: 1` allows, and stays open while the next
      // connection is tried, which the server must then close.
      const held = await openConnection(limited.url);
      await expect(closedByServer(await openConnection(limited.url))).resolves.toBeUndefined();
      held.destroy();
    } finally {
      await limited.close();
    }
  });

  test.each(badFrames)(
    'a page connection that sends a frame %s ends alone, logged once, and the device serves on',
    async (bad) => {
      const bystanderSocket = await openBridgeSocket(bridge.launchUrl);
      const bystander = bridgeClientOver(bystanderSocket);
      // Stores this row's own value under a fixed key, so the reads further down show that the
      // host still has this round's write and not one left by an earlier row.
      await bystander.call('prefs.write', { key: 'antes', value: bad });
      const peer = new HostilePeer(false);
      const hostile = await openBridgeSocket(bridge.launchUrl, peer.options);
      logged.length = 0;

      await peer.misbehave(hostile, bad, maxBridgeMessageBytes);
      // Polled because the server notices the bad frame and logs the end of the connection some
      // time after it was sent.
      await expect.poll(() => logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^Device bridge: connection ended: /);

      expect(await bystander.call('prefs.readAll', undefined)).toMatchObject({ antes: bad });
      const next = await openBridgeSocket(bridge.launchUrl);
      expect(await bridgeClientOver(next).call('prefs.readAll', undefined)).toMatchObject({ antes: bad });
      expect((await get(origin + '/', { cookie: session })).status).toBe(200);
      await closeBridgeSocket(next);
      await closeBridgeSocket(bystanderSocket);
      // Counted again after the other two sockets have closed: an ordinary close must add no line.
      expect(logged).toHaveLength(1);
    },
  );

  test('a page does not send a call over the message limit, and the host keeps no preference over its own', async () => {
    const socket = await openBridgeSocket(bridge.launchUrl);
    const page = bridgeClientOver(socket);
    await page.call('prefs.write', { key: 'grande', value: 'guardado' });
    logged.length = 0;

    // The value alone fills the whole limit, so the key and the rest of the message push it over.
    const overMessage = page.call('prefs.write', { key: 'grande', value: 'x'.repeat(maxBridgeMessageBytes) });
    await expect(overMessage).rejects.toMatchObject({
      kind: 'tooLarge',
      message: expect.stringContaining(`over the limit of ${maxBridgeMessageBytes} bytes`),
    });
    // `é` is one character but two bytes in UTF-8, so this is two bytes over the limit while its
    // character count is about half of it. With a limit of 1000 it would be 501 characters and
    // 1002 bytes, which a check on string length would let through.
    const overValue = page.call('prefs.write', {
      key: 'grande',
      value: 'é'.repeat(maxPreferenceValueBytes / 2 + 1),
    });
    await expect(overValue).rejects.toMatchObject({
      kind: 'tooLarge',
      message: expect.stringContaining('The preference grande was not written'),
    });

    expect((await page.call('prefs.readAll', undefined)).grande).toBe('guardado');
    await closeBridgeSocket(socket);
    expect(logged).toEqual([]);
  });

  // Forty whole writes of 2 MiB, each flushed to disk: the time limit leaves room for a busy disk.
  test('a document written by two pages at once keeps one whole content, round after round', async () => {
    const sockets = await Promise.all([1, 2, 3].map(() => openBridgeSocket(bridge.launchUrl)));
    const [first, second, reader] = sockets.map(bridgeClientOver);
    // Each content repeats a single byte, so a file that mixed the two writes, or was cut short,
    // would equal neither.
    const contents = [0x41, 0x42].map((letter) => new Uint8Array(2 * 1024 * 1024).fill(letter));
    const path = 'incidentes/incidentes.json';
    for (let round = 0; round < 20; round++) {
      await Promise.all([
        first.call('documents.writeFile', { path, data: contents[0] }),
        second.call('documents.writeFile', { path, data: contents[1] }),
      ]);
      const stored = await reader.call('documents.readFile', { path });
      // Either page may write last, so both contents are accepted, as long as the file is wholly
      // one of them.
      expect(contents.some((content) => Buffer.from(stored).equals(content))).toBe(true);
    }
    // After the forty writes the folder must hold the document alone, with no temporary file left
    // beside it.
    expect(await reader.call('documents.list', { path: 'incidentes' })).toEqual(['incidentes.json']);
    await Promise.all(sockets.map(closeBridgeSocket));
  }, 60_000);
});
