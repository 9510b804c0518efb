/*
 * Checks that a Registry rebuilt from its log file holds the same devices and topics, and how it
 * treats a damaged or overgrown log. Each test gets its own temporary directory, and a registry is
 * closed before another opens the same file, so that its writes are finished.
 */
import { appendFile, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';

describe('the registrations kept on disk', () => {
  let dir: string;
  let file: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'push-log-'));
    file = join(dir, 'registrations.log');
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('reads back registrations and subscriptions, a last line cut short counting as never written', async () => {
    const registry = new Registry(100, file);
    const kept = await registry.register();
    await registry.setSubscription(registry.device(kept), 'alertas', true);
    await registry.close();
    await appendFile(file, '{"device":"abc","subscr');

    const reopened = new Registry(100, file);
    expect(reopened.size).toBe(1);
    expect(reopened.subscribers('alertas')).toEqual([reopened.device(kept)]);
    const next = await reopened.register();
    await reopened.close();
    const lines = (await readFile(file, 'utf8')).split('\n');
    expect(lines.at(-1)).toBe('');
    // The empty last element passes through as it is, since JSON.parse would throw on it. The new
    // "add" stands on its own line, so the cut-off text was removed and not joined to it.
    expect(lines.map((line) => line && Object.keys(JSON.parse(line))[0])).toEqual([
      'add',
      'device',
      'add',
      '',
    ]);
    expect(new Registry(100, file).device(next).topics.size).toBe(0);
  });

  it('refuses to start on a line damaged before the last, and leaves the file as it is', async () => {
    await writeFile(file, '{"add":"a"}\n{"add":\n{"add":"b"}\n');
    expect(() => new Registry(100, file)).toThrow(/Line 2 .* is damaged/);
    expect(await readFile(file, 'utf8')).toBe('{"add":"a"}\n{"add":\n{"add":"b"}\n');
  });

  it('rewrites the log as one line per registration once it has grown well past them', async () => {
    const registry = new Registry(100, file);
    const token = await registry.register();
    const device = registry.device(token);
    // Started without waiting for one another. The last change to "alertas" is number 24,999, odd
    // and so an unsubscription; the last to "fornalet" is 24,998, even and so a subscription. Only
    // "fornalet" remains.
    const changes = Array.from({ length: 25_000 }, (_, i) =>
      registry.setSubscription(device, i % 3 === 0 ? 'alertas' : 'fornalet', i % 2 === 0),
    );
    await Promise.all(changes);
    const later = await registry.register();
    await registry.close();
    expect((await stat(file)).size).toBeLessThan(1000);
    const reopened = new Registry(100, file);
    expect(reopened.size).toBe(2);
    expect([...reopened.device(token).topics]).toEqual([...device.topics]);
    expect(reopened.device(later).topics.size).toBe(0);
  });
});
