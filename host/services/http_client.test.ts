/*
 * Drives the platform's HTTP client end to end against real TCP, TLS and HTTP servers on the
 * loopback address, and checks what it answers and how it fails. The outer setup builds one
 * temporary folder, two certificate authorities, one person's key in three PKCS#12 forms and a
 * device that the tests share. Tests on that device start their servers through a helper that also
 * lists them, and the hook after each test closes and empties that list. Failures are told apart
 * by the error's kind, and connection or request counts show whether the client gave up before
 * reaching the server.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureDevCertificates, issueCertificate, type DevCertificates } from '../../servers/dev_certs';
import type { HttpRequest, Platform } from '../../src/platform/types';
import { openTestDevice, type TestDevice } from '../../tests/support/device';
import { legacyRc2Pkcs12, pkcs12 } from '../../system/pkcs12_files';

interface TestServer {
  url: string;
  /**
   * Counts TCP connections as they are accepted, before any TLS handshake: 0 means the client
   * failed without reaching out, 1 that it got as far as connecting.
   */
  connections: number;
  close(): Promise<void>;
}

/**
 * Filled by `listen` and emptied after each test. A test that closes its server itself takes it
 * out of here.
 */
const opened: TestServer[] = [];

/**
 * Takes any `net.Server`, so HTTPS, bare TLS and silent TCP servers share it. The URL says https
 * for all of them, which is what lets a plain TCP server stand for a handshake that stalls.
 */
async function listen(server: net.Server): Promise<TestServer> {
  const sockets = new Set<net.Socket>();
  const handle: TestServer = {
    url: '',
    connections: 0,
    close: () => {
      // `server.close` calls back once every open connection has ended. Tests leave unanswered and
      // half-sent exchanges behind, so without destroying their sockets first the cleanup would
      // hang.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((done) => server.close(() => done()));
    },
  };
  // On a TLS server this event comes with the raw socket, ahead of the handshake, so failed
  // handshakes are counted and their sockets are destroyed too.
  server.on('connection', (socket: net.Socket) => {
    handle.connections++;
    sockets.add(socket);
  });
  // Port 0 lets the system pick a free port, known only once the server listens; that is why the
  // URL is filled in afterwards.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  handle.url = `https://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  opened.push(handle);
  return handle;
}

/** An HTTPS server answering the path, method, body and the client certificate's name as JSON. */
function echoServer(certs: DevCertificates, options: https.ServerOptions = {}): Promise<TestServer> {
  // `options` is spread last, so a test can add client certificate demands or replace the server's
  // own key and certificate.
  const server = https.createServer(
    { key: certs.serverKeyPem, cert: certs.serverCertPem, ...options },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Without a client certificate the peer object has no subject, and the answer's `client`
        // becomes null instead of vanishing from the JSON.
        const peer = (request.socket as tls.TLSSocket).getPeerCertificate();
        response.setHeader('x-echo', 'yes');
        response.end(
          JSON.stringify({
            method: request.method,
            path: request.url,
            body: Buffer.concat(chunks).toString(),
            header: request.headers['idaplicacion'] ?? null,
            client: peer?.subject?.CN ?? null,
          }),
        );
      });
    },
  );
  return listen(server);
}

let folder: string;
let authority: DevCertificates;
let strangers: DevCertificates;
let device: TestDevice;
let platform: Platform;
/**
 * The same key and certificate in three encryptions. The password holds a non-ASCII letter, so its
 * encoding is tested along with the ciphers.
 */
let personP12: { modern: Uint8Array; tripleDes: Uint8Array; rc2: Uint8Array };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'http-'));
  authority = ensureDevCertificates(join(folder, 'certs'));
  // A second, unrelated authority: servers using its certificates are signed by nobody the
  // `root.pem` asset vouches for.
  strangers = ensureDevCertificates(join(folder, 'other-certs'));
  const person = issueCertificate(authority, { commonName: 'Agent 7' }, { client: true });
  const key = person.privateKey as forge.pki.rsa.PrivateKey;
  const root = forge.pki.certificateFromPem(authority.caCertPem);
  // The RC2 form is given the root ahead of the person's certificate, the reverse of the other
  // two, yet the server must still see the person's name.
  personP12 = {
    modern: pkcs12(key, [person.certificate, root], 'pässword'),
    tripleDes: pkcs12(key, [person.certificate, root], 'pässword', { algorithm: '3des' }),
    rc2: legacyRc2Pkcs12(key, [root, person.certificate], 'pässword'),
  };
  const assetsDir = join(folder, 'assets');
  await mkdir(join(assetsDir, 'certificates'), { recursive: true });
  await writeFile(join(assetsDir, 'certificates', 'root.pem'), authority.caCertPem);
  // A PKCS#12 given neither key nor password: a container of trusted certificates, not an
  // identity.
  await writeFile(join(assetsDir, 'certificates', 'root.p12'), pkcs12(null, [root], null));
  await writeFile(join(assetsDir, 'certificates', 'broken.p12'), 'not a certificate');
  // No extra device roots here, so in the tests on this device trust in a server has to come from
  // the request's `extraRootAssets`.
  device = await openTestDevice({ assetsDir, extraCaPem: [] });
  platform = (await device.connect()).platform;
});

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(opened.splice(0).map((server) => server.close()));
});

