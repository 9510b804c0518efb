/*
 * Runs the servers and the device as two real child processes over a temporary folder, kills one
 * of them, and checks that the log tells of it and that the other part still answers. The two
 * cases share the folder, the list of logged lines and the variable holding the last system
 * started, so they have to run one after the other.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectDeviceServes, expectServersServe } from '../tests/support/system_serves';
import { waitUntil } from '../tests/support/wait';
import { startSystemProcesses, type SystemProcesses } from './processes';
import { optionsIn } from './system';

describe('the system as npm start runs it, the servers and the device each in a process of its own', () => {
  let dir: string;
  const logged: string[] = [];
  let running: SystemProcesses | undefined;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'processes-'));
    await mkdir(join(dir, 'dist'));
    await writeFile(join(dir, 'dist', 'index.html'), '<html><title>app</title></html>');
  });
  afterAll(async () => {
    await running?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  const start = async () => {
    // Emptied in place, because the log callback below pushes to this same array: the lines
    // counted later then belong to one case.
    logged.length = 0;
    running = await startSystemProcesses(
      optionsIn(join(dir, 'var'), {
        certsDir: join(dir, 'var', 'certs'),
        assetsDir: join(dir, 'assets'),
        distDir: join(dir, 'dist'),
        log: (line) => logged.push(line),
      }),
    );
    return running;
  };

  const deviceServes = (system: SystemProcesses) => expectDeviceServes(system.appUrl, 'app');
  const serversServe = async (system: SystemProcesses) =>
    expectServersServe(system.settings, await readFile(join(dir, 'var', 'certs', 'ca.pem'), 'utf8'));

  test.each([
    ['servers', "The operator's servers", 'the device host keeps running', deviceServes],
    ['device', 'The device host', "the operator's servers keep running", serversServe],
  ] as const)(
    'when the %s process ends unexpectedly, that is told and the other part serves on',
    async (part, title, goesOn, otherServes) => {
      const system = await start();
      await deviceServes(system);
      await serversServe(system);

      // SIGKILL cannot be caught, so the part gets no chance to close itself, and its exit carries
      // a signal instead of a code: hence "signal SIGKILL" in the line expected below.
      system.processes[part].kill('SIGKILL');
      await waitUntil('the end told', () => logged.length > 0);
      expect(logged).toEqual([`${title} ended unexpectedly (signal SIGKILL); ${goesOn}.`]);
      await otherServes(system);

      // Stopping sets the supervisor's flag before the surviving part exits, so that exit is not
      // logged as unexpected.
      await system.stop();
      await system.ended;
      expect(logged).toHaveLength(1);
    },
    60_000,
  );
});
