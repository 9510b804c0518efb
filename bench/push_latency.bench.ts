// From publishing an alert to its notification in the device's tray, against the floor of the same road whose
// handler only shows a notification. The background worker handles the message with the app's page closed
// and with it open behind another app (the page then takes the notification's hand-off), warm (a context that
// has handled messages) and cold (the first message after the worker idled out); the page in Chromium handles
// it when in front, warm and freshly loaded. With the preferences of a fresh install and with 5,000 fires
// stored. Then a real burst: 1,000 alerts sent at once. The servers and the device listen on fixed ports from
// BENCH_PORT.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { PuntoPoligono } from '../src/core/messaging/notificacion_alerta';
import {
  alert_position_user,
  key_Preferences_incendios_json,
  language_Selected_App,
} from '../src/core/claves_preferencias';
import { repoRoot } from '../system/paths';
import { sendTopicMessage } from '../system/publish';
import { startSystemIn, type RunningSystem } from '../system/system';
import { incendiosMuestra } from '../servers/secure_server/services/fires/sample_fires';
import { alertText, encodePayload, findPointInZones } from '../tests/support/push_device';
import { waitUntil } from '../tests/support/wait';
import { endSplash, writePreferences } from '../tests/e2e/support/steps/app';
import type { Benchmark, Comparison } from './harness';
import { pageFloorScript } from './support/page_floor';
import { pageSettled } from './support/page_settled';
import { benchPort } from './support/ports';
import { TrayWatch } from './support/tray_watch';

const rounds = 10;
/** Warm samples after each cold one. */
const warmPerRound = 6;
const burstSize = 1000;
const backgroundIdleMs = 400;
const goals = { median: 1.5, coldOverWarm: 5, burstMs: 1000 };
/** The sender's connections to the push service, all opened before a burst. */
const senderConnections = 64;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A list of 5,000 fires as the fires app keeps its last download. */
function storedFires(): string {
  const sample = incendiosMuestra(Date.now());
  return JSON.stringify(
    Array.from({ length: 5000 }, (_, i) => ({ ...sample[i % sample.length], caseFolderId: 100_000 + i })),
  );
}

interface Samples {
  warm: number[];
  cold: number[];
}

const noSamples = (): Samples => ({ warm: [], cold: [] });

class PushRoad {
  private sent = 0;
  private readonly agent = new Agent({ keepAlive: true, maxSockets: senderConnections });
  private readonly polygon: PuntoPoligono[];

  constructor(
    private readonly system: RunningSystem,
    private readonly tray: TrayWatch,
    point: { latitude: number; longitude: number },
  ) {
    const d = 0.01;
    this.polygon = [
      [point.latitude - d, point.longitude - d],
      [point.latitude - d, point.longitude + d],
      [point.latitude + d, point.longitude + d],
      [point.latitude + d, point.longitude - d],
    ].map(([x, y]) => new PuntoPoligono(x, y));
  }

  /** Sends an alert over the device's position; answers its notification's title. */
  private async send(): Promise<string> {
    const n = ++this.sent;
    const title = `Alerta ${n}`;
    const message = encodePayload(
      alertText({
        idAlerta: String(n),
        tipoNotificacion: 'ALERTA',
        tituloEs: title,
        tituloVa: title,
        descripcionEs: 'Evite la zona',
        descripcionVa: 'Eviteu la zona',
        poligono: this.polygon,
        acuseRecibo: 'N',
      }),
    );
    await sendTopicMessage(this.system.settings, 'alertas', { message, n: String(n) }, this.agent);
    return title;
  }

  /** Milliseconds from the send to the notification in the tray. */
  async sample(): Promise<number> {
    const start = performance.now();
    const title = await this.send();
    return (await this.tray.arrival(title)) - start;
  }