afterAll(async () => {
  await device.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * `extra` is spread last and may replace the method or URL as well as add to them.
 */
const request = (server: TestServer, extra: Partial<HttpRequest> = {}) =>
  platform.http.request({ method: 'GET', url: `${server.url}/path?q=1`, ...extra });

const json = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body));

describe('trusted roots', () => {
  it.each([['certificates/root.pem'], ['certificates/root.p12']])(
    'trusts a server signed by the root asset %s, sending method, headers and body',
    async (asset) => {
      const server = await echoServer(authority);
      // The header goes out as `idAplicacion` and the echo server reads `idaplicacion`, because
      // Node lower-cases incoming header names. `client` is null since this server asks for no
      // certificate.
      const response = await request(server, {
        method: 'POST',
        headers: { idAplicacion: '3', 'content-type': 'application/json; charset=UTF-8' },
        body: '{"a":1}',
        extraRootAssets: [`assets/${asset}`],
      });
      expect(response.status).toBe(200);
      expect(response.headers['x-echo']).toBe('yes');
      expect(json(response.body)).toEqual({
        method: 'POST',
        path: '/path?q=1',
        body: '{"a":1}',
        header: '3',
        client: null,
      });
    },
  );

  it('trusts the device roots given to the host', async () => {
    // A separate device whose trust comes from `extraCaPem` alone: the request below names no root
    // assets.
    const trusting = await openTestDevice({ extraCaPem: [authority.caCertPem] });
    const server = await echoServer(authority);
    const response = await (
      await trusting.connect()
    ).platform.http.request({ method: 'GET', url: server.url });
    expect(response.status).toBe(200);
    await trusting.close();
  });

  // The certificates are wrapped in functions because this table is built when tests are
  // collected, before `beforeAll` has assigned them. The last column is the expected connection
  // count: a stranger's certificate is seen only after connecting (1), while an unreadable root
  // asset stops the request beforehand (0).
  it.each([
    ['a server no root vouches for', () => strangers, 'root.pem', 1],
    ['a root asset that holds no certificate', () => authority, 'broken.p12', 0],
  ])('fails with tls against %s', async (_case, certificates, asset, connections) => {
    const server = await echoServer(certificates());
    await expect(
      request(server, { extraRootAssets: [`assets/certificates/${asset}`] }),
    ).rejects.toMatchObject({ kind: 'tls' });
    expect(server.connections).toBe(connections);
  });
});

