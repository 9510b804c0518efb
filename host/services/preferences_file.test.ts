/*
 * Checks the stored preferences at two levels: through contexts connected to one test device, and
 * directly on a PreferencesFile in a temporary folder. The first group covers what contexts see of
 * each other's writes, their order, and refused values. The second covers damaged content, writes
 * that change nothing, and a writing process killed midway. Every test starts from its own device
 * or folder. Several checks open a second PreferencesFile, which holds nothing in memory yet and
 * so must read what is on disk.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../src/platform/preferences';
import { PlatformError, type PrefValue } from '../../src/platform/types';
import { openTestDevice, type TestDevice } from '../../tests/support/device';
import { PreferencesFile } from './preferences_file';

describe('preferences shared by the contexts of a device', () => {
  let device: TestDevice;
  beforeEach(async () => {
    device = await openTestDevice();
  });
  afterEach(() => device.close());

  it('shows a value written by the background context to the next reloading read of the UI', async () => {
    const ui = new PreferencesStore((await device.connect('ui')).platform.preferences);
    const background = new PreferencesStore((await device.connect('background', false)).platform.preferences);
    // This first read matters: the UI store then holds its own view of the preferences, which is
    // why the background's write stays unseen until reload().
    expect(await ui.getString('notification_path')).toBeUndefined();
    await background.set('notification_path', 'FORNALET');
    expect(await ui.getString('notification_path')).toBeUndefined();
    await ui.reload();
    expect(await ui.getString('notification_path')).toBe('FORNALET');
  });

  it('loses no key when two contexts write different keys at once, each write settled once it is on disk', async () => {
    const first = (await device.connect('ui')).platform.preferences;
    const second = (await device.connect('background', false)).platform.preferences;
    const file = join(device.dataDir, 'preferences.json');
    // Each key is written once, so it must still be in the file whenever its callback runs, even
    // if later writes have replaced the file. The synchronous read keeps other work of this
    // process from running between settling and checking.
    const written = (key: string, value: PrefValue) => () =>
      expect(JSON.parse(readFileSync(file, 'utf8'))[key]).toBe(value);
    // Neither context waits for the other, so the 120 writes (60 from each) overlap and many can
    // share one replacement of the file. A context writing from an outdated copy would drop the
    // other's keys.
    const writes = Array.from({ length: 60 }, (_, i) => [
      first.write(`ui_${i}`, i).then(written(`ui_${i}`, i)),
      second.write(`bg_${i}`, `value ${i}`).then(written(`bg_${i}`, `value ${i}`)),
    ]).flat();
    await Promise.all(writes);
    const all = await first.readAll();
    for (let i = 0; i < 60; i++) {
      expect(all[`ui_${i}`]).toBe(i);
      expect(all[`bg_${i}`]).toBe(`value ${i}`);
    }
    const onDisk = JSON.parse(await readFile(file, 'utf8'));
    expect(Object.keys(onDisk)).toHaveLength(120);
  });

  it('keeps the last write of a key, keeps types, and removes a key written as null', async () => {
    const { preferences } = (await device.connect()).platform;
    // The two writes of "k" are started without waiting in between, so only the order of the calls
    // makes 'two' the result.
    await Promise.all([
      preferences.write('k', 'one'),
      preferences.write('k', 'two'),
      preferences.write('b', true),
    ]);
    await preferences.write('n', 1439);
    await preferences.write('gone', 'x');
    await preferences.write('gone', null);
    const reopened = new PreferencesFile(device.dataDir);
    expect(await reopened.readAll()).toEqual({ k: 'two', b: true, n: 1439 });
  });

  // 1.5 fails because numbers must be safe integers. In the last case the value is fine and the
  // key alone is the reason for refusal.
  it.each([
    ['a real number', 'k', 1.5],
    ['an object', 'k', { nested: true }],
    ['an empty key', '', 'v'],
  ])('refuses %s and keeps what is stored', async (_case, key, value) => {
    const { client } = await device.connect();
    await client.call('prefs.write', { key: 'kept', value: 'yes' });
    await expect(client.call('prefs.write', { key, value } as never)).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
    expect(await new PreferencesFile(device.dataDir).readAll()).toEqual({ kept: 'yes' });
  });
});

describe('the preferences file', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'prefs-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('reports a damaged file on every read and write, naming it, and leaves it as it is', async () => {
    const file = join(dataDir, 'preferences.json');
    const damaged = '{"token_User_Firebase": "abc", "cut';
    await writeFile(file, damaged);
    const store = new PreferencesFile(dataDir);
    // The write stands between two reads because it must load the file before changing it, and so
    // fails the same way. A failed load leaves nothing in memory, so each attempt reads the file
    // again.
    for (const attempt of [
      () => store.readAll(),
      () => store.write('other', 'value'),
      () => store.readAll(),
    ]) {
      // Turns the rejection into a value; an attempt that wrongly succeeds fails the instance
      // check below.
      const error = await attempt().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).message).toContain(file);
      expect((error as PlatformError).message).toMatch(/damaged/);
    }
    expect(await readFile(file, 'utf8')).toBe(damaged);
  });

  it('leaves the file as it is for a write that changes nothing, once the writes before it are done', async () => {
    const file = join(dataDir, 'preferences.json');
    const store = new PreferencesFile(dataDir);
    await store.write('absent', null);
    await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
    // Deliberately not awaited: the second write finds "k" already 'v' in the pending content, yet
    // may settle only once the file holds it.
    const earlier = store.write('k', 'v');
    await store.write('k', 'v');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ k: 'v' });
    await earlier;
    // Replacing the file gives it another inode number, so an equal number shows that no write
    // took place, which comparing the content could not.
    const written = await stat(file);
    await store.write('k', 'v');
    await store.write('absent', null);
    expect((await stat(file)).ino).toBe(written.ino);
    await store.write('k', 'w');
    expect((await stat(file)).ino).not.toBe(written.ino);
    expect(await new PreferencesFile(dataDir).readAll()).toEqual({ k: 'w' });
  });

  it('reports a file whose values are not preference values', async () => {
    await writeFile(join(dataDir, 'preferences.json'), '{"list": [1, 2]}');
    await expect(new PreferencesFile(dataDir).readAll()).rejects.toThrow(/"list"/);
  });

  it('holds the old or the new whole content when the writing process is killed at any moment', async () => {
    const writer = resolve(import.meta.dirname, '../../tests/support/preferences_writer.ts');
    const file = join(dataDir, 'preferences.json');
    // The rounds share one folder, so each later writer starts from the file the previous kill
    // left behind.
    for (let round = 0; round < 6; round++) {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Killed after its first whole round (the counter, then the three together) and a random number of writes
      // more, in the midst of the ones that follow.
      const writes = 2 + Math.floor(Math.random() * 12);
      await new Promise<void>((enough) => {
        // Counts line ends rather than chunks, since one chunk may carry several lines or part of
        // one: "a\nb\n" splits into three pieces and counts as 2.
        let told = 0;
        child.stdout.on('data', (chunk: Buffer) => {
          told += chunk.toString('utf8').split('\n').length - 1;
          if (told >= writes) enough();
        });
      });
      // Listening starts before the kill so that the exit cannot be missed, and the file is read
      // only after the process is gone.
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await ended;
      const content = JSON.parse(await readFile(file, 'utf8')) as Record<string, number> & { pad: string };
      const padRound = Number(content.pad.split(':')[0]);
      // The counter is written ahead of the other three, so a kill between the two writes leaves
      // it one ahead: counter 5 goes with pad round 4 or 5.
      expect([content.counter - 1, content.counter]).toContain(padRound);
      // A cut-off pad would be shorter: round 7 needs the 2 characters of "7:" plus 200,000.
      expect(content.pad).toHaveLength(`${padRound}:`.length + 200_000);
      // Written together with "pad": one replacement of the file holds all three.
      expect([content.withPad, content.alsoWithPad]).toEqual([padRound, padRound]);
    }
    expect(await new PreferencesFile(dataDir).readAll()).toHaveProperty('counter');
  }, 60_000);
});