  /** Sends `count` alerts at once: milliseconds from the first send to the last notification, and how many came. */
  async burst(count: number): Promise<{ lastMs: number; notified: number }> {
    // Every connection of the sender open, on a topic no device holds, so that each burst finds them so.
    await Promise.all(
      Array.from({ length: senderConnections }, () =>
        sendTopicMessage(this.system.settings, 'bench_connections', {}, this.agent),
      ),
    );
    const start = performance.now();
    const titles = await Promise.all(Array.from({ length: count }, () => this.send()));
    const arrivals = await Promise.all(
      titles.map((title) => this.tray.arrival(title, 10_000).catch(() => undefined)),
    );
    const came = arrivals.filter((at) => at !== undefined);
    return { lastMs: Math.max(...came) - start, notified: came.length };
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Makes the page report itself behind another, as when a person switches to another app. */
const sendBehind = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

const benchmark: Benchmark = {
  description:
    'publish to tray of an alert: the background worker warm and cold with the page closed and open behind, and the page in front warm and fresh; with and without 5,000 stored fires; each against a handler that only notifies; and a burst of 1,000 alerts sent at once',
  async run() {
    const tempDir = await mkdtemp(join(tmpdir(), 'bench-push-'));
    const distDir = join(tempDir, 'dist');
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    const system = await startSystemIn(tempDir, {
      appPort: benchPort(0),
      serverPorts: { push: benchPort(1), 'public-warnings': benchPort(2), 'secure-rest': benchPort(3) },
      backgroundRegistry: join(repoRoot, 'bench', 'support', 'push_handlers.ts'),
      backgroundIdleMs,
      distDir,
    });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    const results: Comparison[] = [];
    try {
      const device = system.host.connectInProcess().client;
      const point = await findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
      await device.call('device.updateSettings', {
        position: { latitude: point.latitude, longitude: point.longitude, accuracy: 8 },
      });
      await device.call('push.getToken', undefined);
      await device.call('push.subscribe', { topic: 'alertas' });
      const road = new PushRoad(system, new TrayWatch(device), point);
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const launchToken = new URL(system.appUrl).searchParams.get('token')!;
      const screensInFront = () =>
        system.host.contexts().filter((context) => context.kind === 'ui' && context.visible).length;

      const registerHandler = (handlerId: string) =>
        device.call('push.registerBackgroundHandler', { handlerId });

      /** The background worker: the first message of a context kept ready, then warm ones. */
      async function workerRound(handlerId: string, samples: Samples): Promise<void> {
        await registerHandler(handlerId);
        await waitUntil(
          'the worker to idle out',
          () => !system.background.alive && system.background.nextReady,
        );
        samples.cold.push(await road.sample());
        for (let i = 0; i < warmPerRound; i++) samples.warm.push(await road.sample());
      }

      /** The app's page loaded anew as a returning user opens it, past its splash and settled. */
      async function openApp(): Promise<void> {
        await writePreferences(device, { [alert_position_user]: true, [language_Selected_App]: 'es' });
        await page.goto(system.appUrl);
        await endSplash(page);
        // A person reads the first screen before a message comes: its pictures are in and drawn. (The page's
        // load state went quiet long before, while the splash waited.)
        await pageSettled(page);
      }

      async function openAppBehind(): Promise<void> {
        await openApp();
        await page.evaluate(sendBehind);
        await waitUntil('the page to be behind', () => screensInFront() === 0);
      }

      async function openFloorPage(): Promise<void> {
        await page.goto(new URL('/floor.txt', system.appUrl).href);
        await page.evaluate(pageFloorScript(launchToken));
        await waitUntil('the floor page to be in front', () => screensInFront() === 1);
      }

      /** The app's page freshly loaded, then the floor page; each its first message, then warm ones. */
      async function frontRound(ours: Samples, floor: Samples): Promise<void> {
        await openApp();
        ours.cold.push(await road.sample());
        for (let i = 0; i < warmPerRound; i++) ours.warm.push(await road.sample());
        await openFloorPage();
        floor.cold.push(await road.sample());
        for (let i = 0; i < warmPerRound; i++) floor.warm.push(await road.sample());
      }

      const compare = (measure: string, ours: number[], peer: number[], peerName: string, goal: number) => {
        const [mine, theirs] = [median(ours) * 1e6, median(peer) * 1e6];
        results.push({ measure, ours: mine, peer: theirs, unit: 'ns', peerName, ratio: mine / theirs, goal });
      };
      const report = (where: string, ours: Samples, floor: Samples, cold = 'cold') => {
        const measure = (kind: string) => `${kind}, ${where}: median from publishing to the tray`;
        compare(measure('warm'), ours.warm, floor.warm, 'notify only', goals.median);
        compare(measure(cold), ours.cold, floor.cold, 'notify only', goals.median);
        compare(`${cold} over warm, ${where}: median`, ours.cold, ours.warm, 'warm', goals.coldOverWarm);
      };

      /** A burst on the road as it stands, then on its floor (set up by `toFloor`). */
      async function burst(where: string, toFloor: () => Promise<void>): Promise<void> {
        const { lastMs, notified } = await road.burst(burstSize);
        await toFloor();
        const floor = await road.burst(burstSize);
        const measure = `burst of ${burstSize} alerts sent at once, ${where}`;
        const last = (peer: number, peerName: string, goal?: number) =>
          results.push({
            measure: `${measure}: last notification`,
            ours: lastMs * 1e6,
            peer: peer * 1e6,
            unit: 'ns',
            peerName,
            ratio: lastMs / peer,
            goal,
          });
        last(goals.burstMs, 'budget', 1);
        last(floor.lastMs, 'notify only');
        results.push({
          measure: `${measure}: notified`,
          ours: notified,
          peer: burstSize,
          unit: 'count',
          peerName: 'sent',
          ratio: burstSize / notified,
          goal: 1,
        });
      }

      for (const stored of ['empty preferences', '5,000 stored fires']) {
        if (stored !== 'empty preferences')
          await device.call('prefs.write', { key: key_Preferences_incendios_json, value: storedFires() });
        for (const [where, openPage] of [
          ['page closed', () => page.goto('about:blank')],
          ['page open behind', openAppBehind],
        ] as const) {
          await openPage();
          const [ours, floor] = [noSamples(), noSamples()];
          for (let round = 0; round < rounds; round++) {
            await workerRound('messaging', ours);
            await workerRound('floor', floor);
          }
          report(`worker, ${where}, ${stored}`, ours, floor);
        }
        const [ours, floor] = [noSamples(), noSamples()];
        for (let round = 0; round < rounds; round++) await frontRound(ours, floor);
        report(`page in front, ${stored}`, ours, floor, 'freshly loaded');
      }

      for (const [where, openPage] of [
        ['page closed', () => page.goto('about:blank')],
        ['page open behind', openAppBehind],
      ] as const) {
        await openPage();
        await registerHandler('messaging');
        await waitUntil(
          'the worker to idle out',
          () => !system.background.alive && system.background.nextReady,
        );
        await burst(`worker, ${where}, 5,000 stored fires`, () => registerHandler('floor'));
      }
      await openApp();
      await burst('page in front, 5,000 stored fires', openFloorPage);
      road.close();
      return results;
    } finally {
      await browser.close();
      await system.stop();
      await rm(tempDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
