// From publishing a bulletin to its notification in the device's tray, with the app closed (the background
// worker handles it): the push processing against the same road whose handler only shows a notification, the
// platform's own floor. The device starts as a person's does: the app's start-up with its download from the
// public warnings server, the emergencies notifications switched on, then the app closed. Then a burst of
// bulletins, each sent as soon as the one before is in the tray, each moving the level of the device
// position's zone against the bulletin before it.
import { platform, type RemoteMessage } from '../src/platform/index';
import { MessagingFirebase } from '../src/core/messaging/messaging_firebase';
import { canalImportante } from '../src/core/messaging/notificacion_local';
import type { Benchmark, Comparison } from './harness';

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

const burst = 200;
const warmUpSamples = 5;
const goals = { median: 2.0, p99: 3.0 };

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

const benchmark: Benchmark = {
  description: `publish to tray of a burst of ${burst} emergencies bulletins with the app closed, after the device's own start-up download, against a handler that only notifies`,
  async run() {
    const { mkdtemp, readFile, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { fileURLToPath } = await import('node:url');
    const { addMinutes, format } = await import('date-fns');
    const { repoRoot } = await import('../system/paths');
    const { startSystemIn } = await import('../system/system');
    const { sendTopicMessage } = await import('../system/publish');
    const { createRemotePlatform } = await import('../src/platform/remote');
    const { setPlatform } = await import('../src/platform/index');
    const { initMessaging } = await import('../src/core/init_messaging');
    const { EstadoSplash } = await import('../src/core/splash/estado_splash');
    const { getPrefString, setPrefBool } = await import('../src/core/preferences');
    const { activar_Notificacion_Emergencias, key_Preferences_Json_Emergencias } =
      await import('../src/core/preference_keys');
    const { emergenciasFromJson, emergenciasToJson, leerFechaActualizacion } =
      await import('../src/core/datasets');
    const testing = await import('../tests/support/push_device');

    const tempDir = await mkdtemp(join(tmpdir(), 'bench-push-'));
    const system = await startSystemIn(tempDir, { backgroundRegistry: fileURLToPath(import.meta.url) });
    try {
      const device = system.host.connectInProcess().client;
      const point = await testing.findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
      await device.call('device.updateSettings', {
        position: { latitude: point.latitude, longitude: point.longitude, accuracy: 8 },
      });

      // The app in front: its program start and the splash's whole sequence, then the person's setting.
      const app = system.host.connectInProcess();
      setPlatform(await createRemotePlatform(app.client, { context: 'ui', visible: true }));
      await initMessaging();
      await new EstadoSplash({
        mostrarDialogoPrimeraVez: async () => undefined,
        mostrarAvisoActualizar: () => undefined,
        reemplazarCon: () => undefined,
        precargar: () => undefined,
        pixelRatio: () => 1,
      }).startUp();
      await setPrefBool(activar_Notificacion_Emergencias, true);
      const downloaded = emergenciasFromJson(await getPrefString(key_Preferences_Json_Emergencias));
      app.close();

      const zonas = downloaded.emergencias?.zonas ?? [];
      const zone = zonas.find(({ id }) => id === point.zones.emergencias);
      if (!zone?.nAct) throw new Error('The downloaded emergencies hold no level for the device zone');
      const levels = [zone.nAct === 5 ? 4 : 5, zone.nAct];
      let updated = leerFechaActualizacion(downloaded.emergencias?.timeLastUpdate ?? '');
      let sent = 0;
      /** The downloaded bulletin a minute later, the device zone at the other level. */
      const nextBulletin = () => {
        updated = addMinutes(updated, 1);
        const nAct = levels[sent++ % 2];
        return testing.encodePayload(
          emergenciasToJson({
            ...downloaded,
            emergencias: {
              ...downloaded.emergencias,
              timeLastUpdate: format(updated, "yyyy-MM-dd'T'HH:mm:ss"),
              zonas: zonas.map((entry) => (entry === zone ? { ...entry, nAct } : entry)),
            },
          }),
        );
      };

      /** Milliseconds from the send request to the notification's arrival in the tray. */
      async function sample(handlerId: string): Promise<number> {
        await device.call('push.registerBackgroundHandler', { handlerId });
        await device.call('tray.clear', undefined);
        const message = handlerId === 'messaging' ? nextBulletin() : testing.encodePayload('{}');
        const arrived = new Promise<number>((resolve, reject) => {
          const late = setTimeout(
            () => reject(new Error(`No notification of the ${handlerId} road came`)),
            10_000,
          );
          const stop = device.on('tray.changed', (tray) => {
            if (tray.length === 0) return;
            stop();
            clearTimeout(late);
            resolve(performance.now());
          });
        });
        const start = performance.now();
        await sendTopicMessage(system.settings, 'emergencias', { message });
        return (await arrived) - start;
      }

      for (let i = 0; i < warmUpSamples; i++) {
        await sample('messaging');
        await sample('floor');
      }
      const ours: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < burst; i++) {
        ours.push(await sample('messaging'));
        floor.push(await sample('floor'));
      }
      const figure = (measure: string, q: number, goal: number): Comparison => {
        const [mine, floors] = [quantile(ours, q) * 1e6, quantile(floor, q) * 1e6];
        return {
          measure,
          ours: mine,
          peer: floors,
          unit: 'ns',
          peerName: 'notify only',
          ratio: mine / floors,
          goal,
        };
      };
      return [
        figure('median from publishing to the tray', 0.5, goals.median),
        figure('99th percentile from publishing to the tray', 0.99, goals.p99),
      ];
    } finally {
      await system.stop();
      await rm(tempDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
