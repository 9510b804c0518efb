/*
 * Starts the public warnings, secure and push servers with very short limits and checks over real
 * sockets that they enforce them: slow requests get a 408, a connection past the cap fails, and
 * silent ones are dropped before TLS. Each test runs once per row of a shared table, with a server
 * of its own that is closed even when an expectation fails. The certificates are made once for the
 * suite, and the servers' log lines go to one shared array.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { httpCall } from '../../tests/support/http_call';
import { closedByServer, openConnection, sendSlowly } from '../../tests/support/slow_client';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { publicWarningsPaths } from '../public_warnings/routes';
import { startPublicWarningsServer } from '../public_warnings/server';
import { pushPaths } from '../../src/platform/push_protocol';
import { startPushServer } from '../push/push_server';
import { startSecureServer } from '../secure_server/server';
import type { ConnectionLimits } from './connection_limits';

/**
 * Short enough to run out within a test; requestTimeouts turns them into a check every min(1000,
 * 300) = 300 ms. The idle limit stays far above the rest, so that it isn't what ends a connection
 * here.
 */
const limits: ConnectionLimits = {
  handshakeTimeoutMs: 300,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  idleTimeoutMs: 60_000,
  maxConnections: 2,
};

type Started = { url: string; close(): Promise<void> };

const logged: string[] = [];
const log = (line: string) => logged.push(line);

describe('the limits every server holds its clients to', () => {
  let dir: string;
  let certs: DevCertificates;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'limits-'));
    certs = ensureDevCertificates(join(dir, 'certs'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** Each server, and a path where it reads a request's body. */
  const servers: [string, () => Promise<Started>, string][] = [
    [
      'the public warnings server',
      () => startPublicWarningsServer({ certs, limits, log }),
      publicWarningsPaths.acknowledgement,
    ],
    [
      'the secure server',
      () => startSecureServer({ certs, limits, log }),
      '/SRV-REST-SecureServer/shortToken',
    ],
    [
      'the push service',
      () => startPushServer({ certs, port: 0, serverKey: 'k', senderId: 's', limits, log }),
      pushPaths.registrations,
    ],
  ];

  test.each(servers)('%s cuts off headers, and a body, sent a byte at a time', async (_name, start, path) => {
    const server = await start();
    try {
      for (const part of ['headers', 'body'] as const)
        expect(await sendSlowly(server.url + path, part, certs.caCertPem)).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await server.close();
    }
  });

  test.each(servers)('%s takes no more connections than its cap', async (_name, start) => {
    const server = await start();
    try {
      // Opened one after the other, so that both places are taken before the third attempt.
      const held = [
        await openConnection(server.url, certs.caCertPem),
        await openConnection(server.url, certs.caCertPem),
      ];
      await expect(openConnection(server.url, certs.caCertPem)).rejects.toThrow();
      held[0].destroy();
      await closedByServer(held[0]);
      // The client seeing its socket closed doesn't prove that the server has freed the place yet,
      // so the attempt is repeated until one gets in. That socket joins `held`, to be destroyed
      // with the others.
      await expect
        .poll(() =>
          openConnection(server.url, certs.caCertPem).then(
            (socket) => (held.push(socket), true),
            () => false,
          ),
        )
        .toBe(true);
      held.forEach((socket) => socket.destroy());
    } finally {
      await server.close();
    }
  });

  test.each(servers)(
    '%s drops connections that never begin their TLS handshake, and serves on',
    async (_name, start, path) => {
      const server = await start();
      try {
        // The array still holds lines from earlier tests, which would upset the exact count below.
        logged.length = 0;
        const { port } = new URL(server.url);
        // As many silent connections as the server takes: until they are dropped, nobody else gets in.
        const silent = Array.from({ length: limits.maxConnections }, () =>
          connect({ host: '127.0.0.1', port: Number(port) }),
        );
        await Promise.all(silent.map((socket) => closedByServer(socket)));
        const timedOut = logged.filter((line) =>
          /before its handshake: .*ERR_TLS_HANDSHAKE_TIMEOUT/.test(line),
        );
        expect(timedOut).toHaveLength(limits.maxConnections);
        // Any final status will do, even a refusal of the empty object: it shows that a handshake
        // completes again and a request is answered.
        const answer = await httpCall(server.url + path, { method: 'POST', body: '{}', ca: certs.caCertPem });
        expect(answer.status).toBeGreaterThanOrEqual(200);
      } finally {
        await server.close();
      }
    },
  );
});
