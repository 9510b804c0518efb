/*
 * Follows push messages from the publish command, through the push service and the device host, to
 * a screen in front or to a background handler in a worker. One running system serves the whole
 * suite: the setup subscribes it to the topic, and the registered handler and the stored
 * preferences carry over from test to test. Handlers leave their trace in the preference
 * "handled", which the tests clear where an old record could be taken for a new one. The tests of
 * idle times and of contexts kept ready build workers of their own on the same host and hand them
 * messages directly, without the push service.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import type { RemoteMessage } from '../src/platform/types';
import { pushPaths } from '../src/platform/push_protocol';
import { BackgroundWorker } from '../host/background/background_worker';
import { Registry } from '../servers/push/registry';
import { topicosPush } from '../src/core/messaging/topicos_push';
import { httpCall } from '../tests/support/http_call';
import { openScreen, type Screen } from '../tests/support/started_device';
import { waitUntil } from '../tests/support/wait';
import { buildBackgroundWorker } from './background_build';
import { repoRoot } from './paths';
import { startSystemIn, type RunningSystem } from './system';

const run = promisify(execFile);
const testHandlers = join(repoRoot, 'tests', 'support', 'background_handlers.ts');
const presentation = { alert: true, badge: true, sound: true };

/**
 * Runs the real publish command in a child process, with SYSTEM_FILE naming the system file in
 * this run's folder. The promise rejects when the command exits with an error. When it resolves,
 * the push service has answered, but the device may not have handled the message yet, so callers
 * poll or wait for the effect.
 */
async function publish(dir: string, topic: string, json: unknown): Promise<void> {
  const file = join(dir, `${topic}-${Date.now()}.json`);
  await writeFile(file, JSON.stringify(json));
  await run(process.execPath, ['--import', 'tsx', 'system/publish.ts', topic, file], {
    cwd: repoRoot,
    env: { ...process.env, SYSTEM_FILE: join(dir, 'system.json') },
  });
}

/**
 * Encodes as the publish command does, so that payloadOf can read back the messages that tests
 * hand straight to a worker.
 */
const gzipBase64 = (json: unknown) => gzipSync(JSON.stringify(json)).toString('base64');

function payloadOf(message: RemoteMessage): unknown {
  return JSON.parse(gunzipSync(Buffer.from(message.data.message, 'base64')).toString('utf8'));
}

/**
 * Reads what a background handler stored through the device's preferences. A cleared preference
 * gives undefined, which lets a test poll until a record appears; without clearing it first, a
 * record left by an earlier test would satisfy such a poll at once.
 */
async function handledRecord(
  screen: Screen,
): Promise<{ where: string; thread: number; timeZone: string; message: RemoteMessage } | undefined> {
  const handled = (await screen.platform.preferences.readAll()).handled;
  return typeof handled === 'string' ? JSON.parse(handled) : undefined;
}

