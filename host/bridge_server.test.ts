import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { BridgeServer } from './bridge_server';
import { DeviceHost } from './device_host';
import { repoRoot } from './main';

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, body: Buffer.concat(chunks).toString() }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** The HTTP status that refused the upgrade, or 101 when the socket opened. */
function upgradeStatus(url: string, origin?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, origin ? { origin } : {});
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode!));
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

describe('the bridge server', () => {
  let dir: string;
  let host: DeviceHost;
  let bridge: BridgeServer;
  let origin: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bridge-'));
    await mkdir(join(dir, 'dist', 'assets'), { recursive: true });
    await mkdir(join(dir, 'assets', 'html'), { recursive: true });
    await writeFile(
      join(dir, 'dist', 'index.html'),
      '<html><head><title>t</title></head><body></body></html>',
    );
    await writeFile(join(dir, 'dist', 'assets', 'index-1a2b.js'), 'console.log(1)');
    await writeFile(join(dir, 'assets', 'html', 'page.html'), '<p>asset</p>');
    await writeFile(join(dir, 'secret.txt'), 'outside');
    host = await DeviceHost.open({
      dataDir: join(dir, 'device'),
      assetsDir: join(dir, 'assets'),
      config: {},
      packageJsonPath: join(repoRoot, 'package.json'),
    });
    await mkdir(join(dir, 'device', 'documents', 'aeromedia', '7', 'fotos'), { recursive: true });
    await writeFile(join(dir, 'device', 'documents', 'aeromedia', '7', 'fotos', 'f 1.jpg'), 'jpeg');
    bridge = await BridgeServer.start({
      host,
      port: 0,
      distDir: join(dir, 'dist'),
      assetsDir: join(dir, 'assets'),
    });
    origin = bridge.url.slice(0, -1);
  });

  afterAll(async () => {
    await bridge?.close();
    await host?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('serves the page with this launch secret, for every route of the app', async () => {
    for (const path of ['/', '/home', '/index.html']) {
      const page = await get(origin + path);
      expect(page.status).toBe(200);
      expect(page.body).toContain(`<meta name="bridge-secret" content="${bridge.secret}"></head>`);
    }
  });

  test.each([
    ['an app asset', '/assets/html/page.html', 200, '<p>asset</p>'],
    ['a file of the build', '/assets/index-1a2b.js', 200, 'console.log(1)'],
    ['a missing file', '/assets/missing.png', 404, undefined],
    ['a path leaving the assets folder', '/assets/..%2fsecret.txt', 400, undefined],
    ['a path leaving the build folder', '/..%2fsecret.txt', 404, undefined],
    ['a documents file', '/documents/aeromedia/7/fotos/f%201.jpg', 200, 'jpeg'],
    ['a missing documents file', '/documents/aeromedia/7/fotos/otra.jpg', 404, undefined],
    ['a path leaving the documents folder', '/documents/..%2f..%2f..%2fsecret.txt', 400, undefined],
  ])('%s: %s answers %i', async (_case, path, status, body) => {
    const cookie = `device_session=${bridge.secret}`;
    const answer = await get(origin + path, path.startsWith('/documents/') ? { cookie } : {});
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('outside');
  });

  test('gives the documents only to the page it served: its cookie, same-site and unreadable by scripts', async () => {
    const page = await new Promise<string[]>((resolve, reject) =>
      request(origin + '/', (response) => {
        response.resume();
        resolve(response.headers['set-cookie'] ?? []);
      })
        .on('error', reject)
        .end(),
    );
    expect(page).toEqual([`device_session=${bridge.secret}; Path=/documents; HttpOnly; SameSite=Strict`]);
    const file = '/documents/aeromedia/7/fotos/f%201.jpg';
    expect((await get(origin + file)).status).toBe(403);
    expect((await get(origin + file, { cookie: 'device_session=guess' })).status).toBe(403);
  });

  test('answers nothing to a request for another host name (a rebound DNS name)', async () => {
    const answer = await get(origin + '/', { host: 'attacker.example:80' });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain(bridge.secret);
  });

  test.each([
    ['no secret', () => `${origin.replace('http', 'ws')}/bridge`, () => origin, 401],
    ['a wrong secret', () => `${origin.replace('http', 'ws')}/bridge?secret=guess`, () => origin, 401],
    [
      'another origin',
      () => `${origin.replace('http', 'ws')}/bridge?secret=${bridge.secret}`,
      () => 'http://evil.example',
      403,
    ],
    [
      'no origin',
      () => `${origin.replace('http', 'ws')}/bridge?secret=${bridge.secret}`,
      () => undefined,
      403,
    ],
    [
      'the secret and its own origin',
      () => `${origin.replace('http', 'ws')}/bridge?secret=${bridge.secret}`,
      () => origin,
      101,
    ],
  ])('a bridge connection with %s gets %i', async (_case, url, from, status) => {
    const before = host.contexts().length;
    expect(await upgradeStatus(url(), from())).toBe(status);
    if (status !== 101) expect(host.contexts().length).toBe(before);
  });
});
