// npm start: builds the app when its sources or assets changed since the last build, then runs the servers,
// the device host and the app's page (system/main.ts).
// Flags and environment pass through: --app-port/APP_PORT, --data-dir/DATA_DIR, --NAME-port/NAME_PORT.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { buildWhenChanged } from '../scripts/build/app_build.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
await buildWhenChanged({
  root,
  outDir: join(root, 'dist'),
  stampFile: join(root, 'var', 'run', 'app-build'),
});

const system = spawn(process.execPath, ['--import', 'tsx', 'system/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => system.kill(signal));
system.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
