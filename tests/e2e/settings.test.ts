/*
 * Exercises the settings page of a running system and checks each switch or dial choice against
 * what the device stores and which notifications it raises. The set-up places the device inside
 * known warning zones before opening the app, then leaves the settings page on screen. The tests
 * share that page and device, so they depend on the page staying open from one to the next.
 * Bulletins go in through the publishing step, and their effects are read back from the
 * preferences and the tray.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import { handOffPortName } from '../../src/core/messaging/notificacion_local';
import type { BridgeClient } from '../../src/platform/remote';
import { emergenciasText, findPointInZones, type ZoneIds } from '../support/push_device';
import { waitUntil } from '../support/wait';
import { openApp } from './support/steps/app';
import { closeMenu, openMenu, openMenuEntry } from './support/steps/menu';
import { clearTray, publish, readTray } from './support/steps/tray';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let device: BridgeClient;
let point: { latitude: number; longitude: number; zones: ZoneIds };

/**
 * Reads the shared point when called, so it works only after the set-up has found one.
 */
const emergenciasAt = (nAct: number, timeLastUpdate: string) =>
  emergenciasText({ zonas: [{ id: point.zones.emergencias, nAct }], timeLastUpdate });

const storedEmergencias = async () =>
  (await device.call('prefs.readAll', undefined)).key_Preferences_Json_Emergencias;
const tray = async () => (await readTray(device)).map(({ payload }) => payload);

beforeAll(async () => {
  // The app stays unopened here so that the device already has its position when it starts.
  sut = await startSystemUnderTest({ open: false });
  device = sut.device;
  point = await findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
  await device.call('device.updateSettings', {
    position: { latitude: point.latitude, longitude: point.longitude, accuracy: 8 },
  });
  await openApp(sut);
  await waitUntil('the screen to register its hand-off port', () =>
    device.call('ports.lookup', { name: handOffPortName }),
  );
  await openMenuEntry(sut.page, 'Configuración');
  // The tests read switches without waiting, so the set-up ends once the first one is visible.
  await sut.page.getByRole('switch').first().waitFor();
});
afterAll(() => sut?.stop());

describe('the settings page in the whole system', () => {
  // The zone's level goes 4, 5, 4, 5 at 11:00, 12:00, 13:00 and 14:00, so every published bulletin
  // is newer than the last and changes the level. The switch is on, off and on again for the three
  // that are published.
  test('a notification switch turned off here keeps the next bulletin from notifying', async () => {
    const emergencias = sut.page.getByRole('switch', { name: 'Emergencias', exact: true });
    expect(await emergencias.isChecked()).toBe(false);
    await device.call('prefs.write', {
      key: 'key_Preferences_Json_Emergencias',
      value: emergenciasAt(4, '2024-05-01 11:00:00'),
    });
    await device.call('prefs.write', {
      key: 'fecha_Ultima_Modificacion_PreEmergencias',
      value: '2024-05-01 11:00:00',
    });

    await emergencias.click();
    await expect
      .poll(async () => (await device.call('prefs.readAll', undefined)).activar_Notificacion_Emergencias)
      .toBe(true);
    const raised = emergenciasAt(5, '2024-05-01 12:00:00');
    await publish(sut, 'emergencias', raised);
    // Comparing the whole list also proves that the bulletin raised exactly one notification.
    await expect.poll(tray, { timeout: 15_000 }).toEqual(['EMERGENCIAS']);
    await clearTray(device);

    await emergencias.click();
    expect(await emergencias.isChecked()).toBe(false);
    // The stored setting must have changed before publishing, or the bulletin could be handled
    // under the old value.
    await expect
      .poll(async () => (await device.call('prefs.readAll', undefined)).activar_Notificacion_Emergencias)
      .toBe(false);
    const lowered = emergenciasAt(4, '2024-05-01 13:00:00');
    await publish(sut, 'emergencias', lowered);
    // The bulletin is processed (and stored) all the same; only the notification is left out.
    await expect.poll(storedEmergencias, { timeout: 15_000 }).toBe(lowered);
    // Switched on again, the next bulletin notifies: it is the only one in the tray.
    await emergencias.click();
    await expect
      .poll(async () => (await device.call('prefs.readAll', undefined)).activar_Notificacion_Emergencias)
      .toBe(true);
    // The payload would not tell this notification from one for the silenced bulletin, so a text
    // of its own identifies it.
    const again = 'De nuevo en emergencia';
    await publish(
      sut,
      'emergencias',
      emergenciasText({
        zonas: [{ id: point.zones.emergencias, nAct: 5 }],
        timeLastUpdate: '2024-05-01 14:00:00',
        comHoyEs: again,
      }),
    );
    const bodies = async () => (await readTray(device)).map(({ body }) => body);
    await expect.poll(bodies, { timeout: 15_000 }).toContain(again);
    // Equality with the whole list shows that the 13:00 bulletin left nothing behind, not even
    // late.
    expect(await bodies()).toEqual([again]);
    await emergencias.click();
  });

  test("the accessibility switch turns the side menu's alerts into the list at once", async () => {
    await sut.page.getByRole('switch', { name: 'Modo Accesibilidad' }).click();
    await openMenu(sut.page);
    // Counting does not wait, so the list entry must be there before the absence of the other is
    // checked.
    await sut.page.getByRole('button', { name: 'Alertas Listado' }).waitFor();
    expect(await sut.page.getByRole('button', { name: 'Incidentes' }).count()).toBe(0);
    expect((await device.call('prefs.readAll', undefined)).activar_Modo_Accesibilidad).toBe(true);
    await closeMenu(sut.page);
  });

  test('a window chosen on the dial is stored as minutes of the day', async () => {
    await sut.page.getByRole('switch', { name: 'Silenciar notificaciones' }).click();
    const [desde] = await sut.page.locator('.settings-time-button').all();
    await desde.click();
    const dialog = sut.page.getByRole('dialog');
    await dialog.getByRole('button', { name: '22', exact: true }).click();
    await dialog.getByRole('button', { name: '30', exact: true }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await desde.textContent()).toBe('22:30');
    // 22:30 is 22 × 60 + 30 = 1350 minutes.
    await expect.poll(async () => (await device.call('prefs.readAll', undefined)).minutos_Desde).toBe(1350);
    // A fully transparent background is what the browser reports when none is painted, so the
    // button must have a colour.
    expect(await desde.evaluate((button) => getComputedStyle(button).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
  });
});
