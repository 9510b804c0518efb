// The command line of `npm start`: flags win over the environment.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serverDefinitions } from '../servers/index';
import { varDir } from './paths';
import type { SystemOptions } from './system';

function portNumber(text: string | undefined, name: string): number | undefined {
  // Empty text counts as not given; Number('') is 0, so it would otherwise pass as port 0.
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  // Port 0 is accepted and 70000 refused; 'http' becomes NaN, which fails the integer check.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number: ${text}`);
  return port;
}

const envName = (name: string) => name.toUpperCase().replace(/-/g, '_');

/** --app-port/APP_PORT, --data-dir/DATA_DIR, --NAME-port/NAME_PORT. */
export function optionsFromCommandLine(args: string[], env: NodeJS.ProcessEnv): SystemOptions {
  // Flags are derived from the server definitions, so a server added there gets its flag and
  // variable without a change here.
  const serverFlags = Object.fromEntries(
    serverDefinitions.map((definition) => [`${definition.name}-port`, { type: 'string' as const }]),
  );
  const { values } = parseArgs({
    args,
    options: { 'app-port': { type: 'string' }, 'data-dir': { type: 'string' }, ...serverFlags },
    strict: true,
  });
  const flag = (name: string) => (values as Record<string, string | undefined>)[name];
  // The variable is read when the flag is absent, but an error names the flag in both cases.
  const serverPorts = Object.fromEntries(
    serverDefinitions.map(({ name }) => [
      name,
      portNumber(flag(`${name}-port`) ?? env[`${envName(name)}_PORT`], `--${name}-port`),
    ]),
  );
  return {
    appPort: portNumber(flag('app-port') ?? env.APP_PORT, '--app-port') ?? 5173,
    dataDir: resolve(flag('data-dir') ?? env.DATA_DIR ?? join(varDir, 'device')),
    serverPorts,
  };
}
