// Background handlers for the tests: they leave what they saw in the preferences, and show a notification
// when the payload carries a "notify" text.
import { isMainThread, threadId } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';
import { platform, preferencesStore } from '../../src/platform/index';
import type { RemoteMessage } from '../../src/platform/types';

async function record(message: RemoteMessage): Promise<void> {
  const store = preferencesStore();
  await store.reload(['handled']);
  const where = `${platform().context}:${isMainThread ? 'main thread' : 'worker'}`;
  const { timeZone } = platform().clock;
  await store.set('handled', JSON.stringify({ where, thread: threadId, timeZone, message }));
  const payload = JSON.parse(gunzipSync(Buffer.from(message.data.message, 'base64')).toString('utf8'));
  if (typeof payload.notify === 'string') {
    await platform().notifications.show({
      id: 7,
      title: 'Aviso',
      body: payload.notify,
      payload: 'EMERGENCIAS',
      channel: { id: 'test', name: 'Test', importance: 'high', sound: true, lights: true },
    });
  }
}

/**
 * Returns at once and records the message after some round trips to the device, as the app's handler leaves
 * its processing running.
 */
async function later(message: RemoteMessage): Promise<void> {
  void (async () => {
    for (let trip = 0; trip < 5; trip++) await platform().preferences.read(['handled']);
    await record(message);
  })();
}

/**
 * Fails in three ways: the last throw rejects the returned promise, while the dropped promise and
 * the timer's throw are outside it and surface as an unhandled rejection and an uncaught
 * exception.
 */
async function fail(): Promise<void> {
  setTimeout(() => {
    throw new Error('thrown later by a timer');
  });
  void Promise.reject(new Error('rejected and never handled'));
  throw new Error('the handler failed');
}

export const backgroundHandlers: Record<string, (message: RemoteMessage) => Promise<void>> = {
  record,
  later,
  fail,
};
