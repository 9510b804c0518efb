import { createCipheriv } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { repoRoot } from '../../host/main';
import { publicWarningsSample } from '../../servers/public_warnings/sample_config';
import { formatReal } from '../../src/core/json';
import type { PrefValue } from '../../src/platform/types';
import {
  canalImportante,
  canalSinSonido,
  handOffPortName,
} from '../../src/core/messaging/notificacion_local';
import { PuntoPoligono } from '../../src/core/messaging/notificacion_alerta';
import { pushTopics } from '../../src/core/messaging/push_topics';
import { alertText, emergenciasText, findPointInZones, type ZoneIds } from '../support/push_device';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { endSplash, openApp, publish as publishThrough, readTray, writePreferences } from './support/steps';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let adminCall: AdminCall;
let point: { latitude: number; longitude: number; zones: ZoneIds };
const position = () => ({ latitude: point.latitude, longitude: point.longitude, accuracy: 8 });

const device = () => sut.device;
const setPreferences = (values: Record<string, PrefValue>) => writePreferences(device(), values);
const publish = (topic: string, json: string) => publishThrough(sut, topic, json);
const tray = () => readTray(device());

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  adminCall = await publicWarningsAdmin(sut.system);
  point = await findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
  // What the app's start-up has done on an earlier run: permissions, the topics and the background handler.
  await device().call('permissions.request', { permission: 'location' });
  for (const topic of pushTopics) await device().call('push.subscribe', { topic });
  await device().call('push.registerBackgroundHandler', { handlerId: 'messaging' });
});
afterAll(() => sut?.stop());

beforeEach(async () => {
  await device().call('device.updateSettings', { position: position() });
  for (const key of Object.keys(await device().call('prefs.readAll', undefined))) {
    await device().call('prefs.write', { key, value: null });
  }
  await device().call('tray.clear', undefined);
  await adminCall('/reset', 'POST');
});

const emergenciasAt = (nAct: number, timeLastUpdate: string) =>
  emergenciasText({
    zonas: [{ id: point.zones.emergencias, nAct }],
    timeLastUpdate,
    comHoyEs: '<p>Nivel de <b>emergencia</b> hoy</p>',
    comHoyVa: '<p>Nivell d’<b>emergència</b> hui</p>',
  });

async function storeEmergenciasAtNormal(extra: Record<string, PrefValue> = {}): Promise<void> {
  await setPreferences({
    key_Preferences_Json_Emergencias: emergenciasAt(4, '2024-05-01 11:00:00'),
    fecha_Ultima_Modificacion_PreEmergencias: '2024-05-01 11:00:00',
    activar_Notificacion_Emergencias: true,
    ...extra,
  });
}

