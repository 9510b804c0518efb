// Test set-up of the push alerting: a real device host with a settable clock and position, and pushed messages
// built the way the push service delivers them.
import type { Platform, RemoteMessage, TimeSource, TrayNotification } from '../../src/platform/index';
import { stringifyJson } from '../../src/core/json';
import {
  NotificacionAlerta,
  type NotificacionAlertaFields,
} from '../../src/core/messaging/notificacion_alerta';
import {
  emergenciasToJson,
  fornaletToJson,
  preemergenciasToJson,
  type EstadoZonas,
  type ZonaEstado,
  type ZonaEstadoFornalet,
} from '../../src/core/datasets';
import { zoneAssetPaths } from '../../src/core/geometry/geojson_zonas';
import { readFeatureCollection } from '../../src/core/geometry/geojson';
import { getIdZona } from '../../src/core/geometry/busqueda_zona';
import { openAppDevice, type TestConnection, type TestDevice } from './device';
import { clearTray } from './steps/tray';
import { localTime } from './time_zone';

export { encodePayload } from '../../src/core/public_warnings/codificacion';
import { encodePayload } from '../../src/core/public_warnings/codificacion';

/**
 * Shared by every test that loads this module, so generated ids never repeat within it. The count
 * rises only when a call leaves out its id: the first such message is "test-1", and a call with an
 * explicit id uses up no number.
 */
let messageCount = 0;

/**
 * Wraps JSON text as a message of a topic: the text goes through `encodePayload` into
 * `data.message`, and the topic name, given without its prefix, ends up in `from`. Pass the same
 * `messageId` twice to build a repeated delivery.
 */
export function topicMessage(
  topic: string,
  json: string,
  messageId = `test-${++messageCount}`,
): RemoteMessage {
  return { messageId, from: `/topics/${topic}`, data: { message: encodePayload(json) }, sentTime: 0 };
}

export function alertText(fields: NotificacionAlertaFields): string {
  return stringifyJson(new NotificacionAlerta(fields).toJson());
}

/**
 * A bulletin part whose zones may be left out; the other fields stay as required or optional as
 * `EstadoZonas` declares them.
 */
type Parte<Zona> = Omit<EstadoZonas<Zona>, 'zonas'> & { zonas?: Zona[] };

/**
 * Spread before the caller's fields, so a given field wins: `{ sac: 3 }` yields sac 3 and keeps
 * the four texts. A field given explicitly as undefined also replaces its default.
 */
const parteDefaults = { sac: 1, comManEs: 'Mañana', comManVa: 'Demà', comHoyEs: 'Hoy', comHoyVa: 'Hui' };

export function emergenciasText(parte: Parte<ZonaEstado>): string {
  return emergenciasToJson({ c: 'c', v: 4, emergencias: { ...parteDefaults, ...parte } });
}

export function preemergenciasText(parte: Parte<ZonaEstado>): string {
  return preemergenciasToJson({ c: 'c', v: 4, preemergencias: { ...parteDefaults, ...parte } });
}

/**
 * Each half gets the defaults separately, so a field set for `incendios` doesn't carry over to
 * `tormentas`.
 */
export function fornaletText(
  incendios: Parte<ZonaEstadoFornalet>,
  tormentas: Parte<ZonaEstadoFornalet>,
): string {
  return fornaletToJson({
    c: 'c',
    v: 4,
    fornalet: {
      incendios: { ...parteDefaults, ...incendios },
      tormentas: { ...parteDefaults, ...tormentas },
    },
  });
}

export interface ZoneIds {
  emergencias: number;
  preemergencias: number;
  fornalet: number;
  tormentas: number;
}

export interface PushDevice {
  device: TestDevice;
  connection: TestConnection;
  platform: Platform;
  /** The platform clock's time; tests move it. */
  clock: { now: number };
  setPosition(position: { latitude: number; longitude: number; accuracy: number } | null): Promise<void>;
  /** Removes every preference and empties the tray. */
  reset(): Promise<void>;
  preferences(): Promise<Record<string, unknown>>;
  tray(): Promise<TrayNotification[]>;
  /** A point that lies in a zone of every kind, and the ids of those zones. */
  pointInZones(): Promise<{ latitude: number; longitude: number; zones: ZoneIds }>;
  close(): Promise<void>;
}

/**
 * The order matters: `findPointInZones` unpacks the ids by position, so a change here must be
 * repeated in its destructuring.
 */
const zoneKinds = ['emergencias', 'preemergencias', 'fornalet', 'tormentas'] as const;

/** A point that lies in a zone of every kind, found on a grid over the region, with the ids of those zones. */
export async function findPointInZones(
  loadAsset: (path: string) => Promise<string>,
): Promise<{ latitude: number; longitude: number; zones: ZoneIds }> {
  // Each kind's asset is read and parsed once, before the search; `Promise.all` keeps the results
  // in the order of `zoneKinds`.
  const collections = await Promise.all(
    zoneKinds.map(async (kind) => readFeatureCollection(JSON.parse(await loadAsset(zoneAssetPaths[kind])))),
  );
  // Steps of 0.05 degrees give roughly 20 by 24 points, scanned from the south and, within each
  // latitude, from the west. The first match wins, so the same assets give the same point.
  for (let latitude = 39.3; latitude < 40.3; latitude += 0.05) {
    for (let longitude = -1; longitude < 0.2; longitude += 0.05) {
      // `getIdZona` takes the longitude first, the reverse of the order used in the result.
      const ids = collections.map((collection) => getIdZona(longitude, latitude, collection));
      // Only a positive id counts as lying in a zone; one kind without it rules the point out.
      if (ids.every((id) => id > 0)) {
        const [emergencias, preemergencias, fornalet, tormentas] = ids;
        return { latitude, longitude, zones: { emergencias, preemergencias, fornalet, tormentas } };
      }
    }
  }
  throw new Error('No point lies in a zone of every kind');
}

/** A device with a granted location permission, as the context `kind`, set as this test's platform. */
export async function openPushDevice(
  kind: 'ui' | 'background' = 'background',
  options: { config?: Record<string, string>; extraCaPem?: string[] } = {},
): Promise<PushDevice> {
  // A shared object rather than a plain number: the platform reads `clock.now` at each call, so a
  // test's assignment takes effect at once.
  const clock = { now: localTime(2024, 5, 1, 12, 0) };
  const platformClock: TimeSource = {
    now: () => clock.now,
    // Waits run in real time; moving `clock.now` doesn't shorten them.
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
  const device = await openAppDevice({ clock: platformClock, ...options }, kind);
  const { connection, platform } = device;
  const { client } = connection;
  await platform.permissions.request('location');
  let found: Promise<{ latitude: number; longitude: number; zones: ZoneIds }> | undefined;
  return {
    device,
    connection,
    platform,
    clock,
    async setPosition(position) {
      await client.call('device.updateSettings', { position });
    },
    // Leaves the clock and the remembered point alone; a test that moved the time must set it back
    // itself.
    async reset() {
      for (const key of Object.keys(await platform.preferences.readAll()))
        await platform.preferences.write(key, null);
      await clearTray(client);
    },
    preferences: () => platform.preferences.readAll(),
    tray: () => client.call('tray.list', undefined),
    // Keeps the promise, not the result, so overlapping calls share one search and later ones get
    // the same point.
    pointInZones: () => (found ??= findPointInZones((path) => platform.assets.loadString(path))),
    close: () => device.close(),
  };
}
