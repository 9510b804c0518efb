/*
 * Runs the preferences at three levels: contexts connected to a whole test device, a
 * `PreferencesStore` over a backend in memory whose answers the test holds back, and a
 * `PreferencesFile` on a temporary folder. What a write left behind is mostly checked by opening
 * the folder again through `onDisk`, since the store that wrote would answer from memory. Other
 * checks count journal lines and value files, which shows how writes were grouped and what was
 * cleaned up. Tests that reopen or damage the journal close the writing store first, which waits
 * for its writes and file removals.
 */
import { spawn } from 'node:child_process';
import { appendFile, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from '../../src/platform/bridge_protocol';
import { PreferencesStore } from '../../src/platform/preferences';
import { BridgeClient } from '../../src/platform/remote';
import { PlatformError, type PrefValue } from '../../src/platform/types';
import { openTestDevice, type TestDevice } from '../../tests/support/device';
import { framePair } from '../in_process';
import { separateValueLength } from './preference_journal';
import { PreferencesFile } from './preferences_file';

const journalOf = (dataDir: string) => join(dataDir, 'preferences', 'journal');
/**
 * One element per commit. Every whole line ends in a newline, so the split leaves one element
 * after the last newline: empty normally, or a tail that was cut short, and `slice` drops it
 * either way.
 */
const linesOf = async (dataDir: string) =>
  (await readFile(journalOf(dataDir), 'utf8')).split('\n').slice(0, -1);
const valueFilesOf = async (dataDir: string) =>
  (await readdir(join(dataDir, 'preferences'))).filter((name) => name.endsWith('.value'));
/** What a store opened anew finds on disk. */
const onDisk = (dataDir: string) => new PreferencesFile(dataDir).readAll();
/**
 * Long enough for a file of its own whatever the tag: `big` gives 4 + 65546 = 65550 characters
 * against a limit of 65536. The tag lets two long values differ.
 */
const longText = (tag: string) => `${tag}:` + 'x'.repeat(separateValueLength + 10);

describe('preferences shared by the contexts of a device', () => {
  let device: TestDevice;
  beforeEach(async () => {
    device = await openTestDevice();
  });
  afterEach(() => device.close());

  // The second look still finds nothing: the UI's copy has already answered for the key and does
  // not follow the other context's write until it reloads.
  it('shows a value written by the background context to the next reload of its key in the UI', async () => {
    const ui = new PreferencesStore((await device.connect('ui')).platform.preferences);
    const background = new PreferencesStore((await device.connect('background', false)).platform.preferences);
    expect(await ui.getString('notification_path')).toBeUndefined();
    await background.set('notification_path', 'FORNALET');
    expect(await ui.getString('notification_path')).toBeUndefined();
    await ui.reload(['notification_path']);
    expect(await ui.getString('notification_path')).toBe('FORNALET');
  });

  it('loses no key when two contexts write different keys at once, each write settled once it is on disk', async () => {
    const first = (await device.connect('ui')).platform.preferences;
    const second = (await device.connect('background', false)).platform.preferences;
    // Returns a function so that the check runs only once the write has settled. It opens the
    // folder anew, because the device's own store would show the value from memory before it
    // reached the disk.
    const written = (key: string, value: PrefValue) => async () =>
      expect((await new PreferencesFile(device.dataDir).read([key]))[key]).toBe(value);
    // All 120 writes start without waiting for one another, so the two contexts' writes interleave
    // and share commits; `flat` turns the 60 pairs into one list for `Promise.all`.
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
    expect(Object.keys(await onDisk(device.dataDir))).toHaveLength(120);
  });

  // Both writes of `k` are under way together, and the later one has the higher sequence number,
  // so it wins. A removal is an entry holding null, which reads leave out. Comparing the whole
  // content also shows that 1439 comes back as a number and not as text.
  it('keeps the last write of a key, keeps types, and removes a key written as null', async () => {
    const { preferences } = (await device.connect()).platform;
    await Promise.all([
      preferences.write('k', 'one'),
      preferences.write('k', 'two'),
      preferences.write('b', true),
    ]);
    await preferences.write('n', 1439);
    await preferences.write('gone', 'x');
    await preferences.write('gone', null);
    expect(await onDisk(device.dataDir)).toEqual({ k: 'two', b: true, n: 1439 });
  });

  // The cast to `never` gets these past the compiler, as a faulty caller would. 1.5 is refused
  // because a numeric preference has to be a safe integer. The value stored beforehand shows that
  // a refusal changes nothing else.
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
    expect(await onDisk(device.dataDir)).toEqual({ kept: 'yes' });
  });

  it('answers a read with the keys asked for alone, however long the others are', async () => {
    const { client } = await device.connect();
    await client.call('prefs.write', { key: 'key_Preferences_incendios_json', value: longText('fires') });
    await client.call('prefs.write', { key: 'no_Molestar', value: true });
    expect(await client.call('prefs.read', { keys: ['no_Molestar', 'minutos_Desde'] })).toEqual({
      no_Molestar: true,
    });
    // A string can be looped over like a list, so without a refusal its letters would be looked up
    // one by one as keys and the mistake would pass for an empty answer.
    await expect(client.call('prefs.read', { keys: 'no_Molestar' } as never)).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
  });

  it("carries over the bridge only the key that a context's reload names", async () => {
    const pair = framePair();
    device.host.attach(pair.transport);
    let answerBytes = 0;
    const client = new BridgeClient({
      send: pair.channel.send,
      // Counts each frame from the host before handing it on, so the client works as usual while
      // the test sees how much crossed the bridge.
      onMessage: (listener) =>
        pair.channel.onMessage((text) => {
          answerBytes += text.length;
          listener(text);
        }),
    });
    await client.call('prefs.write', { key: 'key_Preferences_incendios_json', value: longText('fires') });
    await client.call('prefs.write', { key: 'language_Selected_App', value: 'ca' });
    const store = new PreferencesStore({
      read: (keys) => client.call('prefs.read', { keys: [...keys] }),
      readAll: () => client.call('prefs.readAll', undefined),
      write: (key, value) => client.call('prefs.write', { key, value }),
    });
    // Drops the answers to the two writes, leaving only what the reload brings.
    answerBytes = 0;
    await store.reload(['language_Selected_App']);
    expect(await store.getString('language_Selected_App')).toBe('ca');
    // The writes were this client's calls 1 and 2, so the reload is call 3. Equal lengths mean
    // that one answer came, without the long value, and that `getString` asked the host for
    // nothing more.
    const answer = encodeFrame({ type: 'result', id: 3, result: { language_Selected_App: 'ca' } });
    expect(answerBytes).toBe(answer.length);
    pair.close();
  });
});

