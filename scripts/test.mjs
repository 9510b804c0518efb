// Runs every check and test, and ends with one plain line: "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

let passed = 0;
let failed = 0;
let skipped = 0;
const count = (ok) => (ok ? passed++ : failed++);

const chromium = ensureChromium();
if (!chromium) {
  console.log('Chromium was not found on PATH (or in CHROMIUM_PATH) and cannot be installed without root:');
  console.log('install Debian\'s "chromium" package, or set CHROMIUM_PATH. The browser tests are skipped.');
}

console.log('\n== type check');
count(run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
console.log('\n== lint');
count(run('npx', ['eslint', '.']));
console.log('\n== format');
count(run('npx', ['prettier', '--check', '.', '--log-level', 'warn']));

// The development authority and the sample certificates, made once before the tests share them.
run('npx', ['tsx', 'system/sample_certificates.ts']);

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
