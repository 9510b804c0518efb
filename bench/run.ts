// Runs every benchmark under bench/ (files NAME.bench.ts), or the ones named: npm run bench -- NAME ...
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Benchmark, formatComparison } from './harness';

const folder = dirname(fileURLToPath(import.meta.url));
const suffix = '.bench.ts';
const available = readdirSync(folder)
  .filter((file) => file.endsWith(suffix))
  .map((file) => file.slice(0, -suffix.length))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !available.includes(name));
// All names are checked before the first benchmark runs, so a misspelt last name ends the process
// with status 2 at once and not after minutes of measuring.
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${available.join(', ')}`);
  process.exit(2);
}

// Each benchmark is imported and awaited before the next one starts, so two never compete for the
// processor while they measure.
for (const name of wanted.length > 0 ? wanted : available) {
  const module = (await import(pathToFileURL(join(folder, name + suffix)).href)) as { default: Benchmark };
  const benchmark = module.default;
  console.log(`${name}: ${benchmark.description}`);
  for (const comparison of await benchmark.run()) console.log(formatComparison(name, comparison));
}