describe('client certificates', () => {
  // The server ends the handshake with any client whose certificate the authority did not sign, so
  // an answer at all proves that the certificate was presented.
  const mutual = () =>
    echoServer(authority, { requestCert: true, rejectUnauthorized: true, ca: [authority.caCertPem] });

  it.each([['modern'], ['tripleDes'], ['rc2']] as const)(
    'presents a %s PKCS#12 to the server',
    async (form) => {
      const server = await mutual();
      const response = await request(server, {
        extraRootAssets: ['assets/certificates/root.pem'],
        clientCertificate: { pkcs12: personP12[form], password: 'pässword' },
      });
      expect(json(response.body).client).toBe('Agent 7');
    },
  );

  // The damaged file is cut to its first 200 bytes and comes with the right password, so the
  // damage alone must cause the failure.
  it.each([
    ['a wrong password', () => personP12.tripleDes, 'wrong-secret'],
    ['a wrong password on the RC2 form', () => personP12.rc2, 'wrong-secret'],
    ['a damaged file', () => personP12.tripleDes.slice(0, 200), 'pässword'],
  ])(
    'fails with tls before any connection on %s, never showing the password',
    async (_case, file, password) => {
      const server = await mutual();
      // The rejection is caught as a value so that its kind and message can both be checked. Were
      // the request to succeed, the response would have no `tls` kind and the next check would
      // fail.
      const error = await request(server, {
        extraRootAssets: ['assets/certificates/root.pem'],
        clientCertificate: { pkcs12: file(), password },
      }).catch((e: Error) => e);
      expect(error).toMatchObject({ kind: 'tls' });
      expect(String((error as Error).message)).not.toContain(password);
      expect(server.connections).toBe(0);
    },
  );

  describe('checked on their own, connecting nowhere', () => {
    it.each([['modern'], ['tripleDes'], ['rc2']] as const)('opens a %s PKCS#12', async (form) => {
      await expect(
        platform.http.checkClientCertificate({ pkcs12: personP12[form], password: 'pässword' }),
      ).resolves.toBeNull();
    });

    // The last case is a well-formed file that opens with its password but holds no key: good
    // enough as a root asset, not as a client identity.
    it.each([
      ['a wrong password', () => personP12.tripleDes, 'wrong-secret'],
      ['a wrong password on the RC2 form', () => personP12.rc2, 'wrong-secret'],
      ['a damaged file', () => personP12.tripleDes.slice(0, 200), 'pässword'],
      [
        'a file of certificates without a key',
        () => pkcs12(null, [forge.pki.certificateFromPem(authority.caCertPem)], 'pässword'),
        'pässword',
      ],
    ])('fails with tls on %s, never showing the password', async (_case, file, password) => {
      const error = await platform.http
        .checkClientCertificate({ pkcs12: file(), password })
        .catch((e: Error) => e);
      expect(error).toMatchObject({ kind: 'tls' });
      expect(String((error as Error).message)).not.toContain(password);
    });

    // The cast gets a string past the compiler, so this checks the run-time validation. The kind
    // is `invalidArgument`, unlike bytes that are merely a bad PKCS#12, which give `tls`.
    it('refuses parameters that are no PKCS#12 bytes', async () => {
      await expect(
        platform.http.checkClientCertificate({ pkcs12: 'MIIK' as unknown as Uint8Array, password: 'x' }),
      ).rejects.toMatchObject({ kind: 'invalidArgument' });
    });
  });

  it('is refused by a server that requires one when none is given', async () => {
    const server = await mutual();
    const error = await request(server, { extraRootAssets: ['assets/certificates/root.pem'] }).catch(
      (e) => e,
    );
    // Both kinds are right: under TLS 1.3 the client can finish its side of the handshake before
    // the server judges its certificate, so the refusal may arrive as a TLS alert or as a dropped
    // connection.
    expect(['tls', 'socket']).toContain(error.kind);
  });
});

describe('plain http', () => {
  /** An HTTP server that counts what reaches it. */
  async function plainServer(): Promise<{ url: string; requests: number; close(): Promise<void> }> {
    // This server is not entered in `opened`, so the test has to close it itself, in its
    // `finally`.
    const answered = {
      url: '',
      requests: 0,
      close: () => new Promise<void>((done) => server.close(() => done())),
    };
    const server = http.createServer((_request, response) => {
      answered.requests++;
      response.end('plain');
    });
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    answered.url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
    return answered;
  }

  it.each([
    ['a bearer token', { headers: { Authorization: 'Bearer secret-token' } }],
    ['a bearer token in lower case', { headers: { authorization: 'Bearer secret-token' } }],
    ['a client certificate', { clientCertificate: { pkcs12: new Uint8Array([1]), password: 'x' } }],
  ])('refuses to send %s over it, sending nothing', async (_case, extra: Partial<HttpRequest>) => {
    const server = await plainServer();
    try {
      await expect(
        platform.http.request({ method: 'GET', url: `${server.url}/s`, ...extra }),
      ).rejects.toMatchObject({
        kind: 'tls',
        message: expect.not.stringContaining('secret-token'),
      });
      expect(server.requests).toBe(0);
      // The same server answers a request without credentials, which shows that the count of 0
      // came from the refusal and not from an unreachable server.
      const plain = await platform.http.request({ method: 'GET', url: `${server.url}/s` });
      expect(new TextDecoder().decode(plain.body)).toBe('plain');
    } finally {
      await server.close();
    }
  });
});

