// `npm start` up to its "App:" line when nothing changed since the last start, against a start after a source
// changed (which builds the app again), in one run: alternate rounds in a copy of the repository (its own
// var/ and dist/, node_modules shared), on free ports, each start stopped once it has printed the line.
import { execFileSync, spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Benchmark, Comparison } from './harness';

const rounds = 5;
const goal = 0.5;
/** The source the rounds change: the page's entry. */
const changedSource = 'src/main.tsx';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The repository's files as the work tree holds them (tracked and new, nothing ignored), node_modules linked. */
async function copyOfRepository(repoRoot: string, folder: string): Promise<void> {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    await cp(join(repoRoot, file), join(folder, file), { recursive: true, force: true }).catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      },
    );
  }
  await symlink(join(repoRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/** One `npm start` in the folder: the milliseconds to its "App:" line and its build line; then it is stopped. */
function timedStart(folder: string, args: string[]): Promise<{ ms: number; build: string }> {
  return new Promise((resolve, reject) => {
    const begun = process.hrtime.bigint();
    const child = spawn(process.execPath, ['system/start.mjs', ...args], {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let ms: number | undefined;
    let build = '';
    const output: string[] = [];
    const onText = (chunk: Buffer) => {
      out += chunk.toString();
      output.push(chunk.toString());
      for (const line of out.split('\n')) {
        if (line.startsWith('App build: ')) build = line;
        if (ms === undefined && line.startsWith('App: ')) {
          ms = Number(process.hrtime.bigint() - begun) / 1e6;
          child.kill('SIGINT');
        }
      }
    };
    child.stdout.on('data', onText);
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (ms !== undefined) resolve({ ms, build });
      else reject(new Error(`npm start ended (${code}) before its App line:\n${output.join('')}`));
    });
  });
}

const benchmark: Benchmark = {
  description: `npm start to its App line with nothing changed, against a start after a source changed (median of ${rounds} rounds each)`,
  async run(): Promise<Comparison[]> {
    const { repoRoot } = await import('../system/paths');
    const { serverDefinitions } = await import('../servers/index');
    const folder = await mkdtemp(join(tmpdir(), 'bench-start-'));
    try {
      await copyOfRepository(repoRoot, folder);
      const args = [
        '--app-port',
        '0',
        '--data-dir',
        join(folder, 'var', 'device'),
        ...serverDefinitions.flatMap(({ name }) => [`--${name}-port`, '0']),
      ];
      // The first start builds and makes the certificates; the rounds start from there.
      await timedStart(folder, args);
      const source = join(folder, changedSource);
      const original = await readFile(source, 'utf8');
      const unchanged: number[] = [];
      const changed: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const still = await timedStart(folder, args);
        if (!still.build.includes('nothing changed'))
          throw new Error(`A start with nothing changed said: ${still.build}`);
        unchanged.push(still.ms);
        await writeFile(source, `${original}// round ${round}\n`);
        const after = await timedStart(folder, args);
        if (!after.build.includes('changed')) throw new Error(`A start after a change said: ${after.build}`);
        changed.push(after.ms);
      }
      const ours = median(unchanged) * 1e6;
      const peer = median(changed) * 1e6;
      return [
        {
          measure: 'npm start to its App line, nothing changed',
          ours,
          peer,
          unit: 'ns',
          peerName: 'after a source changed',
          ratio: ours / peer,
          goal,
        },
      ];
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
