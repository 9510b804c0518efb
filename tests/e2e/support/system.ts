// The whole system for a browser test: servers, device host and app page on free ports with a temporary data
// folder, and Chromium showing the page at a phone's size.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSystemIn, type RunningSystem, type SystemOptions } from '../../../system/system';
import { findChromium } from '../../../scripts/chromium.mjs';
import type { BridgeClient } from '../../../src/platform/remote';
import type { PrefValue } from '../../../src/platform/types';
import { inject } from 'vitest';
import { writePreferences } from './steps/app';

export interface SystemUnderTest {
  system: RunningSystem;
  browser: Browser;
  page: Page;
  /** The test's own connection to the device host, as its operator. */
  device: BridgeClient;
  /** Holds the device data ("device"), the servers' state and the certificates. */
  tempDir: string;
  stop(): Promise<void>;
}

export const phoneViewport = { width: 412, height: 915 };

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

export type SystemUnderTestOptions = Partial<
  Pick<SystemOptions, 'backgroundRegistry' | 'backgroundIdleMs'>
> & {
  /** Loads the app's page (default true). */
  open?: boolean;
  /** Written into the device's preferences before the page opens. */
  preferences?: Record<string, PrefValue>;
};

/** Starts everything. */
export async function startSystemUnderTest(options: SystemUnderTestOptions = {}): Promise<SystemUnderTest> {
  const { open = true, preferences = {}, ...systemOptions } = options;
  const tempDir = await mkdtemp(join(tmpdir(), 'system-'));
  const stops: Array<() => Promise<void>> = [() => rm(tempDir, { recursive: true, force: true })];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step().catch(() => undefined);
  };
  try {
    const system = await startSystemIn(tempDir, { distDir: inject('distDir'), ...systemOptions });
    stops.push(() => system.stop());
    const connection = system.host.connectInProcess();
    stops.push(async () => connection.close());
    await writePreferences(connection.client, preferences);
    const browser = await launchChromium();
    stops.push(() => browser.close());
    // A context of its own, in which an audit can open its own blank page beside the app's.
    const page = await (await browser.newContext({ viewport: phoneViewport })).newPage();
    if (open) await page.goto(system.appUrl);
    return { system, browser, page, device: connection.client, tempDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
