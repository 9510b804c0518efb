/*
 * Sends bulletins and alerts through the push service to a device that runs in the test's process,
 * and checks what reaches its notification tray, its preferences and the server's
 * acknowledgements. Before each test the device is wiped and the server reset, with the position's
 * zone put at normal level, so that a bulletin at level 5 is a change. A test then readies a
 * device, derives a bulletin from the server's own, publishes it and compares the results. With
 * the app closed it first waits until the background context has ended; with the app in front it
 * polls the tray instead. All tests share one system and run in order.
 */
import { execFile } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { format, parseISO } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import { publicWarningsSample } from '../../servers/public_warnings/sample_config';
import { formatReal } from '../../src/core/json';
import { ids_Mensajes_Push_Procesados } from '../../src/core/claves_preferencias';
import {
  canalImportante,
  canalSinSonido,
  handOffPortName,
} from '../../src/core/messaging/notificacion_local';
import { PuntoPoligono } from '../../src/core/messaging/notificacion_alerta';
import type { PrefValue } from '../../src/platform/types';
import { alertText, findPointInZones, type ZoneIds } from '../support/push_device';
import { waitUntil } from '../support/wait';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { endSplash, openApp, writePreferences, type Language } from './support/steps/app';
import { clearTray, openTrayPanel, publish as publishThrough, readTray } from './support/steps/tray';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

/**
 * The promise is rejected when the command exits with an error, so a failed publication fails the
 * test that asked for it.
 */
const run = promisify(execFile);

let sut: SystemUnderTest;
let adminCall: AdminCall;
let point: { latitude: number; longitude: number; zones: ZoneIds };
/**
 * A function, because `point` has no value until `beforeAll` has run. The accuracy of 8 comes back
 * as the text `8.0` in the acknowledgement.
 */
const position = () => ({ latitude: point.latitude, longitude: point.longitude, accuracy: 8 });

/** The background context ends this long after its last message or bridge call. */
const backgroundIdleMs = 1500;

/**
 * These helpers read `sut` when called, as it does not exist yet when the module is loaded.
 */
const device = () => sut.device;
const preferences = () => device().call('prefs.readAll', undefined);
const setPreferences = (values: Record<string, PrefValue>) => writePreferences(device(), values);
const tray = () => readTray(device());

/**
 * Names just the fields the tests read or change; the index type lets the others pass through
 * unchanged when a bulletin is rebuilt.
 */
interface EmergenciasDataset {
  emergencias: { zonas: { id: number; nAct: number }[]; timeLastUpdate: string } & Record<string, unknown>;
}

/** The server's own emergencies bulletin, with the position's zone at normal (4). */
let served: EmergenciasDataset;

/**
 * The server's bulletin with the position's zone at a level, dated as the server dates them ("T" form) some
 * hours after its own, with the comments of the day given.
 */
function emergenciasAt(nAct: number, hoursLater: number, comments: Record<string, string> = {}): string {
  // The device runs in this process, and its zone is this process's.
  const date = parseISO(served.emergencias.timeLastUpdate).getTime() + hoursLater * 3600_000;
  // The order of the spreads matters: comments, zones and date come after the server's own fields
  // and replace them. With a bulletin of 10:00, 1 hour gives 11:00 and -1 gives 09:00, which is
  // how a late delivery is made. Zones other than the position's keep their level. Callers keep
  // the returned text, because the stored preference is compared with it character by character.
  return JSON.stringify({
    ...served,
    emergencias: {
      ...served.emergencias,
      ...comments,
      zonas: served.emergencias.zonas.map((zona) =>
        zona.id === point.zones.emergencias ? { ...zona, nAct } : zona,
      ),
      timeLastUpdate: format(date, "yyyy-MM-dd'T'HH:mm:ss"),
    },
  });
}

/**
 * The markup is there to be removed: `<p>Nivel de <b>emergencia</b> hoy</p>` has to reach the tray
 * as "Nivel de emergencia hoy". The two fields let a test tell which language was chosen.
 */
const comentarios = {
  comHoyEs: '<p>Nivel de <b>emergencia</b> hoy</p>',
  comHoyVa: '<p>Nivell d’<b>emergència</b> hui</p>',
};

