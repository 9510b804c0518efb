// Runs every check and test, and ends with one plain line: "N passed, N failed[, N skipped]".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

/** Runs a command with its output held back, so that commands running together print one after another. */
function runHeld(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${error.message}\n` }));
    child.on('close', (status) => resolve({ ok: status === 0, output: Buffer.concat(output).toString() }));
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
const count = (ok) => (ok ? passed++ : failed++);

const chromium = ensureChromium();
if (!chromium) {
  console.log('Chromium was not found on PATH (or in CHROMIUM_PATH) and cannot be installed without root:');
  console.log('install Debian\'s "chromium" package, or set CHROMIUM_PATH. The browser tests are skipped.');
}

// The static checks at the same time as each other, and the development authority and the sample
// certificates made meanwhile, once, before the tests share them.
const checks = [
  ['type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unused files, exports and dependencies', ['knip', '--no-progress']],
];
const certificates = runHeld('npx', ['tsx', 'system/sample_certificates.ts']);
const results = await Promise.all(checks.map(([, args]) => runHeld('npx', args)));
checks.forEach(([name], k) => {
  console.log(`\n== ${name}`);
  process.stdout.write(results[k].output);
  count(results[k].ok);
});
process.stdout.write((await certificates).output);

mkdirSync('var', { recursive: true });

/** One Vitest run of some projects, added to the counts. */
function runVitest(name, projects) {
  const report = `var/vitest-report-${name}.json`;
  rmSync(report, { force: true });
  console.log(`\n== tests: ${name}`);
  const ok = run(
    'npx',
    [
      'vitest',
      'run',
      ...projects.flatMap((project) => ['--project', project]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    chromium ? { CHROMIUM_PATH: chromium } : {},
  );
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  skipped += results.numPendingTests + results.numTodoTests;
  // A suite that failed to load has no test results of its own.
  const brokenSuites = results.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  );
  failed += brokenSuites.length;
  if (!ok && results.numFailedTests === 0 && brokenSuites.length === 0) failed++;
}

// Logic and pages first, then the whole app in Chromium, so the two do not compete for the machine.
runVitest('logic-and-pages', ['node', 'dom']);
if (chromium) runVitest('browser', ['e2e']);

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