describe('push messages on the device', () => {
  let dir: string;
  let system: RunningSystem;
  const logged: string[] = [];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'push-client-'));
    system = await startSystemIn(dir, {
      backgroundRegistry: testHandlers,
      log: (line) => logged.push(line),
    });
    const screen = await openScreen(system.appUrl, true);
    await screen.platform.push.initializeApp();
    expect(await screen.platform.push.getToken()).toMatch(/^[\w-]{20,}$/);
    // The subscription outlives this screen: the tests publish on the topic after it has closed,
    // and do not subscribe again.
    await screen.platform.push.subscribeToTopic('emergencias');
    await screen.close();
  });

  afterAll(async () => {
    // The system is stopped before its folder is removed, since it keeps its files there. The
    // optional call covers a setup that failed before the system was started.
    await system?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('with no screen connected, a published message runs the registered handler in a worker', async () => {
    const setup = await openScreen(system.appUrl, true);
    await setup.platform.push.registerBackgroundHandler('record');
    await setup.platform.preferences.write('handled', null);
    // A screen in front would take the message itself, as the next test shows, so this one has to
    // be gone before the message is published.
    await setup.close();

    await publish(dir, 'emergencias', { v: 4, emergencias: { zonas: [] } });

    // Opened out of view, just to read the preferences. The handler may have run before this
    // screen connected or may still be running, and the poll copes with both.
    const observer = await openScreen(system.appUrl, false);
    await expect.poll(() => handledRecord(observer), { timeout: 15000 }).toBeDefined();
    const handled = (await handledRecord(observer))!;
    expect(handled.where).toBe('background:worker');
    expect(handled.timeZone).toBe(observer.platform.clock.timeZone);
    expect(handled.message.from).toBe('/topics/emergencias');
    expect(payloadOf(handled.message)).toEqual({ v: 4, emergencias: { zonas: [] } });
    await observer.close();
  });

  test('with a visible screen, the message reaches its foreground stream and no handler runs', async () => {
    const screen = await openScreen(system.appUrl, true);
    await screen.platform.push.registerBackgroundHandler('record');
    await screen.platform.preferences.write('handled', null);
    // The listener is in place before the message is published, so the message cannot arrive
    // unseen.
    const received = new Promise<RemoteMessage>((resolve) => screen.platform.push.onMessage(resolve));

    await publish(dir, 'emergencias', { seen: 'in front' });

    const message = await received;
    expect(payloadOf(message)).toEqual({ seen: 'in front' });
    expect(message.from).toBe('/topics/emergencias');
    expect(await handledRecord(screen)).toBeUndefined();
    await screen.close();
  });

  // No handler is registered here: the test relies on "record", registered by the tests before it
  // and still held by the device.
  test('a screen sent to the back no longer takes messages: the background handler does', async () => {
    const screen = await openScreen(system.appUrl, true);
    await screen.platform.preferences.write('handled', null);
    let inFront = 0;
    screen.platform.push.onMessage(() => inFront++);
    // The screen stays connected and merely reports that it is out of view. Waiting for the answer
    // makes sure the host knows this before the message comes; otherwise the message could still
    // go to the foreground stream.
    await screen.client.call('context.visibility', { visible: false });

    await publish(dir, 'emergencias', { seen: 'behind' });

    await expect.poll(() => handledRecord(screen), { timeout: 15000 }).toBeDefined();
    expect(payloadOf((await handledRecord(screen))!.message)).toEqual({ seen: 'behind' });
    expect(inFront).toBe(0);
    await screen.close();
  });

  test('a failing handler leaves the host and the worker serving the next message', async () => {
    const setup = await openScreen(system.appUrl, false);
    await setup.platform.push.registerBackgroundHandler('fail');
    await publish(dir, 'emergencias', { first: 'fails' });
    // The handler's failure, its unhandled rejection and its timer's later throw all reach the log.
    const failures = ['the handler failed', 'rejected and never handled', 'thrown later by a timer'];
    await waitUntil('the three failures to be logged', () =>
      failures.every((failure) => logged.some((line) => line.includes(failure))),
    );
    // Checked before the next message is sent: a message can start a new context when none is
    // alive, which would hide that the failures had ended this one.
    expect(system.background.alive).toBe(true);

    // The device runs the handler registered last, so "fail" has to be replaced before the second
    // message, which then shows that delivery still works after the failures.
    await setup.platform.push.registerBackgroundHandler('record');
    await setup.platform.preferences.write('handled', null);
    await publish(dir, 'emergencias', { second: 'recorded' });
    await expect.poll(() => handledRecord(setup), { timeout: 15000 }).toBeDefined();
    expect(payloadOf((await handledRecord(setup))!.message)).toEqual({ second: 'recorded' });
    await setup.close();
  });

  test('a tap on a notification shown in the background opens the app with that message', async () => {
    const setup = await openScreen(system.appUrl, false);
    await setup.platform.push.registerBackgroundHandler('record');
    await setup.platform.preferences.write('handled', null);
    await publish(dir, 'emergencias', { notify: 'Tap me' });
    // Waits for the notification to be in the tray, as there would be nothing to tap before the
    // handler has shown it. The tray outlives the screen closed next, and the tap comes from
    // another one.
    await expect
      .poll(async () => (await setup.client.call('tray.list', undefined)).length, { timeout: 15000 })
      .toBe(1);
    await setup.close();

    const tapping = await openScreen(system.appUrl, true);
    // Set before the tap, since the relaunch event may come before the answer to the tap call.
    const relaunched = new Promise((resolve) => tapping.client.on('app.relaunch', resolve));
    await tapping.client.call('tray.tap', { id: 7 });
    await relaunched;
    await tapping.close();

    // Stands for the app as the relaunch opens it. The listener for opened messages has to be
    // registered before the presentation options are set, because that call is what makes the host
    // hand over the message.
    const launched = await openScreen(system.appUrl, true);
    const opened: RemoteMessage[] = [];
    launched.platform.push.onMessageOpenedApp((message) => opened.push(message));
    await launched.platform.push.setForegroundPresentationOptions(presentation);
    await expect.poll(() => opened.length).toBe(1);
    expect(payloadOf(opened[0])).toEqual({ notify: 'Tap me' });

    // The host tells a screen its opened message before it answers this call.
    await launched.platform.push.setForegroundPresentationOptions(presentation);
    // By the time the second call was answered, a repeated message would have arrived, so a count
    // of one shows that the host hands it over once.
    expect(opened).toHaveLength(1);
    await launched.close();
  });

  // The thread number in each record tells whether two messages ran in the same worker. Messages 1
  // and 2 must share a thread, and message 4, sent after the idle time, must have another.
  test('the worker is reused while it lives, ends after its idle time, and starts again', async () => {
    const worker = new BackgroundWorker({
      host: system.host,
      workerModule: await buildBackgroundWorker(testHandlers),
      idleMs: 400,
      log: () => undefined,
    });
    const screen = await openScreen(system.appUrl, false);
    const message = (n: number): RemoteMessage => ({
      messageId: `m${n}`,
      from: '/topics/emergencias',
      data: { message: gzipBase64({ n }) },
      sentTime: 0,
    });
    try {
      // Unlike a publish, this promise resolves when the handler has finished, so the record can
      // be read at once without polling.
      await worker.run('record', message(1));
      const first = (await handledRecord(screen))!.thread;
      await worker.run('record', message(2));
      expect((await handledRecord(screen))!.thread).toBe(first);
      // An unknown handler name rejects this one run but must not keep the context busy: the idle
      // time still has to run out after it, and message 4 must still be served.
      await expect(worker.run('missing', message(3))).rejects.toThrow(
        'No background handler is named "missing"',
      );

      await expect.poll(() => worker.alive, { timeout: 5000 }).toBe(false);
      await worker.run('record', message(4));
      const again = (await handledRecord(screen))!;
      expect(again.thread).not.toBe(first);
      expect(payloadOf(again.message)).toEqual({ n: 4 });
    } finally {
      await worker.close();
      await screen.close();
    }
  });

  test.each([false, true])(
    'a message that comes while the idle context ends runs in the next one (kept ready: %s)',
    async (keepReady) => {
      // One length serves both the worker and the timer below. A shorter timer would find the
      // context still alive and a longer one would find it gone, and neither is the moment under
      // test.
      const idleMs = 300;
      const worker = new BackgroundWorker({
        host: system.host,
        workerModule: await buildBackgroundWorker(testHandlers),
        idleMs,
        keepReady,
        log: () => undefined,
      });
      const screen = await openScreen(system.appUrl, false);
      const message = (messageId: string): RemoteMessage => ({
        messageId,
        from: '/topics/emergencias',
        data: { message: gzipBase64({ messageId }) },
        sentTime: 0,
      });
      try {
        // A handler that is missing fails at once and asks nothing of the device: from its answer on, the
        // context's idle time runs out undisturbed.
        await expect(worker.run('missing', message('first'))).rejects.toThrow('No background handler');
        // Of two timers of one length, the one set first runs first: this one runs just as the idle time has
        // run out and the context has begun to end.
        const late = await new Promise<Promise<void>>((resolve) =>
          setTimeout(() => resolve(worker.run('record', message('while-ending'))), idleMs),
        );
        await late;
        expect((await handledRecord(screen))!.message.messageId).toBe('while-ending');
      } finally {
        await worker.close();
        await screen.close();
      }
    },
  );

  test('kept ready, the next context waits started before its first message, and again after one ends', async () => {
    // Taken before the worker is built, because a worker kept ready starts a context without
    // waiting for a message. The system has a background worker of its own, whose contexts must
    // not be counted here.
    const others = new Set(system.host.contexts());
    /** The background contexts of this test's worker. */
    const backgroundContexts = () =>
      system.host.contexts().filter((context) => context.kind === 'background' && !others.has(context));
    const worker = new BackgroundWorker({
      host: system.host,
      workerModule: await buildBackgroundWorker(testHandlers),
      idleMs: 400,
      keepReady: true,
      log: () => undefined,
    });
    const screen = await openScreen(system.appUrl, false);
    const message = (n: number): RemoteMessage => ({
      messageId: `ready-${n}`,
      from: '/topics/emergencias',
      data: { message: gzipBase64({ n }) },
      sentTime: 0,
    });
    try {
      await waitUntil('a context to wait started', () => worker.nextReady);
      const [waiting] = backgroundContexts();
      // A context that merely waits does not count as alive; it does once it has been given a
      // message, as the check after the first run shows.
      expect(worker.alive).toBe(false);
      await worker.run('record', message(1));
      expect(worker.alive).toBe(true);
      // The message ran in the context that was waiting: no other one started for it.
      expect(backgroundContexts()).toEqual([waiting]);
      const first = (await handledRecord(screen))!.thread;

      // When the used context ends, another must start unasked. Exactly one is expected, and it
      // must be a different object from the first, so an ended context that was still listed or
      // used again would fail here.
      await expect.poll(() => worker.alive, { timeout: 5000 }).toBe(false);
      await waitUntil('the next context to wait started', () => worker.nextReady);
      expect(backgroundContexts()).toHaveLength(1);
      expect(backgroundContexts()[0]).not.toBe(waiting);
      await worker.run('record', message(2));
      expect((await handledRecord(screen))!.thread).not.toBe(first);
    } finally {
      await worker.close();
      await screen.close();
    }
  });

  test('a worker whose start outlasts its idle time still runs the message it was started for', async () => {
    // Loading the handlers takes longer than this, as any start may on a busy device.
    const worker = new BackgroundWorker({
      host: system.host,
      workerModule: await buildBackgroundWorker(testHandlers),
      idleMs: 1,
      log: () => undefined,
    });
    const screen = await openScreen(system.appUrl, false);
    try {
      await worker.run('record', {
        messageId: 'slow-start',
        from: '/topics/emergencias',
        data: { message: gzipBase64({ n: 1 }) },
        sentTime: 0,
      });
      expect((await handledRecord(screen))!.message.messageId).toBe('slow-start');
    } finally {
      await worker.close();
      await screen.close();
    }
  });

  test('work a handler left running goes on when the device was held up past the idle time', async () => {
    // Short beside the pause below, which lasts 5 * 100 = 500 ms: the idle time runs out well
    // within it.
    const idleMs = 100;
    const worker = new BackgroundWorker({
      host: system.host,
      workerModule: await buildBackgroundWorker(testHandlers),
      idleMs,
      log: () => undefined,
    });
    const screen = await openScreen(system.appUrl, false);
    try {
      // Cleared so that the wait below cannot be met by a record from an earlier test.
      await screen.platform.preferences.write('handled', null);
      // This handler returns while its work is still going on, so the resolved promise does not
      // mean that the record exists yet.
      await worker.run('later', {
        messageId: 'left-running',
        from: '/topics/emergencias',
        data: { message: gzipBase64({ n: 1 }) },
        sentTime: 0,
      });
      // The device's thread is busy elsewhere while the handler's work waits for its answers: its idle time
      // runs out on the device's clock before the device has read the calls that wait for it.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5 * idleMs);
      await waitUntil('the message to be recorded', async () => (await handledRecord(screen))?.message);
      expect((await handledRecord(screen))!.message.messageId).toBe('left-running');
      // The unfinished work may hold the context open just until it is done; after that the idle
      // time has to end it as usual.
      await waitUntil('the context to end once its work is done', () => !worker.alive);
    } finally {
      await worker.close();
      await screen.close();
    }
  });

  describe("another local user with the device's push token", () => {
    const token = async () =>
      JSON.parse(await readFile(join(dir, 'device', 'push.json'), 'utf8')).token as string;
    const ca = () => readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
    const pushUrl = (path: string) => new URL(path, system.settings.servers.push.url);

    test("is refused a second delivery connection, and the device's alerts keep reaching it", async () => {
      const screen = await openScreen(system.appUrl, true);
      const url = pushUrl(pushPaths.connection);
      // The delivery connection is a WebSocket on the push server's own host and port, so the
      // scheme is the one thing to change in the address.
      url.protocol = 'wss:';
      const headers = { authorization: `Bearer ${await token()}` };
      const trusted = await ca();
      // Resolves with 101, the status of an accepted upgrade, if the connection opens, and
      // otherwise with the status of the refusal. The error listener is needed because Node throws
      // an error event that nobody listens for.
      const status = await new Promise<number>((resolve) => {
        const thief = new WebSocket(url, { headers, ca: trusted });
        thief.on('open', () => resolve(101));
        thief.on('unexpected-response', (_request, response) => resolve(response.statusCode!));
        thief.on('error', () => undefined);
      });
      expect(status).toBe(409);

      // The refusal must leave the device's own connection as it was, so a message published now
      // still has to reach the screen.
      const received = new Promise<RemoteMessage>((resolve) => screen.platform.push.onMessage(resolve));
      await publish(dir, 'emergencias', { seen: 'by the device' });
      expect(payloadOf(await received)).toEqual({ seen: 'by the device' });
      await screen.close();
    });

    test('removing its subscriptions silences nothing: the device subscribes again and the alerts come', async () => {
      /** The topics the push service keeps, as a restart of it would find them. */
      const heldTopics = () => {
        const kept = new Registry(1, join(dir, 'servers', 'push', 'registrations.log'));
        return topicosPush.filter((topic) => kept.subscribers(topic).length > 0);
      };
      const removed = await httpCall(pushUrl(pushPaths.subscriptions + 'emergencias'), {
        method: 'DELETE',
        headers: { authorization: `Bearer ${await token()}` },
        ca: await ca(),
      });
      expect(removed.status).toBe(204);
      // Waits until the device has subscribed again. A message published before that could find no
      // subscriber, and the test would then wait for it in vain.
      await expect.poll(heldTopics).toContain('emergencias');

      const screen = await openScreen(system.appUrl, true);
      const received = new Promise<RemoteMessage>((resolve) => screen.platform.push.onMessage(resolve));
      await publish(dir, 'emergencias', { seen: 'again' });
      expect(payloadOf(await received)).toEqual({ seen: 'again' });
      await screen.close();
    });
  });
});