/** Waits until the device has handled the message of the push service's name: claimed, and the background context ended. */
async function handled(name: string): Promise<void> {
  // The id is the last part of the name: `a/b/17` gives `17`.
  const id = name.split('/').pop()!;
  // The claim is awaited first, because a background context that has not started yet looks the
  // same as one that has ended. The preference is missing before the first message, hence the
  // empty text.
  await waitUntil(`message ${id} to be claimed`, async () =>
    String((await preferences())[ids_Mensajes_Push_Procesados] ?? '').includes(id),
  );
  // Once the context has ended, the handler has no more work in hand, so the tray and the
  // preferences can be read without polling. The end comes at least `backgroundIdleMs` after the
  // last activity.
  await waitUntil('the background context to end', () => !sut.system.background.alive, { timeoutMs: 30_000 });
}

/** Sends a raw message, as `npm run push` does, and waits until the device has handled it. */
async function publishAndHandle(topic: string, json: string): Promise<void> {
  await handled(await publishThrough(sut, topic, json));
}

/** Publishes a bulletin as the operator does, with `npm run publish`; answers the message's name. */
async function publishBulletin(topic: string, json: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'publish-'));
  try {
    // The command runs as a separate process and learns from this file, named in `SYSTEM_FILE`,
    // which running system to publish to.
    const systemFile = join(dir, 'system.json');
    await writeFile(systemFile, JSON.stringify(sut.system.settings));
    await writeFile(join(dir, 'bulletin.json'), json);
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'system/publish_bulletin.ts', topic, join(dir, 'bulletin.json')],
      { cwd: repoRoot, env: { ...process.env, SYSTEM_FILE: systemFile } },
    );
    // The command prints a line such as `Published a/b/17`; the `m` flag finds it among other
    // output. If there is no such line the match is null and the test fails here.
    return /^Published (\S+)$/m.exec(stdout)![1];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * A device that has never run the app: its start-up downloads the server's datasets. Then the citizen turns
 * the emergencies notifications on (and whatever `settings` holds) and, unless `inFront`, leaves the app.
 */
async function freshDevice(
  language: Language,
  settings: Record<string, PrefValue> = {},
  inFront = false,
): Promise<void> {
  // Opening comes before the preferences are set: the start-up stores the server's datasets, and
  // that stored bulletin is what a pushed one is later compared with.
  await openApp(sut, { firstRun: true, language });
  await setPreferences({ activar_Notificacion_Emergencias: true, ...settings });
  // Leaving the page is not enough. Until the screen's port is gone a message could still be
  // handed to the screen, and the tests of the closed app would not exercise the background
  // handler.
  if (!inFront) {
    await sut.page.goto('about:blank');
    await waitUntil(
      'the screen to be gone',
      async () => (await device().call('ports.lookup', { name: handOffPortName })) === null,
    );
  }
}

beforeAll(async () => {
  // The app is not opened here, as each test opens it in its own language and state.
  sut = await startSystemUnderTest({ open: false, backgroundIdleMs });
  adminCall = await publicWarningsAdmin(sut.system);
  point = await findPointInZones((path) => readFile(join(repoRoot, path), 'utf8'));
});
afterAll(() => sut?.stop());

// The order matters. The app is left first, so that no running page writes preferences while they
// are being cleared. The datasets are read after the server's reset, so a bulletin published by an
// earlier test is not taken as the starting point.
beforeEach(async () => {
  await sut.page.goto('about:blank');
  await device().call('device.updateSettings', { position: position() });
  for (const key of Object.keys(await preferences()))
    await device().call('prefs.write', { key, value: null });
  await clearTray(device());
  await adminCall('/reset', 'POST');
  const sample = JSON.parse(await adminCall('/datasets')) as { emergencias: EmergenciasDataset };
  served = sample.emergencias;
  // Level 4 is set both in `served` and, by the `PUT` below, on the server, so the two agree: the
  // date and the zones a device downloads are those the tests derive their bulletins from.
  served.emergencias.zonas = served.emergencias.zonas.map((zona) =>
    zona.id === point.zones.emergencias ? { ...zona, nAct: 4 } : zona,
  );
  await adminCall('/datasets', 'PUT', JSON.stringify({ emergencias: served }));
});

