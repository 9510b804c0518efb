// From publishing a bulletin to its notification in the device's tray, with the app closed (the background
// worker handles it): the push processing against the same road whose handler only shows a notification, the
// platform's own floor. One bulletin at a time, each raising the level of the device position's zone.
import { platform, type RemoteMessage } from '../src/platform/index';
import { MessagingFirebase } from '../src/core/messaging/messaging_firebase';
import { canalImportante } from '../src/core/messaging/notificacion_local';
import type { Benchmark } from './harness';

let floorCount = 0;

/** The handlers of the worker in this benchmark: the app's own, and the floor. */
export const backgroundHandlers: Record<string, (message: RemoteMessage) => Promise<void>> = {
  messaging: MessagingFirebase._backgroundHandler,
  floor: async () => {
    await platform().notifications.show({
      id: ++floorCount,
      title: 'Aviso Emergencia',
      body: 'Hoy',
      payload: 'EMERGENCIAS',
      channel: canalImportante,
    });
  },
};

const samplesPerContender = 40;
const warmUpSamples = 3;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

const benchmark: Benchmark = {
  description: `publish to tray of ${samplesPerContender} emergencies bulletins with the app closed, against a handler that only notifies`,
  async run() {
    const { mkdtemp, readFile, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { fileURLToPath } = await import('node:url');
    const { repoRoot, startSystem } = await import('../host/main');
    const { serverDefinitions } = await import('../servers/index');
    const { sendTopicMessage } = await import('../servers/push/publish');
    const { pushTopics } = await import('../src/core/messaging/push_topics');
    const testing = await import('../tests/support/push_device');

    const tempDir = await mkdtemp(join(tmpdir(), 'bench-push-'));
    const system = await startSystem({
      appPort: 0,
      dataDir: join(tempDir, 'device'),
      serverPorts: Object.fromEntries(serverDefinitions.map(({ name }) => [name, 0])),
      serversDir: join(tempDir, 'servers'),
      systemFile: join(tempDir, 'system.json'),
      backgroundRegistry: fileURLToPath(import.meta.url),
      log: () => undefined,
    });
    try {
      const device = system.host.connectInProcess().client;
      const point = await testing.findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
      await device.call('permissions.request', { permission: 'location' });
      await device.call('device.updateSettings', {
        position: { latitude: point.latitude, longitude: point.longitude, accuracy: 8 },
      });
      for (const topic of pushTopics) await device.call('push.subscribe', { topic });
      await device.call('prefs.write', { key: 'activar_Notificacion_Emergencias', value: true });
      const bulletin = (nAct: number, timeLastUpdate: string) =>
        testing.emergenciasText({ zonas: [{ id: point.zones.emergencias, nAct }], timeLastUpdate });
      const published = testing.encodePayload(bulletin(5, '2024-05-01 12:30:00'));

      /** Milliseconds from the send request to the notification's arrival in the tray. */
      async function sample(handlerId: string): Promise<number> {
        await device.call('push.registerBackgroundHandler', { handlerId });
        await device.call('prefs.write', {
          key: 'key_Preferences_Json_Emergencias',
          value: bulletin(4, '2024-05-01 11:00:00'),
        });
        await device.call('prefs.write', {
          key: 'fecha_Ultima_Modificacion_PreEmergencias',
          value: '2024-05-01 11:00:00',
        });
        await device.call('tray.clear', undefined);
        const arrived = new Promise<number>((resolve) => {
          const stop = device.on('tray.changed', (tray) => {
            if (tray.length === 0) return;
            stop();
            resolve(performance.now());
          });
        });
        const start = performance.now();
        await sendTopicMessage(system.settings, 'emergencias', { message: published });
        return (await arrived) - start;
      }

      for (let i = 0; i < warmUpSamples; i++) {
        await sample('messaging');
        await sample('floor');
      }
      const ours: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < samplesPerContender; i++) {
        ours.push(await sample('messaging'));
        floor.push(await sample('floor'));
      }
      const [oursMedian, floorMedian] = [quantile(ours, 0.5), quantile(floor, 0.5)];
      const [oursP99, floorP99] = [quantile(ours, 0.99), quantile(floor, 0.99)];
      console.log(
        `push_latency: median ${oursMedian.toFixed(1)} ms against ${floorMedian.toFixed(1)} ms (ratio ` +
          `${(oursMedian / floorMedian).toFixed(2)}); p99 ${oursP99.toFixed(1)} ms against ${floorP99.toFixed(1)} ms ` +
          `(ratio ${(oursP99 / floorP99).toFixed(2)})`,
      );
      return {
        unit: 'bulletin',
        oursNs: oursMedian * 1e6,
        peerNs: floorMedian * 1e6,
        ratio: oursMedian / floorMedian,
      };
    } finally {
      await system.stop();
      await rm(tempDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
