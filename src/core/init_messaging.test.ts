/*
 * Runs `initMessaging` on a test device whose push client talks over local HTTPS to either a
 * working push service or one that never answers. The checks look at the stored registration
 * token, the requests that reached the service, and whether the start still completes. Services,
 * devices and clients add their closing step to the shared `closers` list as they open, and the
 * hook after each test runs those steps. The service has to be opened first, because the device's
 * configuration takes its address.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../tests/support/device';
import { waitUntil } from '../../tests/support/wait';
import { BackgroundWorker } from '../../host/background/background_worker';
import { PushClient } from '../../host/push_client';
import { ensureDevCertificates } from '../../servers/dev_certs';
import { startPushServer, type PushServer } from '../../servers/push/push_server';
import { buildBackgroundWorker } from '../../system/background_build';
import { realClock } from '../platform/remote';
import type { TimeSource } from '../platform/types';
import { initMessaging, tokenTimeLimitMs } from './init_messaging';
import { token_User_Firebase } from './claves_preferencias';
import { getPrefString, setPrefString } from './preferencias';

const certs = ensureDevCertificates();
const senderId = 'init-messaging-test';
const closers: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Last opened is closed first: push client, then device, then service. `splice(0)` also empties
  // the list, so the next test starts without these steps.
  for (const close of closers.splice(0).reverse()) await close();
});

/** A push service that takes every request and never answers it. */
async function silentPushService(): Promise<{ url: string; requests: () => number }> {
  let requests = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer(
    { cert: certs.serverCertPem, key: certs.serverKeyPem },
    () => requests++,
  );
  // The sockets are kept because their requests stay open for ever, and closing the server has to
  // end them.
  server.on('secureConnection', (socket) => sockets.add(socket));
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  closers.push(
    () =>
      new Promise<void>((done) => {
        // `server.close` calls back only after its connections have ended, so without this the
        // unanswered requests would hold up the cleanup.
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  );
  return { url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/`, requests: () => requests };
}

async function realPushService(): Promise<string> {
  const server: PushServer = await startPushServer({ certs, port: 0, serverKey: 'test-key', senderId });
  closers.push(() => server.close());
  return server.url;
}

/** A device whose push client talks to the given service; the UI context's platform is set. */
async function deviceWithPush(pushServiceUrl: string, clock: TimeSource = realClock): Promise<TestDevice> {
  const device = await openAppDevice({
    config: { pushServiceUrl, pushSenderId: senderId },
    extraCaPem: [certs.caCertPem],
    clock,
  });
  closers.push(() => device.close());
  const background = new BackgroundWorker({
    host: device.host,
    workerModule: await buildBackgroundWorker(),
  });
  // The client's request limit of 60,000 ms is far above the 5,000 ms of `tokenTimeLimitMs`, so
  // the limit of `initMessaging` is the shorter one.
  const push = await PushClient.install({
    host: device.host,
    background,
    requestTimeoutMs: 60_000,
    log: () => {},
  });
  closers.push(() => push.close());
  return device;
}

describe('initMessaging', () => {
  it('neither requests nor replaces a stored registration token', async () => {
    const service = await silentPushService();
    await deviceWithPush(service.url);
    await setPrefString(token_User_Firebase, 'kept-token');

    await initMessaging();

    expect(await getPrefString(token_User_Firebase)).toBe('kept-token');
    expect(service.requests()).toBe(0);
  });

  it('requests a token when the stored one is empty and stores it', async () => {
    const device = await deviceWithPush(await realPushService());

    await initMessaging();

    const stored = await getPrefString(token_User_Firebase);
    expect(stored).not.toBe('');
    // A second connection to the device asks for the token itself, so the stored text must be the
    // one the push client gives out.
    expect(await (await device.connect('ui')).platform.push.getToken()).toBe(stored);
  });

  it('gives up on the token after the time limit, stores nothing and goes on', async () => {
    const service = await silentPushService();
    const sleeps: number[] = [];
    // Time runs out as soon as the token request is waiting at the service.
    const quickClock: TimeSource = {
      now: () => Date.now(),
      // This sleep ends only once the request has arrived. Ending at once could let the time limit
      // win before anything was sent, and the count of one request below would be unreliable.
      sleep: async (ms) => {
        sleeps.push(ms);
        await waitUntil('the token request to reach the service', () => service.requests() > 0);
      },
    };
    await deviceWithPush(service.url, quickClock);

    await initMessaging();

    // The device's clock may serve other sleeps too, so the list need only contain the token
    // limit.
    expect(sleeps).toContain(tokenTimeLimitMs);
    expect(service.requests()).toBe(1);
    expect(await getPrefString(token_User_Firebase)).toBe('');
  });

  it('lets the start go on when the device has no push service at all', async () => {
    const device = await openAppDevice();
    closers.push(() => device.close());

    // Failing push steps are caught and logged inside `initMessaging`, so the promise must resolve
    // rather than reject.
    await expect(initMessaging()).resolves.toBeUndefined();
    expect(await getPrefString(token_User_Firebase)).toBe('');
  });
});