describe('a context copy of the preferences', () => {
  /** A backend whose reads are answered when the test says. */
  function heldBackend() {
    const host = new Map<string, PrefValue>();
    const heldReads: (() => void)[] = [];
    const reads: string[][] = [];
    return {
      host,
      reads,
      // Empties the list while answering, so it releases only reads that have already gone out;
      // one made afterwards waits for the next call.
      releaseReads: () => heldReads.splice(0).forEach((answer) => answer()),
      backend: {
        // The values are gathered when the read is made, not when it is released. A write in
        // between is therefore missing from the answer, which is how a late, outdated answer comes
        // about.
        read: (keys: readonly string[]) => {
          reads.push([...keys]);
          const values = Object.fromEntries(
            keys.filter((key) => host.has(key)).map((k) => [k, host.get(k)!]),
          );
          return new Promise<Record<string, PrefValue>>((resolve) => heldReads.push(() => resolve(values)));
        },
        readAll: async () => Object.fromEntries(host),
        write: async (key: string, value: PrefValue | null) => {
          if (value === null) host.delete(key);
          else host.set(key, value);
        },
      },
    };
  }

  it('sends the reloads asked for in one turn in one read, and each key then reads its own value', async () => {
    const { host, reads, backend, releaseReads } = heldBackend();
    host.set('a', 'A');
    host.set('b', true);
    const store = new PreferencesStore(backend);
    const reloaded = Promise.all([store.reload(['a']), store.reload(['b', 'a']), store.reload(['c'])]);
    // Lets the store send the joined read at the end of the turn. Released any earlier, there
    // would be nothing to answer and `reloaded` would never settle.
    await Promise.resolve();
    releaseReads();
    await reloaded;
    expect(reads).toEqual([['a', 'b', 'c']]);
    expect([await store.getString('a'), await store.getBool('b'), await store.getString('c')]).toEqual([
      'A',
      true,
      undefined,
    ]);
    // Still one read after the three gets: even `c`, which the host does not have, is answered
    // from the copy.
    expect(reads).toHaveLength(1);
  });

  // The read picks up `old`, then the write stores `new`, and only then does the answer arrive.
  // Taking it as it comes would put the older value back in the copy.
  it('keeps a write against the late answer of a reload that went out before it', async () => {
    const { host, backend, releaseReads } = heldBackend();
    host.set('k', 'old');
    const store = new PreferencesStore(backend);
    const reloaded = store.reload(['k']);
    // The reload goes out at the end of the turn, before the write.
    await Promise.resolve();
    await store.set('k', 'new');
    releaseReads();
    await reloaded;
    expect(await store.getString('k')).toBe('new');
  });

  it('sends a write with its reload at once, and keeps what the reload found when the write fails', async () => {
    const { host, backend, releaseReads } = heldBackend();
    host.set('k', 'from the other context');
    const store = new PreferencesStore({
      ...backend,
      write: () => Promise.reject(new PlatformError('other', 'disk full')),
    });
    // No turn passes before the release, so the read has to go out within `set` itself; sent
    // later, it would stay unanswered and the test would hang.
    const written = store.set('k', 'mine', { reloadFirst: true });
    releaseReads();
    await expect(written).rejects.toThrow('disk full');
    expect(await store.getString('k')).toBe('from the other context');
  });
});

