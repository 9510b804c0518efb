/*
 * Runs the two operator's commands as real child processes, since their exit code and separate
 * output streams are what is checked. Each case fails before anything is sent: at the count of
 * arguments, or at reading the settings file.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './paths';

const run = promisify(execFile);

/** Runs an operator's command as npm does; its exit code and what it printed. */
async function command(module: string, args: string[]) {
  // Points at a settings file that should not exist, so the result is the same while a real system
  // runs on this machine.
  const env = { ...process.env, SYSTEM_FILE: join(repoRoot, 'var', 'run', 'no-such-system.json') };
  // `execFile` rejects on a non-zero exit with an error that carries `code`, `stdout` and
  // `stderr`; both outcomes thus end in one shape.
  return run(process.execPath, ['--import', 'tsx', module, ...args], { cwd: repoRoot, env }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe('the topic commands', () => {
  // None or one argument gives the usage line; two pass that check and fail at the settings, so
  // "a.json" need not exist.
  it.each([
    ['system/publish.ts', [], 'Usage: npm run push -- TOPIC FILE'],
    ['system/publish_bulletin.ts', ['emergencias'], 'Usage: npm run publish -- TOPIC FILE'],
    ['system/publish.ts', ['alertas', 'a.json'], 'No running system was found'],
    ['system/publish_bulletin.ts', ['emergencias', 'a.json'], 'No running system was found'],
  ])('%s %j fails in one line with exit code 1', async (module, args, message) => {
    const { code, stdout, stderr } = await command(module, args);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // Compared as a whole array, so a second line, such as a stack trace, fails the test.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
  });
});
