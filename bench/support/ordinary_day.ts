// A day of ordinary work for a started device, as the memory benchmarks repeat it: bulletins through the
// background worker and through the page, the datasets download, a large preference, a resources snapshot
// downloaded and unpacked. And the device host's resident memory, read from its process.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { initMessaging } from '../../src/core/init_messaging';
import { key_Preferences_Json_Emergencias } from '../../src/core/claves_preferencias';
import { PublicWarningService } from '../../src/core/public_warnings/service';
import { setPlatform } from '../../src/platform/index';
import { sendTopicMessage } from '../../system/publish';
import type { SystemProcesses } from '../../system/processes';
import { openScreen, type StartedDevice } from '../../tests/support/started_device';

const mebibyte = 1024 * 1024;

/** The resident and peak resident bytes of a process. */
export async function memoryOf(pid: number): Promise<{ rss: number; peak: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
  return { rss: kilobytes('VmRSS') * 1024, peak: kilobytes('VmHWM') * 1024 };
}

/** A resources snapshot of about 5 MB, zipped, as another server answers it. */
export const resourcesSnapshot: Promise<Uint8Array> = (async () => {
  const resources = Array.from({ length: 20_000 }, (_, n) => ({
    id: n,
    codigo: `R-${n}`,
    estado: 'Disponible',
  }));
  return zipSync({ 'recursos.json': new TextEncoder().encode(JSON.stringify(resources).padEnd(5_000_000)) });
})();

/** Base64 of gzip, as a push message's data carries its text. */
export const packed = (text: string | Uint8Array) => gzipSync(text).toString('base64');

export interface OrdinaryRoads {
  /** Sends a push message's data on the emergencies topic. */
  send(message: string): Promise<unknown>;
  /** Sends a bulletin that notifies, and waits until it is in the tray: what was sent before is handled. */
  bulletinThrough(): Promise<void>;
  /** One day: five bulletins with the app closed, one with it in front, a download, a snapshot unpacked. */
  ordinaryDay(): Promise<void>;
}

/** The roads of a day for the started device; `snapshotUrl` answers the resources snapshot. */
export function ordinaryRoads(
  system: SystemProcesses,
  started: StartedDevice,
  snapshotUrl: string,
): OrdinaryRoads {
  const { device } = started;
  const send = (message: string) => sendTopicMessage(system.settings, 'emergencias', { message });
  const bulletinThrough = async () => {
    await device.call('tray.clear', undefined);
    const shown = new Promise<void>((resolve) => {
      const stop = device.on('tray.changed', (tray) => {
        if (tray.length > 0) {
          stop();
          resolve();
        }
      });
    });
    const bulletin = started.nextBulletin();
    await send(packed(bulletin));
    await shown;
    // The notification waits for no write: the bulletin is stored after it.
    const stored = async () =>
      (await device.call('prefs.readAll', undefined))[key_Preferences_Json_Emergencias] === bulletin;
    while (!(await stored())) await new Promise((next) => setTimeout(next, 20));
  };
  const archive = 'recursos/recursos.zip';
  const ordinaryDay = async () => {
    for (let round = 0; round < 5; round++) await bulletinThrough();
    const page = await openScreen(system.appUrl, true);
    setPlatform(page.platform);
    await initMessaging();
    await bulletinThrough();
    await new PublicWarningService().getTrelmo();
    await page.platform.preferences.write('grande', 'x'.repeat(2 * mebibyte));
    await page.platform.preferences.write('grande', null);
    await page.close();
    await device.call('http.request', { method: 'GET', url: snapshotUrl, saveToFile: archive });
    await device.call('documents.unzip', { zipPath: archive, destination: 'recursos/x' });
  };
  return { send, bulletinThrough, ordinaryDay };
}