describe('the preferences on disk', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'prefs-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('moves an older whole file into the journal at the first use, and removes it', async () => {
    const older = {
      token_User_Firebase: 'abc',
      no_Molestar: true,
      minutos_Desde: 1320,
      big: longText('big'),
    };
    await writeFile(join(dataDir, 'preferences.json'), JSON.stringify(older, null, 1));
    const store = new PreferencesFile(dataDir);
    // A read alone is enough to bring about the move; the older file is gone before anything has
    // been written.
    expect(await store.read(['no_Molestar', 'big'])).toEqual({ no_Molestar: true, big: older.big });
    await expect(stat(join(dataDir, 'preferences.json'))).rejects.toMatchObject({ code: 'ENOENT' });
    await store.write('minutos_Hasta', 1439);
    await store.close();
    expect(await onDisk(dataDir)).toEqual({ ...older, minutos_Hasta: 1439 });
    // Only `big` is over the limit for a file of its own; the other values stay in the journal.
    expect(await valueFilesOf(dataDir)).toHaveLength(1);
  });

  it('finishes a move that was cut off before the older file was removed', async () => {
    await writeFile(join(dataDir, 'preferences.json'), '{"k": "old"}');
    const store = new PreferencesFile(dataDir);
    await store.write('k', 'new');
    await store.close();
    // Puts the older file back beside a journal that has since moved on, as if its removal had
    // never happened. The journal has to win, or `old` would undo the later write.
    await writeFile(join(dataDir, 'preferences.json'), '{"k": "old"}');
    expect(await onDisk(dataDir)).toEqual({ k: 'new' });
    await expect(stat(join(dataDir, 'preferences.json'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['damaged', '{"token_User_Firebase": "abc", "cut', /damaged/],
    ['holding values that are not preference values', '{"list": [1, 2]}', /"list"/],
  ])(
    'reports an older file %s on every read and write, naming it, and leaves it as it is',
    async (_c, text, why) => {
      const file = join(dataDir, 'preferences.json');
      await writeFile(file, text);
      const store = new PreferencesFile(dataDir);
      // Each kind of use is tried in turn on one store, so the error has to come back every time
      // and not just at the first attempt.
      for (const attempt of [
        () => store.readAll(),
        () => store.write('other', 'value'),
        () => store.read(['k']),
      ]) {
        // Turns the rejection into a value to inspect; an attempt that succeeds gives its result
        // instead and fails the next check.
        const error = await attempt().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(PlatformError);
        expect((error as PlatformError).message).toContain(file);
        expect((error as PlatformError).message).toMatch(why);
      }
      expect(await readFile(file, 'utf8')).toBe(text);
    },
  );

  it('commits the writes of one turn together, and those that came during a commit together in the next', async () => {
    const store = new PreferencesFile(dataDir);
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.write(`together${i}`, i)));
    expect(await linesOf(dataDir)).toHaveLength(1);
    const writes = [store.write('first', 0)];
    // Each of these comes a turn later than the one before, all before the first commit can reach the disk.
    for (let i = 1; i < 100; i++) {
      await Promise.resolve();
      writes.push(store.write(`k${i}`, i));
    }
    await Promise.all(writes);
    // One line holds the first 50 writes. The commit under way and the one that takes what queued
    // up behind it add two more, where a commit per write would have made 101 lines.
    expect(await linesOf(dataDir)).toHaveLength(3);
    await store.close();
    expect(Object.keys(await onDisk(dataDir))).toHaveLength(150);
  });

  it('writes nothing for a write that changes nothing, and settles it once the write it repeats is on disk', async () => {
    const store = new PreferencesFile(dataDir);
    await store.write('absent', null);
    // Removing an absent key returns before any commit, so not even the journal is created.
    await expect(stat(journalOf(dataDir))).rejects.toMatchObject({ code: 'ENOENT' });
    const earlier = store.write('k', 'v');
    // Gets the promise of the write still under way, so waiting for this one alone is enough for
    // the value to be found on disk.
    await store.write('k', 'v');
    expect(await onDisk(dataDir)).toEqual({ k: 'v' });
    await earlier;
    const { size } = await stat(journalOf(dataDir));
    await store.write('k', 'v');
    await store.write('absent', null);
    expect((await stat(journalOf(dataDir))).size).toBe(size);
    await store.write('k', 'w');
    expect((await stat(journalOf(dataDir))).size).toBeGreaterThan(size);
    await store.close();
    expect(await onDisk(dataDir)).toEqual({ k: 'w' });
  });

  it('keeps a long value in a file of its own, so that writing another key never copies it', async () => {
    const store = new PreferencesFile(dataDir);
    await store.write('key_Preferences_incendios_json', longText('first'));
    const before = (await stat(journalOf(dataDir))).size;
    for (let i = 0; i < 20; i++) await store.write('notification_path', `TOPIC_${i}`);
    const perWrite = ((await stat(journalOf(dataDir))).size - before) / 20;
    // A line here takes about 45 bytes: 8 for the CRC, a space, some 35 of JSON and the newline.
    // Copying the long value would add over 65000 to each.
    expect(perWrite).toBeLessThan(100);
    await store.write('key_Preferences_incendios_json', longText('second'));
    await store.close();
    // The second long value has a file under its own sequence number; the first one's file is
    // removed once the new line is stored, and `close` waits for that removal.
    expect(await valueFilesOf(dataDir)).toHaveLength(1);
    expect(await onDisk(dataDir)).toEqual({
      key_Preferences_incendios_json: longText('second'),
      notification_path: 'TOPIC_19',
    });
  });

  it('lets a later write of a key win over a long one of it that reached the disk after', async () => {
    const store = new PreferencesFile(dataDir);
    // The long value must first be written to its file, so the short one's line can get out before
    // it. When the long one's line follows, its lower sequence number makes it lose, and its file
    // is removed.
    await Promise.all([store.write('k', longText('long')), store.write('k', 'short')]);
    expect(await store.read(['k'])).toEqual({ k: 'short' });
    await store.close();
    expect(await onDisk(dataDir)).toEqual({ k: 'short' });
    expect(await valueFilesOf(dataDir)).toEqual([]);
  });

  it('rewrites the journal as what it holds once it has grown well past it', async () => {
    const store = new PreferencesFile(dataDir);
    const list = (i: number) => JSON.stringify(Array.from({ length: 64 }, (_, k) => `message-${i}-${k}`));
    for (let i = 0; i < 1500; i++) await store.write('ids_Mensajes_Push_Procesados', list(i));
    // `list(0)` has 951 characters, so the bound is 475500 bytes. Four times the single live entry
    // stays far below the floor of 262144 bytes, so each rewrite comes soon after the journal
    // passes that floor. Without rewrites it would exceed 1.4 million.
    expect((await stat(journalOf(dataDir))).size).toBeLessThan((1500 * list(0).length) / 3);
    await store.close();
    expect(await onDisk(dataDir)).toEqual({ ids_Mensajes_Push_Procesados: list(1499) });
  });

  it('takes a last line that a crash cut short as never written, and cuts it away at the next write', async () => {
    const store = new PreferencesFile(dataDir);
    await store.write('kept', 'yes');
    await store.close();
    // Has the shape of a line's beginning, but no newline ends it, so the whole part of the
    // journal stops just before it.
    await appendFile(journalOf(dataDir), '0123abcd [[9,"lost","half');
    const reopened = new PreferencesFile(dataDir);
    expect(await reopened.readAll()).toEqual({ kept: 'yes' });
    await reopened.write('next', 1);
    await reopened.close();
    // Left in place, the tail would run together with the line of `next`; the CRC of that joined
    // line would not match, and `next` would be lost at this opening.
    expect(await onDisk(dataDir)).toEqual({ kept: 'yes', next: 1 });
    expect(await linesOf(dataDir)).toHaveLength(2);
  });

  it('reports a journal damaged before its last line on every use, and leaves it as it is', async () => {
    const store = new PreferencesFile(dataDir);
    await store.write('a', 'one');
    await store.write('b', 'two');
    await store.close();
    const lines = await linesOf(dataDir);
    // The line keeps its length and is still valid JSON, so only its CRC gives the change away.
    // Another whole line follows, which rules out a write cut short: it is reported, not dropped.
    const damaged = [lines[0].replace('one', 'six'), lines[1], ''].join('\n');
    await writeFile(journalOf(dataDir), damaged);
    const reopened = new PreferencesFile(dataDir);
    for (const attempt of [() => reopened.readAll(), () => reopened.write('c', 'three')]) {
      await expect(attempt()).rejects.toThrow(/damaged and was left as it is/);
    }
    expect(await readFile(journalOf(dataDir), 'utf8')).toBe(damaged);
  });

  it('holds whole values, and the writes made together, when the writing process is killed at any moment', async () => {
    const writer = resolve(import.meta.dirname, '../../tests/support/preferences_writer.ts');
    // The rounds share one folder, so each writer after the first starts from what a killed one
    // left behind.
    for (let round = 0; round < 6; round++) {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Killed after its first whole round (the counter, then the three together) and a random number of writes
      // more, in the midst of the ones that follow.
      const writes = 2 + Math.floor(Math.random() * 12);
      // Counts newlines, not chunks, since one chunk may bring several lines or only part of one.
      // `writes` lies between 2 and 13.
      await new Promise<void>((enough) => {
        let told = 0;
        child.stdout.on('data', (chunk: Buffer) => {
          told += chunk.toString('utf8').split('\n').length - 1;
          if (told >= writes) enough();
        });
      });
      // Listens before the kill so that the exit cannot be missed; waiting for it keeps the folder
      // from changing while it is read.
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await ended;
      const content = (await onDisk(dataDir)) as Record<string, number> & { pad: string };
      // The two short ones went out in one commit; the long one in a file of its own, beside them.
      expect(content.alsoWithPad).toBe(content.withPad);
      // The counter is written before the others of its round, so a kill in between leaves it one
      // ahead: with a counter of 7, `withPad` is 6 or 7.
      expect([content.counter - 1, content.counter]).toContain(content.withPad);
      const padRound = Number(content.pad.split(':')[0]);
      expect([content.withPad - 1, content.withPad, content.withPad + 1]).toContain(padRound);
      // At over 200000 characters the pad has a file of its own; its full length shows that no
      // line names a file that was only partly written.
      expect(content.pad).toHaveLength(`${padRound}:`.length + 200_000);
    }
    // The next writer removes the files of long values whose lines never got out.
    const next = new PreferencesFile(dataDir);
    await next.write('counter', 0);
    await next.close();
    expect(await valueFilesOf(dataDir)).toHaveLength(1);
  }, 60_000);
});
