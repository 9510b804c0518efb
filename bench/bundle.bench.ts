// What a person's first visit loads, against its budgets: every file the browser fetches from opening the app
// until the home page has painted its first tab, preloads included, by kind and in the bytes the device's
// server sent (its compressed forms); and the JavaScript among them in gzip bytes. Then the JavaScript of the
// citizen area and of the whole app from the build's chunks. node-forge must be in no chunk at all.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import type { Benchmark, Comparison } from './harness';

type Chunk = Rollup.OutputChunk;

// The budgets are read as decimal kilobytes, the stricter reading.
const kB = 1000;
const budgets = { firstScreen: 350 * kB, firstScreenScripts: 120 * kB, citizen: 250 * kB };

/** Pages of the professional area: user access and the three apps. */
const professional = /\/src\/(apps|core\/user_access)\//;

const kinds = ['document', 'scripts', 'styles', 'fonts', 'pictures', 'data'] as const;
type Kind = (typeof kinds)[number];

function kindOf(contentType: string): Kind {
  if (contentType.startsWith('text/html')) return 'document';
  if (/javascript/.test(contentType)) return 'scripts';
  if (contentType.startsWith('text/css')) return 'styles';
  if (contentType.startsWith('font/') || /font/.test(contentType)) return 'fonts';
  if (contentType.startsWith('image/')) return 'pictures';
  return 'data';
}

interface Fetched {
  path: string;
  kind: Kind;
  /** The body as it came over the wire. */
  bytes: number;
  encoding: string;
}

async function buildApp(outDir: string, oneFile = false): Promise<Chunk[]> {
  const { build } = await import('vite');
  const { repoRoot } = await import('../system/paths');
  const result = await build({
    root: repoRoot,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      write: !oneFile,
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

/**
 * A first visit on a new device in Chromium at a phone's size: the first-run notice answered, the splash ended
 * by a tap once its data are stored, until the home page's first tab is painted. Every request the page made
 * until then, with the size of its body as sent.
 */
async function firstVisit(distDir: string, folder: string): Promise<Fetched[]> {
  const { startSystemIn } = await import('../system/system');
  const { launchChromium, phoneViewport } = await import('../tests/e2e/support/system');
  const { answerFirstRunNotice, endSplash, shownPage } = await import('../tests/e2e/support/steps/app');
  const system = await startSystemIn(folder, { distDir });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: phoneViewport });
    const origin = new URL(system.appUrl).origin;
    let homeShown = false;
    const requested: Array<Promise<Fetched | undefined>> = [];
    page.on('request', (request) => {
      if (homeShown || !request.url().startsWith(origin)) return;
      requested.push(
        request.response().then(async (response) => {
          if (!response) return undefined;
          await response.finished();
          const headers = await response.allHeaders();
          return {
            path: new URL(request.url()).pathname,
            kind: kindOf(headers['content-type'] ?? ''),
            bytes: (await request.sizes()).responseBodySize,
            encoding: headers['content-encoding'] ?? 'identity',
          };
        }),
      );
    });
    await page.goto(system.appUrl);
    await answerFirstRunNotice(page, 'es');
    await endSplash(page);
    await shownPage(page).locator('canvas.painted-map[data-painted="true"]').waitFor();
    homeShown = true;
    return (await Promise.all(requested)).filter((fetched): fetched is Fetched => fetched !== undefined);
  } finally {
    await browser.close();
    await system.stop();
  }
}

const benchmark: Benchmark = {
  description:
    "a first visit's files until the home page shows, compressed as served and its JavaScript in gzip, and the JavaScript of the citizen area and the whole app, against their budgets (1 kB = 1000 bytes)",
  async run(): Promise<Comparison[]> {
    const folder = await mkdtemp(join(tmpdir(), 'bench-bundle-'));
    try {
      const distDir = join(folder, 'dist');
      const split = await buildApp(distDir);
      const withForge = split.filter((chunk) => chunk.moduleIds.some((id) => id.includes('/node-forge/')));
      if (withForge.length > 0)
        throw new Error(`node-forge is in ${withForge.map((chunk) => chunk.fileName).join(', ')}`);
      console.log(`bundle: node-forge in no chunk of ${split.length}`);

      const fetched = await firstVisit(distDir, join(folder, 'system'));
      for (const kind of kinds) {
        const ofKind = fetched.filter((file) => file.kind === kind);
        const bytes = ofKind.reduce((sum, file) => sum + file.bytes, 0);
        const encodings = [...new Set(ofKind.map((file) => file.encoding))].join(', ');
        console.log(
          `bundle: first screen ${kind}: ${ofKind.length} files, ${(bytes / kB).toFixed(1)} kB as served (${encodings || 'none'})`,
        );
      }
      const scripts = fetched.filter((file) => file.kind === 'scripts');
      const scriptSizes = await Promise.all(
        scripts.map(async (file) => ({ file, gzip: (await stat(join(distDir, file.path + '.gz'))).size })),
      );
      for (const { file, gzip } of scriptSizes)
        console.log(`bundle: first screen script ${file.path}: ${(gzip / kB).toFixed(1)} kB gzip`);
      const scriptsGzip = scriptSizes.reduce((sum, { gzip }) => sum + gzip, 0);

      const byName = new Map(split.map((chunk) => [chunk.fileName, chunk]));
      const entry = split.find((chunk) => chunk.isEntry)!;
      const citizen = closure(byName, entry, (chunk) => !professional.test(chunk.facadeModuleId ?? ''));
      const whole = gzipBytes(split);
      const oneFile = gzipBytes(await buildApp(join(folder, 'one-file'), true));
      const against = (measure: string, ours: number, peer: number, peerName: string, goal?: number) => ({
        measure,
        ours,
        peer,
        unit: 'bytes' as const,
        peerName,
        ratio: ours / peer,
        goal,
      });
      const total = fetched.reduce((sum, file) => sum + file.bytes, 0);
      return [
        against(`first screen (${fetched.length} files, as served)`, total, budgets.firstScreen, 'budget', 1),
        against(
          `first screen JavaScript, gzip (${scripts.length} files)`,
          scriptsGzip,
          budgets.firstScreenScripts,
          'budget',
          1,
        ),
        against(`citizen area (${citizen.length} files)`, gzipBytes(citizen), budgets.citizen, 'budget', 1),
        against(`whole app (${split.length} files)`, whole, oneFile, 'the app as one file'),
      ];
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
