// A running system's device as a person leaves it after the app's first start: the program's push start and
// the splash's whole sequence (with its download from the public warnings server) have run in a page, the
// emergencies notifications are on, the device stands in a zone of every kind, and the page is closed. The
// app code runs here, over real bridge connections, as it would in the page.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { addMinutes, format } from 'date-fns';
import { emergenciasFromJson, emergenciasToJson, leerFechaActualizacion } from '../../src/core/datasets';
import { initMessaging } from '../../src/core/init_messaging';
import {
  activar_Notificacion_Emergencias,
  key_Preferences_Json_Emergencias,
} from '../../src/core/claves_preferencias';
import { getPrefString, setPrefBool } from '../../src/core/preferencias';
import { EstadoSplash } from '../../src/core/splash/estado_splash';
import { setPlatform } from '../../src/platform/index';
import { createRemotePlatform, type BridgeClient } from '../../src/platform/remote';
import type { Platform } from '../../src/platform/types';
import { repoRoot } from '../../system/paths';
import { bridgeClientOver, closeBridgeSocket, openBridgeSocket } from './bridge_socket';
import { findPointInZones } from './push_device';

export interface Screen {
  platform: Platform;
  client: BridgeClient;
  close(): Promise<void>;
}

/** A page of the app as the browser opens it: the bridge with the session cookie and the page's origin. */
export async function openScreen(appUrl: string, visible: boolean): Promise<Screen> {
  const socket = await openBridgeSocket(appUrl);
  const client = bridgeClientOver(socket);
  const platform = await createRemotePlatform(client, { context: 'ui', visible });
  return { platform, client, close: () => closeBridgeSocket(socket) };
}

export interface StartedDevice {
  /** The device's own connection, with no screen: its settings, its tray, its preferences. */
  device: BridgeClient;
  /** The emergencies bulletin of the start-up download, JSON text. */
  downloaded: string;
  /**
   * The emergencies bulletin of the start-up download (JSON text), a minute later each time and the device
   * zone's level turned to the other one: each notifies.
   */
  nextBulletin(): string;
  close(): Promise<void>;
}

export async function startedDevice(appUrl: string): Promise<StartedDevice> {
  const operator = await openBridgeSocket(appUrl);
  const device = bridgeClientOver(operator);
  const point = await findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
  await device.call('device.updateSettings', {
    position: { latitude: point.latitude, longitude: point.longitude, accuracy: 8 },
  });

  const app = await openScreen(appUrl, true);
  setPlatform(app.platform);
  await initMessaging();
  await new EstadoSplash({
    mostrarDialogoPrimeraVez: async () => undefined,
    mostrarAvisoActualizar: () => undefined,
    reemplazarCon: () => undefined,
    precargar: () => undefined,
    pixelRatio: () => 1,
  }).startUp();
  await setPrefBool(activar_Notificacion_Emergencias, true);
  const downloadedText = await getPrefString(key_Preferences_Json_Emergencias);
  const downloaded = emergenciasFromJson(downloadedText);
  await app.close();

  const zonas = downloaded.emergencias?.zonas ?? [];
  const zone = zonas.find(({ id }) => id === point.zones.emergencias);
  if (!zone?.nAct) throw new Error('The downloaded emergencies hold no level for the device zone');
  const levels = [zone.nAct === 5 ? 4 : 5, zone.nAct];
  let updated = leerFechaActualizacion(downloaded.emergencias?.timeLastUpdate ?? '');
  let sent = 0;
  return {
    device,
    downloaded: downloadedText,
    nextBulletin() {
      updated = addMinutes(updated, 1);
      const nAct = levels[sent++ % 2];
      return emergenciasToJson({
        ...downloaded,
        emergencias: {
          ...downloaded.emergencias,
          timeLastUpdate: format(updated, "yyyy-MM-dd'T'HH:mm:ss"),
          zonas: zonas.map((entry) => (entry === zone ? { ...entry, nAct } : entry)),
        },
      });
    },
    close: () => closeBridgeSocket(operator),
  };
}
