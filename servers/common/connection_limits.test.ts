/*
 * Starts the public warnings, secure and push servers with very tight limits and plays two kinds
 * of bad client against each: one that sends too slowly and one that opens too many connections. A
 * temporary folder of certificates is shared by all the tests, while each test starts its own
 * server and closes it in a finally block, so a failed expectation does not leave it running.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closedByServer, openConnection, sendSlowly } from '../../tests/support/slow_client';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { publicWarningsPaths } from '../public_warnings/routes';
import { startPublicWarningsServer } from '../public_warnings/server';
import { pushPaths } from '../../src/platform/push_protocol';
import { startPushServer } from '../push/push_server';
import { startSecureServer } from '../secure_server/server';
import type { ConnectionLimits } from './connection_limits';

/**
 * The idle limit is far above the other two, 60 000 ms against 300 and 600, so a slow sender is
 * cut off by the header or request limit and not by idling.
 */
const limits: ConnectionLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  idleTimeoutMs: 60_000,
  maxConnections: 2,
};

type Started = { url: string; close(): Promise<void> };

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
      () => startPublicWarningsServer({ certs, limits }),
      publicWarningsPaths.acknowledgement,
    ],
    ['the secure server', () => startSecureServer({ certs, limits }), '/SRV-REST-SecureServer/shortToken'],
    [
      'the push service',
      () => startPushServer({ certs, port: 0, serverKey: 'k', senderId: 's', limits }),
      pushPaths.registrations,
    ],
  ];

  test.each(servers)('%s cuts off headers, and a body, sent a byte at a time', async (_name, start, path) => {
    const server = await start();
    try {
      // Both parts go to the same server in turn, so the second also shows that it still answers
      // after cutting off the first.
      for (const part of ['headers', 'body'] as const)
        expect(await sendSlowly(server.url + path, part, certs.caCertPem)).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await server.close();
    }
  });

  test.each(servers)('%s takes no more connections than its cap', async (_name, start) => {
    const server = await start();
    try {
      // Opened one after the other, so both places under the cap of 2 are taken before the third
      // attempt.
      const held = [
        await openConnection(server.url, certs.caCertPem),
        await openConnection(server.url, certs.caCertPem),
      ];
      await expect(openConnection(server.url, certs.caCertPem)).rejects.toThrow();
      held[0].destroy();
      await closedByServer(held[0]);
      // The freed place may not be available at once, so a refused attempt gives false and is
      // tried again. The socket that gets in joins held, to be destroyed with the rest.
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
});
