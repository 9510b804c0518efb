// The set-up of the benchmarks that measure the app in Chromium: the app built into a temporary folder, the
// whole system started from that build, and Chromium launched with the flags the measuring needs. Everything
// is stopped and the folder removed once the measuring ends, whatever its outcome.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';
import { repoRoot } from '../../system/paths';
import { startSystemIn, type RunningSystem } from '../../system/system';

export interface ChromiumSystem {
  system: RunningSystem;
  browser: Browser;
  tempDir: string;
}

/** Runs `measure` over a freshly built and started system and a Chromium given `chromiumFlags` too. */
export async function inChromiumSystem<T>(
  name: string,
  chromiumFlags: readonly string[],
  measure: (running: ChromiumSystem) => Promise<T>,
): Promise<T> {
  const tempDir = await mkdtemp(join(tmpdir(), `bench-${name}-`));
  try {
    const distDir = join(tempDir, 'dist');
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    const system = await startSystemIn(join(tempDir, 'system'), { distDir });
    try {
      const browser = await chromium.launch({
        executablePath: findChromium() ?? undefined,
        args: ['--disable-gpu', ...chromiumFlags, '--no-first-run'],
      });
      try {
        return await measure({ system, browser, tempDir });
      } finally {
        await browser.close();
      }
    } finally {
      await system.stop();
    }
  } finally {
    await rm(tempDir, { recursive: true, force: true });
  }
}
