// The JavaScript each road of the page loads, in gzip bytes, against its budget: the splash's road (the entry
// and what it imports, all there before the first screen), the citizen area (that and every page of the
// citizen routes with what they load in turn) and the whole app, against the same app built as one file.
// node-forge must be in no chunk at all.
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import type { Benchmark, Comparison } from './harness';

type Chunk = Rollup.OutputChunk;

// The budgets are read as decimal kilobytes, the stricter reading.
const kB = 1000;
const budgets = { splash: 120 * kB, citizen: 250 * kB };

/** Pages of the professional area: user access and the three apps. */
const professional = /\/src\/(apps|core\/user_access)\//;

async function buildChunks(oneFile: boolean): Promise<Chunk[]> {
  const { build } = await import('vite');
  const { repoRoot } = await import('../system/paths');
  const result = await build({
    root: repoRoot,
    logLevel: 'silent',
    build: {
      write: false,
      sourcemap: false,
      rolldownOptions: oneFile ? { output: { codeSplitting: false } } : undefined,
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) =>
    'output' in output ? output.output.filter((item): item is Chunk => item.type === 'chunk') : [],
  );
}

/** The chunks loaded from `start` on, through static imports and the dynamic imports `follow` lets through. */
function closure(chunks: Map<string, Chunk>, start: Chunk, follow: (chunk: Chunk) => boolean): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    chunk.imports.forEach((name) => visit(chunks.get(name)!));
    for (const name of chunk.dynamicImports) if (follow(chunks.get(name)!)) visit(chunks.get(name)!);
  };
  visit(start);
  return [...seen.values()];
}

const gzipBytes = (chunks: readonly Chunk[]) =>
  chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code, { level: 9 }).length, 0);

const benchmark: Benchmark = {
  description:
    'gzip JavaScript of the splash road, the citizen area and the whole app, against their budgets (1 kB = 1000 bytes)',
  async run(): Promise<Comparison[]> {
    const split = await buildChunks(false);
    const byName = new Map(split.map((chunk) => [chunk.fileName, chunk]));
    const withForge = split.filter((chunk) => chunk.moduleIds.some((id) => id.includes('/node-forge/')));
    if (withForge.length > 0)
      throw new Error(`node-forge is in ${withForge.map((chunk) => chunk.fileName).join(', ')}`);
    console.log(`bundle: node-forge in no chunk of ${split.length}`);
    const entry = split.find((chunk) => chunk.isEntry)!;
    const splash = closure(byName, entry, () => false);
    const citizen = closure(byName, entry, (chunk) => !professional.test(chunk.facadeModuleId ?? ''));
    const whole = gzipBytes(split);
    const oneFile = gzipBytes(await buildChunks(true));
    const against = (measure: string, ours: number, peer: number, peerName: string, goal?: number) => ({
      measure,
      ours,
      peer,
      unit: 'bytes' as const,
      peerName,
      ratio: ours / peer,
      goal,
    });
    return [
      against(`splash road (${splash.length} files)`, gzipBytes(splash), budgets.splash, 'budget', 1),
      against(`citizen area (${citizen.length} files)`, gzipBytes(citizen), budgets.citizen, 'budget', 1),
      against(`whole app (${split.length} files)`, whole, oneFile, 'the app as one file'),
    ];
  },
};

export default benchmark;
