/*
 * Starts the system twice in one process over the same temporary folder and checks the permission
 * bits of what it leaves on disk. The first start is given one call for each kind of stored data,
 * so that its folders hold files when it stops. Then the modes are loosened on purpose and a
 * second start has to bring them back. Two recursive walks do the work: one collects each path
 * with a wrong mode, the other sets wrong modes.
 */
import { chmod, lstat, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSystemIn } from './system';

/** Every folder and file under `root` whose mode is not owner-only, with its mode. */
async function notOwnerOnly(root: string): Promise<string[]> {
  const found: string[] = [];
  const visit = async (path: string) => {
    const info = await lstat(path);
    // The mask drops the file type bits that `mode` also carries, leaving the permissions alone.
    const mode = info.mode & 0o777;
    if (info.isDirectory()) {
      // For the root itself `relative` gives an empty text, shown as "."; a folder "device" of
      // mode 0o755 is listed as "device/ 755".
      if (mode !== 0o700) found.push(`${relative(root, path) || '.'}/ ${mode.toString(8)}`);
      for (const name of await readdir(path)) await visit(join(path, name));
    } else if (mode !== 0o600) {
      found.push(`${relative(root, path)} ${mode.toString(8)}`);
    }
  };
  await visit(root);
  return found;
}

async function loosen(path: string): Promise<void> {
  const info = await lstat(path);
  // 0o755 keeps the owner's own rights, so the folder can still be listed on the next line.
  await chmod(path, info.isDirectory() ? 0o755 : 0o644);
  if (info.isDirectory()) for (const name of await readdir(path)) await loosen(join(path, name));
}

describe('a start of the system', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'system-modes-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // The certificates have a folder of their own, so the assets need one too: `makeCertificates`
  // throws when such an authority meets the app's own assets.
  const start = () =>
    startSystemIn(join(dir, 'var'), {
      certsDir: join(dir, 'var', 'certs'),
      systemFile: join(dir, 'run', 'system.json'),
      assetsDir: join(dir, 'assets'),
    });

  test('leaves every file and folder it wrote owner-only, and tightens those of an older start', async () => {
    const first = await start();
    const { client, close } = first.host.connectInProcess();
    try {
      await client.call('context.hello', { kind: 'ui', visible: true });
      await client.call('prefs.write', { key: 'token_User_Firebase', value: 'secret-token' });
      await client.call('credentials.write', { key: 'longToken', value: 'secret' });
      await client.call('documents.writeFile', { path: 'aeromedia/7/f.jpg', data: new Uint8Array([1]) });
      await client.call('device.updateSettings', {
        position: { latitude: 39.47, longitude: -0.376, accuracy: 12 },
      });
      await client.call('notifications.show', {
        id: 1,
        title: 'Aviso',
        body: 'Texto',
        channel: { id: 'alertas', name: 'Alertas', importance: 'high', sound: true, lights: true },
      });
      await client.call('push.getToken', undefined);
      await client.call('push.subscribe', { topic: 'alertas' });
    } finally {
      close();
    }
    await first.stop();
    const var_ = join(dir, 'var');
    // Proves that the calls above reached the disk; without it the check of modes could pass over
    // folders that hold nothing.
    expect(await readdir(join(var_, 'device'))).toEqual(
      expect.arrayContaining(['preferences', 'credentials.enc', 'device.json', 'tray.json', 'push.json']),
    );
    expect(await readdir(join(var_, 'servers', 'push'))).toContain('registrations.log');
    // `prepareSystem` tightens the servers' and the certificates' folders, not the parent they
    // share, so the test sets that one itself.
    await chmod(var_, 0o700);
    expect(await notOwnerOnly(var_)).toEqual([]);

    await loosen(var_);
    await chmod(var_, 0o700);
    // The settings file lies outside `var_`, so `loosen` missed it. The mode given to
    // `writeFileSync` counts only for a new file; the `chmodSync` after it restores 0o600 here.
    await chmod(join(dir, 'run', 'system.json'), 0o644);
    const second = await start();
    await second.stop();
    expect(await notOwnerOnly(var_)).toEqual([]);
    expect((await lstat(join(dir, 'run', 'system.json'))).mode & 0o777).toBe(0o600);
  });
});