describe('push alerting with the app closed', () => {
  test('a fresh device stores and notifies a later bulletin that changes its zone; an older one changes nothing', async () => {
    await freshDevice('es');
    const stored = await preferences();
    // Shows that the start-up did store the server's bulletin; without it the push below would be
    // a first bulletin rather than a later one.
    expect(stored.fecha_Ultima_Modificacion_PreEmergencias).toBe(served.emergencias.timeLastUpdate);
    expect(served.emergencias.timeLastUpdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    const later = emergenciasAt(5, 1, comentarios);
    await publishAndHandle('emergencias', later);
    // The whole list is compared, so a second notification would fail here as well as a wrong
    // text.
    expect(await tray()).toEqual([
      {
        title: 'Aviso Emergencia',
        body: 'Nivel de emergencia hoy',
        payload: 'EMERGENCIAS',
        channel: canalImportante.id,
      },
    ]);
    expect(await preferences()).toMatchObject({
      key_Preferences_Json_Emergencias: later,
      fecha_Ultima_Modificacion_PreEmergencias: JSON.parse(later).emergencias.timeLastUpdate,
    });

    // Delivered late: older than the stored one, with the zone back at normal.
    await publishAndHandle('emergencias', emergenciasAt(4, -1, comentarios));
    // The late bulletin would also change the zone, from 5 back to 4, so its older date is what
    // must stop it.
    expect(await tray()).toHaveLength(1);
    expect(await preferences()).toMatchObject({
      key_Preferences_Json_Emergencias: later,
      fecha_Ultima_Modificacion_PreEmergencias: JSON.parse(later).emergencias.timeLastUpdate,
    });
  });

  test('the worker notifies in Valencian; a tap on it relaunches the app on the bulletin notified, and its delivery again adds nothing', async () => {
    await freshDevice('ca');
    const pushed = emergenciasAt(5, 1, comentarios);
    await publishAndHandle('emergencias', pushed);
    expect(await tray()).toEqual([
      {
        title: 'Avis Emergencia',
        body: 'Nivell d’emergència hui',
        payload: 'EMERGENCIAS',
        channel: canalImportante.id,
      },
    ]);
    // The hand-off follows the notification: with no screen's port registered, the handler stores the topic.
    expect((await preferences()).notification_path).toBe('EMERGENCIAS');

    // The relaunched app's start-up downloads the server's own bulletin, older than the one pushed: the pushed
    // one stays, and the message delivered again on the opened-app stream was claimed before: it notifies nothing.
    await sut.page.goto(sut.system.appUrl);
    await sut.page.getByRole('button', { name: 'Notifications' }).click();
    // The wait for the load is set up before the click; started afterwards, it could miss a page
    // that loads quickly.
    await Promise.all([
      sut.page.waitForEvent('load'),
      sut.page.getByRole('button', { name: /Avis Emergencia/ }).click(),
    ]);
    await sut.page.getByRole('toolbar', { name: 'Device' }).waitFor();
    // The relaunched app's splash follows the stored topic to the emergencies zone page.
    await endSplash(sut.page);
    await sut.page.getByRole('heading', { name: 'Emergències' }).waitFor();
    const date = (JSON.parse(pushed) as EmergenciasDataset).emergencias.timeLastUpdate;
    // The text and its date are checked together: both must still be those of the push, although
    // the start-up has met the server's older bulletin since.
    expect(await preferences()).toMatchObject({
      key_Preferences_Json_Emergencias: pushed,
      fecha_Ultima_Modificacion_PreEmergencias: date,
    });
    await sut.page.getByText(format(parseISO(date), 'dd/MM/yyyy HH:mm:ss')).waitFor();
    await expect.poll(tray).toEqual([]);
    // The app in front notifies the next bulletin, the zone back at normal; the one delivered again, claimed
    // before it, added nothing.
    await publishThrough(sut, 'emergencias', emergenciasAt(4, 2, { comHoyVa: 'Normalitat de nou' }));
    // Two steps: the poll waits for the new notification, and the exact comparison below then
    // shows that it is alone. Polling for the exact list would also pass at a moment before an
    // extra one arrived.
    await expect
      .poll(async () => (await tray()).map(({ body }) => body), { timeout: 15_000 })
      .toContain('Normalitat de nou');
    expect((await tray()).map(({ body }) => body)).toEqual(['Normalitat de nou']);
  });

  test('a bulletin the operator publishes reaches the device by push, and is the one a later start-up downloads', async () => {
    await freshDevice('es');
    const published = emergenciasAt(5, 1, comentarios);
    // Publishing goes through the operator's command here, not through a raw message, so one act
    // has to serve both the push and the server's download.
    await handled(await publishBulletin('emergencias', published));
    expect(await tray()).toMatchObject([{ title: 'Aviso Emergencia', payload: 'EMERGENCIAS' }]);
    expect((await preferences()).key_Preferences_Json_Emergencias).toBe(published);

    // A device that has never run the app downloads the same bulletin.
    for (const key of Object.keys(await preferences()))
      await device().call('prefs.write', { key, value: null });
    // Nothing is pushed this time and the preferences were just cleared, so the text can come only
    // from the download.
    await openApp(sut, { firstRun: true, language: 'es' });
    expect(await preferences()).toMatchObject({
      key_Preferences_Json_Emergencias: published,
      fecha_Ultima_Modificacion_PreEmergencias: (JSON.parse(published) as EmergenciasDataset).emergencias
        .timeLastUpdate,
    });
  });

  test('inside the do-not-disturb window the notification takes the silent channel', async () => {
    const now = new Date();
    // The window runs from one minute before now to two minutes after, counted in minutes of the
    // day. At 10:30 the minute is 630 and the window 629 to 632. At midnight the minute is 0 and
    // the window 1439 to 2, so it crosses the end of the day; adding 1439 instead of subtracting 1
    // avoids a negative number.
    const minute = now.getHours() * 60 + now.getMinutes();
    await freshDevice('es', {
      no_Molestar: true,
      minutos_Desde: (minute + 1439) % 1440,
      minutos_Hasta: (minute + 2) % 1440,
    });
    await publishAndHandle('emergencias', emergenciasAt(5, 1, comentarios));
    expect(await tray()).toEqual([
      {
        title: 'Aviso Emergencia',
        body: 'Nivel de emergencia hoy',
        payload: 'EMERGENCIAS',
        channel: canalSinSonido.id,
      },
    ]);
  });

  test('an alert whose area holds a favourite notifies, shows as text in the tray, and is acknowledged once', async () => {
    // One degree away in both directions, while the alert's area reaches 0.02 degrees from the
    // favourite. The device's position is thus outside the area, and the favourite alone can cause
    // the notification.
    const favourite = { latitude: point.latitude + 1, longitude: point.longitude + 1 };
    await freshDevice('es', {
      activar_Notificacion_Ubicaciones_Favoritas: true,
      ubicaciones_favoritas_Usuario: JSON.stringify({
        favoritos: [
          { nombre: 'Casa', latitud: String(favourite.latitude), longitud: String(favourite.longitude) },
        ],
      }),
    });
    // The token the device got at its start-up; the acknowledgement must carry it. An empty one
    // would let the comparison below pass without showing anything.
    const token = (await preferences()).token_User_Firebase as string;
    expect(token).not.toBe('');
    const d = 0.02;
    // The corners of a square around the favourite, in order round its edge, latitude first. With
    // a latitude of 40 it reaches from 39.98 to 40.02.
    const ring = [
      [favourite.latitude - d, favourite.longitude - d],
      [favourite.latitude + d, favourite.longitude - d],
      [favourite.latitude + d, favourite.longitude + d],
      [favourite.latitude - d, favourite.longitude + d],
    ].map(([x, y]) => new PuntoPoligono(x, y));
    const alert = (idAlerta: string, tituloEs: string, descripcionEs?: string) =>
      alertText({ idAlerta, tituloEs, descripcionEs, poligono: ring, acuseRecibo: 's' });
    await publishAndHandle(
      'alertas',
      alert('4321', 'Alerta por <b>inundaciones</b>', 'Aléjese de los <i>barrancos</i>'),
    );
    // The notification keeps the tags in its title but not in its body; the panel checked below
    // shows both without them.
    expect(await tray()).toEqual([
      {
        title: 'Alerta por <b>inundaciones</b>',
        body: 'Aléjese de los barrancos',
        payload: 'ALERTAS',
        channel: canalImportante.id,
      },
    ]);
    // The device's tray shows the texts only.
    await sut.page.goto(sut.system.appUrl);
    const entry = (await openTrayPanel(sut.page)).first();
    expect(await entry.locator('strong').textContent()).toBe('Alerta por inundaciones');
    expect(await entry.locator('span').textContent()).toBe('Aléjese de los barrancos');
    // The app is left again, so that the second alert too arrives with the app closed.
    await sut.page.goto('about:blank');

    // A later alert's acknowledgement follows every one of the first alert's.
    await publishAndHandle('alertas', alert('4322', 'Otra alerta'));
    // Each acknowledgement holds its body as JSON text inside the JSON answer, so it is parsed a
    // second time to find the alert it belongs to.
    const acknowledgements = async () =>
      (JSON.parse(await adminCall('/acknowledgements')) as { body: string; accepted: boolean }[]).map(
        (ack) => ({ ...ack, idAlerta: (JSON.parse(ack.body) as { idAlerta: string }).idAlerta }),
      );
    await expect
      .poll(async () => (await acknowledgements()).map(({ idAlerta }) => idAlerta), { timeout: 15_000 })
      .toContain('4322');
    // The second alert's acknowledgement has arrived by now, so a repeated one for the first would
    // already be in the list.
    const acks = (await acknowledgements()).filter(({ idAlerta }) => idAlerta === '4321');
    expect(acks).toHaveLength(1);
    const [ack] = acks;
    const body = JSON.parse(ack.body);
    // Comparing the keys as a list checks their order as well, which the comparison of the whole
    // object below does not.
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
    // The moment of reception cannot be foreseen, so its form is checked here, with a space and
    // milliseconds, and its value is taken from the body itself below.
    expect(body.fechaRecepcion).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The expected `hmac` is worked out independently: the token encrypted with AES-128-CBC under
    // the sample configuration's key and initial vector, in base64. The last block, with its
    // padding, comes from `final()`, so both parts are needed.
    const cipher = createCipheriv(
      'aes-128-cbc',
      Buffer.from(publicWarningsSample.aesKeyBase64, 'base64'),
      Buffer.from(publicWarningsSample.aesIvBase64, 'base64'),
    );
    // The coordinates are the device's position, not those of the favourite that caused the
    // notification, and the numbers travel as text.
    expect(body).toEqual({
      idToken: token,
      idAlerta: '4321',
      fechaRecepcion: body.fechaRecepcion,
      latitud: formatReal(point.latitude),
      longitud: formatReal(point.longitude),
      sistema: 'android',
      accuracy: '8.0',
      hmac: Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]).toString('base64'),
    });
    expect(ack.accepted).toBe(true);
  });
});

describe('push alerting with the app in front', () => {
  test('the screen processes a bulletin of its foreground stream and it lands in the tray', async () => {
    await freshDevice('es', {}, true);
    await sut.page.getByRole('tab').first().waitFor();
    // The opposite of the wait in `freshDevice`: the screen's port must be registered before the
    // bulletin is sent, or the message could arrive before the screen is ready for it.
    await expect.poll(() => device().call('ports.lookup', { name: handOffPortName })).not.toBeNull();
    await publishThrough(sut, 'emergencias', emergenciasAt(5, 1, comentarios));
    // The tray is polled because `handled` waits for a background context to end, and here the
    // screen does the work.
    await expect.poll(tray, { timeout: 15_000 }).toEqual([
      {
        title: 'Aviso Emergencia',
        body: 'Nivel de emergencia hoy',
        payload: 'EMERGENCIAS',
        channel: canalImportante.id,
      },
    ]);
    await sut.page.getByRole('button', { name: 'Notifications' }).click();
    // One match means the bulletin is shown once, not by the screen and the background handler
    // both.
    await expect.poll(() => sut.page.getByText('Nivel de emergencia hoy').count()).toBe(1);
  });
});
