// npm start: builds the app, then runs the servers, the device host and the app's page (system/main.ts).
// Flags and environment pass through: --app-port/APP_PORT, --data-dir/DATA_DIR, --NAME-port/NAME_PORT.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
await build({ root, logLevel: 'warn' });

const system = spawn(process.execPath, ['--import', 'tsx', 'system/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => system.kill(signal));
system.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
