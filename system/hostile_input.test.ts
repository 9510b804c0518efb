/*
 * Starts the whole system in a temporary folder and publishes two messages to a topic: one that is
 * small when packed but unpacks past the limit, then an ordinary bulletin. The bulletin's
 * notification is the signal that the results can be looked at. The first test leaves the handling
 * to the background worker, the second to the app's messaging running on an open page. Both share
 * one system and one device, so the tray is emptied before each round.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { limiteDescomprimidoPush } from '../src/core/messaging/messaging_firebase';
import { initMessaging } from '../src/core/init_messaging';
import { key_Preferences_Json_Emergencias } from '../src/core/claves_preferencias';
import { setPlatform } from '../src/platform/index';
import type { TrayNotification } from '../src/platform/types';
import { openScreen, startedDevice, type StartedDevice } from '../tests/support/started_device';
import { clearTray } from '../tests/support/steps/tray';
import { expectDeviceServes, expectServersServe } from '../tests/support/system_serves';
import { waitUntil } from '../tests/support/wait';
import { sendTopicMessage } from './publish';
import { startSystemIn, type RunningSystem } from './system';

const packed = (json: string) => gzipSync(json).toString('base64');

/** The bulletin with a comment that takes it past the unpacked limit: about a kilobyte packed. */
function bomb(bulletin: string): string {
  // The added text alone is as long as the limit, so the rest of the JSON takes the total past it.
  // The result is still a well-formed bulletin, leaving its size as the reason to drop it.
  const parsed = JSON.parse(bulletin) as { emergencias: Record<string, unknown> };
  parsed.emergencias.comHoyEs = 'x'.repeat(limiteDescomprimidoPush);
  return JSON.stringify(parsed);
}

describe('a push message that unpacks past its limit, through the whole system', () => {
  let dir: string;
  let system: RunningSystem;
  let started: StartedDevice;
  const logged: string[] = [];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'hostile-'));
    // A one-line page stands in for the built app; its title is what the serving check looks for
    // later.
    await mkdir(join(dir, 'dist'));
    await writeFile(join(dir, 'dist', 'index.html'), '<html><title>app</title></html>');
    system = await startSystemIn(dir, { distDir: join(dir, 'dist'), log: (line) => logged.push(line) });
    started = await startedDevice(system.appUrl);
  }, 60_000);
  // The optional calls cover a start that failed halfway. The folder goes last, once the system
  // working in it has stopped.
  afterAll(async () => {
    await started?.close();
    await system?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  const tray = () => started.device.call('tray.list', undefined);
  const stored = async () =>
    (await started.device.call('prefs.readAll', undefined))[key_Preferences_Json_Emergencias];

  /** Sends the bomb, then a bulletin that notifies; resolves with the tray once that one is in it. */
  async function bombThenBulletin(): Promise<{ bulletin: string; shown: TrayNotification[] }> {
    // A notification left by the previous test would end the wait below too early.
    await clearTray(started.device);
    const bulletin = started.nextBulletin();
    const packedBomb = packed(bomb(bulletin));
    // Confirms that the message is small as sent, so that only unpacking reveals its size.
    expect(packedBomb.length).toBeLessThan(4096);
    await sendTopicMessage(system.settings, 'emergencias', { message: packedBomb });
    await sendTopicMessage(system.settings, 'emergencias', { message: packed(bulletin) });
    const shown = await waitUntil('the bulletin notified', async () => {
      // An empty tray is turned into undefined, which keeps the wait going.
      const notifications = await tray();
      return notifications.length > 0 ? notifications : undefined;
    });
    return { bulletin, shown };
  }

  test('with the app closed, the background worker drops it, stores and notifies nothing, and handles the next', async () => {
    const { bulletin, shown } = await bombThenBulletin();
    expect(shown).toHaveLength(1);
    expect(await stored()).toBe(bulletin);
    expect(system.background.alive).toBe(true);
    // Dropping the message must not show up as a failure of the worker's context or handler.
    expect(logged.filter((line) => /Background (context|handler)/.test(line))).toEqual([]);
    await expectDeviceServes(system.appUrl, 'app');
    await expectServersServe(
      system.settings,
      await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8'),
    );
  });

  test('with the app in front, the page drops it, stores and notifies nothing, and handles the next', async () => {
    const page = await openScreen(system.appUrl, true);
    // The platform has to be set before `initMessaging`, so that messaging starts on this page's
    // connection.
    setPlatform(page.platform);
    await initMessaging();
    try {
      const { bulletin, shown } = await bombThenBulletin();
      expect(shown).toHaveLength(1);
      expect(await stored()).toBe(bulletin);
      expect(await page.client.call('prefs.readAll', undefined)).toMatchObject({
        [key_Preferences_Json_Emergencias]: bulletin,
      });
    } finally {
      // Closes the page even when an expectation fails.
      await page.close();
    }
  });
});
