/*
 * Checks how the command line and environment become start options, and that a started system
 * leaves its files readable by their owner only. The option cases pass arguments and environment
 * in directly, so they start nothing. The mode test runs the real system twice over one temporary
 * folder: the first run writes through an in-process client, then the modes are loosened, and the
 * second run must tighten them. The order matters, since the second start has to find the files of
 * the first.
 */
import { chmod, lstat, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverDefinitions } from '../servers/index';
import { optionsFromCommandLine, repoRoot, startSystem } from './main';

describe('the command line of npm start', () => {
  // An absent push port stays undefined, which leaves the server its default, while the text '0'
  // must come out as the number 0, a free port. A truthiness test in the parser would confuse the
  // two.
  test.each([
    ['nothing', [], {}, { appPort: 5173, dataDir: join(repoRoot, 'var', 'device'), push: undefined }],
    [
      'the environment',
      [],
      { APP_PORT: '8080', DATA_DIR: '/tmp/d', PUSH_PORT: '0' },
      { appPort: 8080, dataDir: '/tmp/d', push: 0 },
    ],
    [
      'flags over the environment',
      ['--app-port', '0', '--data-dir', '/tmp/f', '--push-port', '9000'],
      { APP_PORT: '8080', DATA_DIR: '/tmp/d', PUSH_PORT: '1' },
      { appPort: 0, dataDir: '/tmp/f', push: 9000 },
    ],
  ])('takes %s', (_case, args, env, expected) => {
    const options = optionsFromCommandLine(args, env);
    expect(options.appPort).toBe(expected.appPort);
    expect(options.dataDir).toBe(expected.dataDir);
    expect(options.serverPorts?.push).toBe(expected.push);
  });

  // 'http' converts to NaN and 70000 lies above 65535, so the port check refuses both; the unknown
  // flag is refused by strict parseArgs.
  test.each([
    [['--app-port', 'http'], /--app-port must be a port number/],
    [['--push-port', '70000'], /--push-port must be a port number/],
    [['--unknown'], /Unknown option/],
  ])('refuses %j', (args, error) => {
    expect(() => optionsFromCommandLine(args, {})).toThrow(error);
  });
});

/** Every folder and file under `root` whose mode is not owner-only, with its mode. */
async function notOwnerOnly(root: string): Promise<string[]> {
  const found: string[] = [];
  const visit = async (path: string) => {
    // lstat does not follow a symbolic link, so the walk stays within the tree.
    const info = await lstat(path);
    // Keeps the permission bits and drops the file type, so a folder compares as 0o700. A root
    // left at 0o755 is reported as './ 755'.
    const mode = info.mode & 0o777;
    if (info.isDirectory()) {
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
  await chmod(path, info.isDirectory() ? 0o755 : 0o644);
  if (info.isDirectory()) for (const name of await readdir(path)) await loosen(join(path, name));
}

describe('a start of the system', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'system-modes-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Both starts use the same folders, and port 0 everywhere avoids clashes with a system already
  // running.
  const start = () =>
    startSystem({
      appPort: 0,
      dataDir: join(dir, 'var', 'device'),
      serverPorts: Object.fromEntries(serverDefinitions.map(({ name }) => [name, 0])),
      certsDir: join(dir, 'var', 'certs'),
      serversDir: join(dir, 'var', 'servers'),
      systemFile: join(dir, 'run', 'system.json'),
      assetsDir: join(dir, 'assets'),
      log: () => undefined,
    });

  test('leaves every file and folder it wrote owner-only, and tightens those of an older start', async () => {
    const first = await start();
    const { client, close } = first.host.connectInProcess();
    try {
      await client.call('context.hello', { kind: 'ui', visible: true });
      // This and the following calls make the services write, so that the files named below exist
      // to be checked.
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
    // Stopping closes the host, which waits for pending writes; listing the folder earlier could
    // miss files.
    await first.stop();
    const var_ = join(dir, 'var');
    // Without this the mode check could pass on a tree where nothing had been written.
    expect(await readdir(join(var_, 'device'))).toEqual(
      expect.arrayContaining([
        'preferences.json',
        'credentials.enc',
        'device.json',
        'tray.json',
        'push.json',
      ]),
    );
    expect(await readdir(join(var_, 'servers', 'push'))).toContain('registrations.json');
    // startSystem() tightens the folders below this one; 'var' itself is handled in main(), which
    // the test does not run.
    await chmod(var_, 0o700);
    expect(await notOwnerOnly(var_)).toEqual([]);

    await loosen(var_);
    await chmod(var_, 0o700);
    // The settings file lies outside 'var', so loosen() did not reach it.
    await chmod(join(dir, 'run', 'system.json'), 0o644);
    const second = await start();
    await second.stop();
    expect(await notOwnerOnly(var_)).toEqual([]);
    expect((await lstat(join(dir, 'run', 'system.json'))).mode & 0o777).toBe(0o600);
  });
});