describe('push alerting with the app closed', () => {
  test('an emergencies bulletin raising the position zone is handled by the worker and lands in the tray, in Valencian', async () => {
    await storeEmergenciasAtNormal({ language_Selected_App: 'ca', alert_position_user: true });
    await publish('emergencias', emergenciasAt(5, '2024-05-01 12:30:00'));
    await expect.poll(tray, { timeout: 15_000 }).toEqual([
      {
        title: 'Avis Emergencia',
        body: 'Nivell d’emergència hui',
        payload: 'EMERGENCIAS',
        channel: canalImportante.id,
      },
    ]);
    expect(sut.system.background.alive).toBe(true);
    // The hand-off follows the notification: with no screen's port registered, the handler stores the topic.
    const preferences = () => device().call('prefs.readAll', undefined);
    await expect.poll(async () => (await preferences()).notification_path).toBe('EMERGENCIAS');
    expect((await preferences()).key_Preferences_Json_Emergencias).toBe(
      emergenciasAt(5, '2024-05-01 12:30:00'),
    );

    // A tap launches the app; the message delivered again on the opened-app stream notifies nothing more,
    // although against the older bulletin the device and the server now hold it would be a change.
    await storeEmergenciasAtNormal();
    await adminCall(
      '/datasets',
      'PUT',
      JSON.stringify({ emergencias: emergenciasAt(4, '2024-05-01 11:00:00') }),
    );
    await sut.page.goto(sut.system.appUrl);
    await sut.page.getByRole('button', { name: 'Notifications' }).click();
    await Promise.all([
      sut.page.waitForEvent('load'),
      sut.page.getByRole('button', { name: /Avis Emergencia/ }).click(),
    ]);
    await sut.page.getByRole('toolbar', { name: 'Device' }).waitFor();
    // The relaunched app's splash follows the stored topic to the emergencies zone page.
    await endSplash(sut.page);
    await sut.page.getByRole('heading', { name: 'Emergències' }).waitFor();
    await expect.poll(tray).toEqual([]);
    // The app in front notifies the next bulletin; the one delivered again, claimed before it, added nothing.
    await publish(
      'emergencias',
      emergenciasText({
        zonas: [{ id: point.zones.emergencias, nAct: 5 }],
        timeLastUpdate: '2024-05-01 13:00:00',
        comHoyVa: 'Emergència de nou',
      }),
    );
    await expect
      .poll(async () => (await tray()).map(({ body }) => body), { timeout: 15_000 })
      .toContain('Emergència de nou');
    expect((await tray()).map(({ body }) => body)).toEqual(['Emergència de nou']);
    await sut.page.goto('about:blank');
  });

  test('inside the do-not-disturb window the notification takes the silent channel', async () => {
    const now = new Date();
    const minute = now.getHours() * 60 + now.getMinutes();
    await storeEmergenciasAtNormal({
      no_Molestar: true,
      minutos_Desde: (minute + 1439) % 1440,
      minutos_Hasta: (minute + 2) % 1440,
    });
    await publish('emergencias', emergenciasAt(5, '2024-05-01 12:30:00'));
    await expect.poll(tray, { timeout: 15_000 }).toEqual([
      {
        title: 'Aviso Emergencia',
        body: 'Nivel de emergencia hoy',
        payload: 'EMERGENCIAS',
        channel: canalSinSonido.id,
      },
    ]);
  });

  test('an alert whose area holds a favourite notifies and is acknowledged once with the exact JSON', async () => {
    const favourite = { latitude: point.latitude + 1, longitude: point.longitude + 1 };
    await setPreferences({
      activar_Notificacion_Ubicaciones_Favoritas: true,
      token_User_Firebase: 'token-e2e',
      ubicaciones_favoritas_Usuario: JSON.stringify({
        favoritos: [
          { nombre: 'Casa', latitud: String(favourite.latitude), longitud: String(favourite.longitude) },
        ],
      }),
    });
    const d = 0.02;
    const ring = [
      [favourite.latitude - d, favourite.longitude - d],
      [favourite.latitude + d, favourite.longitude - d],
      [favourite.latitude + d, favourite.longitude + d],
      [favourite.latitude - d, favourite.longitude + d],
    ].map(([x, y]) => new PuntoPoligono(x, y));
    await publish(
      'alertas',
      alertText({
        idAlerta: '4321',
        tituloEs: 'Alerta por <b>inundaciones</b>',
        descripcionEs: 'Aléjese de los <i>barrancos</i>',
        poligono: ring,
        acuseRecibo: 's',
      }),
    );
    await expect.poll(tray, { timeout: 15_000 }).toEqual([
      {
        title: 'Alerta por <b>inundaciones</b>',
        body: 'Aléjese de los barrancos',
        payload: 'ALERTAS',
        channel: canalImportante.id,
      },
    ]);
    // A later alert's acknowledgement follows every one of the first alert's.
    await publish(
      'alertas',
      alertText({ idAlerta: '4322', tituloEs: 'Otra alerta', poligono: ring, acuseRecibo: 's' }),
    );
    const acknowledgements = async () =>
      (JSON.parse(await adminCall('/acknowledgements')) as { body: string; accepted: boolean }[]).map(
        (ack) => ({ ...ack, idAlerta: (JSON.parse(ack.body) as { idAlerta: string }).idAlerta }),
      );
    await expect
      .poll(async () => (await acknowledgements()).map(({ idAlerta }) => idAlerta), { timeout: 15_000 })
      .toContain('4322');
    const acks = (await acknowledgements()).filter(({ idAlerta }) => idAlerta === '4321');
    expect(acks).toHaveLength(1);
    const [ack] = acks;
    const body = JSON.parse(ack.body);
    expect(Object.keys(body)).toEqual([
      'idToken',
      'idAlerta',
      'fechaRecepcion',
      'latitud',
      'longitud',
      'sistema',
      'accuracy',
      'hmac',
    ]);
    expect(body.fechaRecepcion).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const cipher = createCipheriv(
      'aes-128-cbc',
      Buffer.from(publicWarningsSample.aesKeyBase64, 'base64'),
      Buffer.from(publicWarningsSample.aesIvBase64, 'base64'),
    );
    expect(body).toEqual({
      idToken: 'token-e2e',
      idAlerta: '4321',
      fechaRecepcion: body.fechaRecepcion,
      latitud: formatReal(point.latitude),
      longitud: formatReal(point.longitude),
      sistema: 'android',
      accuracy: '8.0',
      hmac: Buffer.concat([cipher.update('token-e2e', 'utf8'), cipher.final()]).toString('base64'),
    });
    expect(ack.accepted).toBe(true);
  });
});

describe('push alerting with the app in front', () => {
  test('the screen processes a bulletin of its foreground stream and it lands in the tray', async () => {
    // A returning user: the start-up stores the server's bulletin at normal and routes to the home page.
    await adminCall(
      '/datasets',
      'PUT',
      JSON.stringify({ emergencias: emergenciasAt(4, '2024-05-01 11:00:00') }),
    );
    await storeEmergenciasAtNormal();
    await openApp(sut, { language: 'es' });
    await sut.page.getByRole('tab').first().waitFor();
    await expect.poll(() => device().call('ports.lookup', { name: handOffPortName })).not.toBeNull();
    await publish('emergencias', emergenciasAt(5, '2024-05-01 12:30:00'));
    await expect.poll(tray, { timeout: 15_000 }).toEqual([
      {
        title: 'Aviso Emergencia',
        body: 'Nivel de emergencia hoy',
        payload: 'EMERGENCIAS',
        channel: canalImportante.id,
      },
    ]);
    await sut.page.getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => sut.page.locator('.device-tray b').count()).toBe(0);
    await expect.poll(() => sut.page.getByText('Nivel de emergencia hoy').count()).toBe(1);
  });
});
