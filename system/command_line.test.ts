/*
 * Runs optionsFromCommandLine on argument lists and environments passed in as plain values, so the
 * test process's own never matter. The first table covers defaults and precedence, the second the
 * input that makes it throw.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { optionsFromCommandLine } from './command_line';
import { repoRoot } from './paths';

describe('the command line of npm start', () => {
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
    // With neither flag nor variable the value is undefined, while '0' must arrive as the number
    // 0, which a truthiness check would lose.
    expect(options.serverPorts?.push).toBe(expected.push);
  });

  test.each([
    [['--app-port', 'http'], /--app-port must be a port number/],
    [['--push-port', '70000'], /--push-port must be a port number/],
    [['--unknown'], /Unknown option/],
  ])('refuses %j', (args, error) => {
    expect(() => optionsFromCommandLine(args, {})).toThrow(error);
  });
});