describe('failures and limits', () => {
  it('fails with socket on a refused port', async () => {
    // Listening and closing at once yields a port that was just free, where a connection is
    // refused.
    const probe = await listen(net.createServer());
    await probe.close();
    opened.splice(opened.indexOf(probe), 1);
    await expect(request(probe)).rejects.toMatchObject({ kind: 'socket' });
  });

  it('fails with timeout when the server never answers, within the whole-exchange limit', async () => {
    // The handshake completes and the handler then does nothing, so only the whole-exchange limit
    // can end the request.
    const server = await listen(
      https.createServer({ key: authority.serverKeyPem, cert: authority.serverCertPem }, () => undefined),
    );
    const started = Date.now();
    await expect(
      request(server, { extraRootAssets: ['assets/certificates/root.pem'], totalTimeoutMs: 300 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // Ten times the 300 ms limit: loose enough for a busy machine, tight enough to show that the
    // given limit was applied.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('fails with timeout when the TLS handshake never completes, within the connection limit', async () => {
    // Accepts the TCP connection but sends no TLS bytes, so the connection limit must cover the
    // handshake too.
    const server = await listen(net.createServer(() => undefined));
    await expect(request(server, { connectTimeoutMs: 300 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('keeps the connection limit to the connection: a slow answer after it is fine', async () => {
    // Room for a handshake on a busy machine; the answer comes once the limit has passed since the request
    // arrived, and so since the connection began.
    const connectionLimitMs = 1000;
    const server = await listen(
      https.createServer(
        { key: authority.serverKeyPem, cert: authority.serverCertPem },
        (_request, response) => {
          setTimeout(() => response.end('late'), connectionLimitMs + 200);
        },
      ),
    );
    const response = await request(server, {
      extraRootAssets: ['assets/certificates/root.pem'],
      connectTimeoutMs: connectionLimitMs,
    });
    expect(new TextDecoder().decode(response.body)).toBe('late');
  });

  it.each([
    [
      'protocol',
      'an answer that is not HTTP',
      (socket: tls.TLSSocket) => socket.end('this is not http\r\n\r\n'),
    ],
    ['socket', 'a connection dropped before the answer', (socket: tls.TLSSocket) => socket.destroy()],
    [
      'socket',
      'a connection dropped within the body',
      (socket: tls.TLSSocket) =>
        socket.write('HTTP/1.1 200 OK\r\ncontent-length: 100\r\n\r\npartial', () => socket.destroy()),
    ],
  ])('fails with %s on %s', async (kind, _case, reply) => {
    const server = await listen(
      tls.createServer({ key: authority.serverKeyPem, cert: authority.serverCertPem }, (socket) => {
        // Waits for the client's first bytes, so each failure comes after the request was sent and
        // not during the handshake. The cut body promises 100 bytes and delivers 7.
        socket.once('data', () => reply(socket));
      }),
    );
    await expect(
      request(server, { extraRootAssets: ['assets/certificates/root.pem'] }),
    ).rejects.toMatchObject({
      kind,
    });
  });

  it.each([
    [{ url: 'ftp://127.0.0.1/x' }],
    [{ url: 'not a url' }],
    [{ method: 'PATCH' as 'GET' }],
    [{ saveToFile: '../outside.bin' }],
  ])('refuses the request %j', async (change) => {
    // Nothing needs to listen on this address: the arguments are refused first, and an attempt to
    // connect would give another kind than `invalidArgument`.
    await expect(
      platform.http.request({ method: 'GET', url: 'https://127.0.0.1:1/', ...change }),
    ).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
  });
});

describe('downloads', () => {
  it('streams the body into the documents folder and answers an empty body', async () => {
    const payload = Buffer.alloc(300_000, 7);
    const server = await listen(
      https.createServer(
        { key: authority.serverKeyPem, cert: authority.serverCertPem },
        (_request, response) => response.end(payload),
      ),
    );
    const response = await request(server, {
      extraRootAssets: ['assets/certificates/root.pem'],
      saveToFile: 'incidentes/casos.zip',
    });
    expect(response.body).toHaveLength(0);
    expect(await readFile(join(device.dataDir, 'documents', 'incidentes', 'casos.zip'))).toEqual(payload);
  });
});

describe('what an answer may bring, and how long it may take', () => {
  // Small enough to cross quickly: 65,536 bytes for an answer, 262,144 for a download. The
  // download's 600 ms is far below the answer's minute, so a timeout shows which of the two
  // applied.
  const limits = {
    answerBytes: 64 * 1024,
    downloadBytes: 256 * 1024,
    answerTotalMs: 60_000,
    downloadTotalMs: 600,
  };
  let limited: TestDevice;
  let limitedPlatform: Platform;
  const earlier = Buffer.from('the archive of an earlier download');
  const archive = 'recursos/recursos.zip';
  // A function, because `limited` has no value until `beforeAll` has run.
  const documents = () => join(limited.dataDir, 'documents', 'recursos');

  beforeAll(async () => {
    limited = await openTestDevice({
      assetsDir: join(folder, 'assets'),
      extraCaPem: [authority.caCertPem],
      exchangeLimits: limits,
    });
    limitedPlatform = (await limited.connect()).platform;
  });
  afterAll(() => limited.close());

  /** A server whose path "/ok" answers a small body, and any other what `answer` writes. */
  function hostileServer(answer: (response: http.ServerResponse) => void): Promise<TestServer> {
    return listen(
      https.createServer(
        { key: authority.serverKeyPem, cert: authority.serverCertPem },
        (request, response) => {
          if (request.url === '/ok') response.end('fine');
          else answer(response);
        },
      ),
    );
  }

  /** Writes `chunk` every `everyMs` until the client goes, `count` times at most. */
  function drip(response: http.ServerResponse, chunk: Buffer, everyMs: number, count = Infinity): void {
    let sent = 0;
    const next = () => {
      // Ends the loop once the client has dropped the connection; an endless drip has no other way
      // to stop.
      if (response.destroyed) return;
      if (sent++ >= count) return void response.end();
      // The next chunk is scheduled from the write's callback, so chunks do not pile up in memory
      // when the client reads slowly.
      response.write(chunk, () => setTimeout(next, everyMs));
    };
    next();
  }

  async function download(server: TestServer, path: string) {
    return limitedPlatform.http.request({ method: 'GET', url: `${server.url}${path}`, saveToFile: archive });
  }

  // The first case declares no length, so the client must count: 16 chunks of 16,384 bytes are
  // exactly the limit and the 17th passes it. The third sends a byte about every 20 ms, some 30 in
  // 600 ms, so only the time limit can catch it. `%ORIGIN%` stands in for the port, unknown until
  // the server listens.
  it.each([
    [
      'a download that grows past its limit',
      (response: http.ServerResponse) => drip(response, Buffer.alloc(16 * 1024, 1), 0, 1000),
      {
        kind: 'tooLarge',
        message: `The download from %ORIGIN% is larger than ${limits.downloadBytes} bytes and was abandoned`,
      },
    ],
    [
      'a download that says at the start it is over the limit',
      (response: http.ServerResponse) => {
        // One byte over the limit by its header, with a single byte of body and no end: the
        // refusal has to come from the declared length.
        response.writeHead(200, { 'content-length': String(limits.downloadBytes + 1) });
        response.write('x');
      },
      {
        kind: 'tooLarge',
        message: `The download from %ORIGIN% is larger than ${limits.downloadBytes} bytes and was abandoned`,
      },
    ],
    [
      'a download that drips a byte at a time',
      (response: http.ServerResponse) => drip(response, Buffer.from('x'), 20),
      {
        kind: 'timeout',
        message: `The download took longer than ${limits.downloadTotalMs} ms and was abandoned`,
      },
    ],
  ])('abandons %s, removes its partial file and keeps the earlier one', async (_case, answer, failure) => {
    const server = await hostileServer(answer);
    await mkdir(documents(), { recursive: true });
    // Written anew for each case, since the previous one ended by replacing this file with a good
    // download.
    await writeFile(join(documents(), 'recursos.zip'), earlier);

    await expect(download(server, '/hostile')).rejects.toMatchObject({
      ...failure,
      message: failure.message.replace('%ORIGIN%', new URL(server.url).origin),
    });
    // The folder's whole listing is compared, so a partial file left under any name would fail the
    // test.
    expect(await readdir(documents())).toEqual(['recursos.zip']);
    expect(await readFile(join(documents(), 'recursos.zip'))).toEqual(earlier);

    // After the failure the same device still downloads to the same path, and a complete download
    // does replace the earlier file.
    await download(server, '/ok');
    expect(await readFile(join(documents(), 'recursos.zip'), 'utf8')).toBe('fine');
  });

  it('refuses an answer over its limit, and answers the next request', async () => {
    // Up to 100 chunks of 16,384 bytes; the fifth takes the answer past its 65,536. There is no
    // `saveToFile`, so the answer limit applies and not the larger download limit.
    const server = await hostileServer((response) => drip(response, Buffer.alloc(16 * 1024, 1), 0, 100));
    await expect(
      limitedPlatform.http.request({ method: 'GET', url: `${server.url}/big` }),
    ).rejects.toMatchObject({
      kind: 'tooLarge',
      message: `The answer from ${new URL(server.url).origin} is larger than ${limits.answerBytes} bytes and was abandoned`,
    });
    const fine = await limitedPlatform.http.request({ method: 'GET', url: `${server.url}/ok` });
    expect(new TextDecoder().decode(fine.body)).toBe('fine');
  });
});
