/*
 * Sends malformed, oversized and simultaneous push messages through
 * MessagingFirebase.procesarMensaje and checks what remains in the preferences, the tray and the
 * log. One device, one log buffer and one message counter serve the whole run, and the preferences
 * are not reset between groups. The groups therefore build on each other in order: the stored
 * bulletins date from 11:00, those of the limit tests from 11:30 and those of the burst from the
 * next day, so a later valid bulletin is never older than the stored one.
 */
import fc from 'fast-check';
import { gzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../platform/base64';
import type { RemoteMessage } from '../../platform/index';
import { logger } from '../logger';
import {
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  notification_path,
} from '../claves_preferencias';
import { setPrefBool, setPrefString } from '../preferencias';
import { limiteDescomprimidoPush, MessagingFirebase } from './messaging_firebase';
import { openPushDevice, type PushDevice, type ZoneIds } from '../../../tests/support/push_device';
import { clearTray } from '../../../tests/support/steps/tray';
import { PreferencesFile } from '../../../host/services/preferences_file';

/**
 * The order matters, because tests take slices: 3 to 6 are the four modification dates, with the
 * storm date last of them. The notification path is watched too, since a hand-off without a
 * registered port writes it.
 */
const datasetKeys = [
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Preemergencias,
  key_Preferences_Json_Fornalet,
  fecha_Ultima_Modificacion_PreEmergencias,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  notification_path,
];

type Json = unknown;

/**
 * The fornalet parts also carry nPre in their zones, here equal to nAct.
 */
const part = (zoneId: number, nAct: number, timeLastUpdate: string, fornalet = false) => ({
  zonas: [fornalet ? { nPre: nAct, nAct, id: zoneId } : { nAct, id: zoneId }],
  sac: 1,
  comManEs: 'Mañana',
  comManVa: 'Demà',
  timeLastUpdate,
  comHoyEs: 'Hoy',
  comHoyVa: 'Hui',
});

/** Valid payloads of each topic; every level differs from the stored ones, so each would notify. */
function validPayloads(zones: ZoneIds, timeLastUpdate: string, level = 0): Record<string, Json> {
  // Only the parity of the level counts: an even one gives 5, 2, 7 and 13, an odd one 4, 3, 8 and
  // 14. Bulletins stored with level 1 and sent with level 0 thus differ in each zone.
  return {
    emergencias: { c: 'c', v: 4, emergencias: part(zones.emergencias, 5 - (level % 2), timeLastUpdate) },
    preemergencias: {
      c: 'c',
      v: 4,
      preemergencias: part(zones.preemergencias, 2 + (level % 2), timeLastUpdate),
    },
    fornalet: {
      c: 'c',
      v: 4,
      fornalet: {
        incendios: part(zones.fornalet, 7 + (level % 2), timeLastUpdate, true),
        tormentas: part(zones.tormentas, 13 + (level % 2), timeLastUpdate, true),
      },
    },
    alertas: {
      idAlerta: '1',
      tituloEs: 'A',
      descripcionEs: 'B',
      poligono: [{ x: 0, y: 0 }],
      acuseRecibo: null,
    },
  };
}

/**
 * Links the two tables below: the kind given for a path selects the generator of values that must
 * not be accepted there.
 */
type FieldKind = 'text' | 'integer' | 'real' | 'object' | 'array';

/** Paths into the valid payloads, with the JSON type each must hold. */
const fields: Record<string, [(string | number)[], FieldKind][]> = {
  emergencias: [
    [['c'], 'text'],
    [['v'], 'integer'],
    [['emergencias'], 'object'],
    [['emergencias', 'zonas'], 'array'],
    [['emergencias', 'zonas', 0], 'object'],
    [['emergencias', 'zonas', 0, 'nAct'], 'integer'],
    [['emergencias', 'zonas', 0, 'id'], 'integer'],
    [['emergencias', 'sac'], 'integer'],
    [['emergencias', 'timeLastUpdate'], 'text'],
    [['emergencias', 'comHoyVa'], 'text'],
  ],
  preemergencias: [
    [['preemergencias', 'zonas', 0, 'nAct'], 'integer'],
    [['preemergencias', 'comManEs'], 'text'],
    [['preemergencias'], 'object'],
  ],
  fornalet: [
    [['fornalet'], 'object'],
    [['fornalet', 'incendios'], 'object'],
    [['fornalet', 'tormentas', 'zonas'], 'array'],
    [['fornalet', 'tormentas', 'zonas', 0, 'nPre'], 'integer'],
    [['fornalet', 'incendios', 'comHoyEs'], 'text'],
  ],
  alertas: [
    [['idAlerta'], 'text'],
    [['tituloVa'], 'text'],
    [['poligono'], 'array'],
    [['poligono', 0], 'object'],
    [['poligono', 0, 'x'], 'real'],
    [['acuseRecibo'], 'text'],
  ],
};

/**
 * No generator may yield a valid value by chance. That is why 1.5 stands among the wrong integers,
 * while whole numbers are left out of the wrong reals. Null is not used either, as the valid alert
 * itself holds one in acuseRecibo.
 */
const wrongValues: Record<FieldKind, fc.Arbitrary<Json>> = {
  text: fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({})),
  integer: fc.oneof(fc.string(), fc.constant(1.5), fc.boolean(), fc.constant({})),
  real: fc.oneof(fc.string(), fc.boolean(), fc.constant([])),
  object: fc.oneof(fc.string(), fc.integer(), fc.constant([1])),
  array: fc.oneof(fc.string(), fc.integer(), fc.constant({ a: 1 })),
};

function withValue(payload: Json, path: (string | number)[], value: Json): Json {
  // The payloads are shared by the generated cases, so the change is made on a deep copy.
  const copy = structuredClone(payload) as Record<string | number, Json>;
  let at = copy;
  // Stops at the parent of the last step: for fornalet, tormentas, zonas, 0, nPre it ends at the
  // first storm zone, where nPre is then replaced. A last key that is absent, such as tituloVa, is
  // added.
  for (const step of path.slice(0, -1)) at = at[step] as typeof copy;
  at[path[path.length - 1]] = value;
  return copy;
}

const base64Of = (bytes: Uint8Array) => bytesToBase64(bytes);
const gzipText = (text: string) => gzipSync(new TextEncoder().encode(text));
/**
 * The last name has capitals and a suffix, so both spellings of a topic are covered; payload
 * lookups lower the case and drop the suffix.
 */
const topicArb = fc.constantFrom(
  'emergencias',
  'preemergencias',
  'fornalet',
  'alertas',
  'Fornalet_Desarrollo',
);

interface Malformed {
  /**
   * Names the kind of damage. It selects the expected log line and tells the cases apart in a
   * counterexample.
   */
  case: string;
  topic: string;
  /**
   * Left undefined, the sender is built from the topic; any other value, null included, is sent as
   * it stands.
   */
  from?: string | null;
  data: Record<string, string>;
}

function malformedMessages(zones: ZoneIds): fc.Arbitrary<Malformed> {
  // The time is later than the 11:00 of the stored bulletins and the levels differ from theirs, so
  // a message that slipped through would show in the preferences instead of being dropped as
  // older.
  const payloads = validPayloads(zones, '2024-05-01 12:30:00');
  const validData = (topic: string) => ({
    message: base64Of(gzipText(JSON.stringify(payloads[topic.toLowerCase().replace('_desarrollo', '')]))),
  });
  // Each branch damages one layer: the data entry, the Base64, the gzip, the text encoding, a
  // field's type, the JSON root or the sender. The sender and unknown-topic branches carry a valid
  // message, so that nothing but the address can stop it.
  return fc.oneof(
    topicArb.map((topic) => ({ case: 'no message', topic, data: {} })),
    fc.tuple(topicArb, fc.string({ minLength: 1 })).map(([topic, text]) => ({
      case: 'bad Base64',
      topic,
      data: { message: `${text}!` },
    })),
    fc.tuple(topicArb, fc.nat()).map(([topic, cut]) => {
      // The remainder keeps the cut below the full length, so at least one byte is missing: with
      // 200 bytes, a cut of 450 leaves 50. A cut of 0 gives an empty message.
      const gzip = gzipText(JSON.stringify(payloads[topic.toLowerCase().replace('_desarrollo', '')]));
      return {
        case: 'truncated gzip',
        topic,
        data: { message: base64Of(gzip.subarray(0, cut % gzip.length)) },
      };
    }),
    fc
      .tuple(
        topicArb,
        fc.uint8Array(),
        fc.constantFrom([0xff], [0x80], [0xc3], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80]),
      )
      .map(([topic, bytes, invalid]) => ({
        case: 'invalid UTF-8',
        topic,
        data: {
          message: base64Of(
            gzipSync(Uint8Array.from([...new TextEncoder().encode('{"c":"'), ...bytes, ...invalid])),
          ),
        },
      })),
    fc.constantFrom('emergencias', 'preemergencias', 'fornalet', 'alertas').chain((topic) =>
      fc.constantFrom(...fields[topic]).chain(([path, kind]) =>
        wrongValues[kind].map((value) => ({
          case: `wrong type at ${path.join('.')}`,
          topic,
          data: { message: base64Of(gzipText(JSON.stringify(withValue(payloads[topic], path, value)))) },
        })),
      ),
    ),
    fc.tuple(topicArb, fc.constantFrom('[]', '3', '"texto"', 'null', '{"c":')).map(([topic, text]) => ({
      case: 'not a JSON object',
      topic,
      data: { message: base64Of(gzipText(text)) },
    })),
    fc
      .tuple(topicArb, fc.constantFrom('/emergencias', 'topics/fornalet', 'alertas', ''))
      .map(([topic, from]) => ({
        case: 'a sender of two parts',
        topic,
        from: from === '' ? '/' : from,
        data: validData(topic),
      })),
    fc
      .string()
      .filter(
        (name) =>
          !/^(alertas|fornalet|preemergencias|emergencias)(_desarrollo)?$/i.test(name) && !name.includes('/'),
      )
      .map((name) => ({
        case: 'unknown topic',
        topic: name,
        data: validData('emergencias'),
      })),
  );
}

let push: PushDevice;
let zones: ZoneIds;
const logLines: string[] = [];

beforeAll(async () => {
  push = await openPushDevice();
  // The device is placed at a point whose zone ids the payloads use, so that their bulletins
  // concern this device.
  const point = await push.pointInZones();
  zones = point.zones;
  await push.setPosition({ latitude: point.latitude, longitude: point.longitude, accuracy: 5 });
  for (const key of [
    activar_Notificacion_Emergencias,
    activar_Notificacion_Preemergencias,
    activar_Notificacion_Fornalet,
    activar_Notificacion_Ubicaciones_Favoritas,
  ]) {
    await setPrefBool(key, true);
  }
  logger.enabled = true;
  // The level leads each line, which lets a test tell an error ending from a debug one by its
  // start.
  logger.sink = (level, line) => logLines.push(`${level} ${line}`);
});
afterAll(async () => {
  logger.enabled = false;
  await push.close();
});

async function storedDatasets(): Promise<Record<string, unknown>> {
  const preferences = await push.preferences();
  // A key that is not stored shows as undefined, so one that appears later counts as a difference.
  return Object.fromEntries(datasetKeys.map((key) => [key, preferences[key]]));
}

/**
 * Rises through all tests and shrinking runs. A repeated id would share the notification id of the
 * earlier message and make its log line ambiguous.
 */
let messageCount = 0;

describe('malformed push messages', () => {
  it('end that message only and leave every stored dataset as it was', async () => {
    // Level 1 gives each stored bulletin other levels than the malformed messages, which are built
    // with level 0.
    const stored = validPayloads(zones, '2024-05-01 11:00:00', 1);
    await setPrefString(key_Preferences_Json_Emergencias, JSON.stringify(stored.emergencias));
    await setPrefString(key_Preferences_Json_Preemergencias, JSON.stringify(stored.preemergencias));
    await setPrefString(key_Preferences_Json_Fornalet, JSON.stringify(stored.fornalet));
    for (const key of datasetKeys.slice(3, 7)) await setPrefString(key, '2024-05-01 11:00:00');
    // Taken once for all runs: nothing is restored in between, so a single write by any message
    // fails the comparison.
    const before = await storedDatasets();

    await fc.assert(
      fc.asyncProperty(malformedMessages(zones), async (malformed) => {
        const messageId = `malformed-${++messageCount}`;
        const message: RemoteMessage = {
          messageId,
          from: malformed.from === undefined ? `/topics/${malformed.topic}` : malformed.from,
          data: malformed.data,
          sentTime: 0,
        };
        // Empties the array in place, because the sink keeps pushing to this same one.
        logLines.length = 0;
        // Must resolve even for damaged input; a rejection would fail the property.
        await MessagingFirebase.procesarMensaje(message);
        expect(await storedDatasets()).toEqual(before);
        expect(await push.tray()).toEqual([]);
        // An unknown topic is no failure: the dispatch logs it at debug level and returns. The
        // other cases end with an error that carries the message id.
        const ending =
          malformed.case === 'unknown topic'
            ? 'debug procesarMensaje: the topic'
            : `error procesarMensaje: message ${messageId} ended`;
        expect(logLines.some((line) => line.startsWith(ending))).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('a message that unpacks past the limit', () => {
  // A text field is enlarged in each topic, so that the payload keeps valid types and only its
  // size is at fault.
  const comments: Record<string, (string | number)[]> = {
    emergencias: ['emergencias', 'comHoyEs'],
    preemergencias: ['preemergencias', 'comHoyEs'],
    fornalet: ['fornalet', 'incendios', 'comHoyEs'],
    alertas: ['descripcionEs'],
  };

  it.each(Object.keys(comments))(
    'on %s is dropped with its reason: nothing stored or notified, and the next message is handled',
    async (topic) => {
      const payload = validPayloads(zones, '2024-05-01 11:30:00', 0)[topic];
      // The comment alone is as long as the limit, one byte per letter, so the JSON around it
      // takes the whole past it.
      const bomb = withValue(payload, comments[topic], 'x'.repeat(limiteDescomprimidoPush));
      // Read anew for each topic, since the valid message of the topic before has stored its
      // bulletin.
      const before = await storedDatasets();
      const message = (name: string, json: Json): RemoteMessage => ({
        messageId: `${name}-${++messageCount}`,
        from: `/topics/${topic}`,
        data: { message: base64Of(gzipText(JSON.stringify(json))) },
        sentTime: 0,
      });
      logLines.length = 0;

      await MessagingFirebase.procesarMensaje(message('bomb', bomb));
      // The repeated letter compresses so well that the message stays small on arrival; only
      // unpacking reveals its size.
      expect(message('bomb', bomb).data.message.length).toBeLessThan(8 * 1024);
      expect(logLines).toContainEqual(
        expect.stringMatching(`unpacks to more than ${limiteDescomprimidoPush} bytes$`),
      );
      expect(await storedDatasets()).toEqual(before);
      expect(await push.tray()).toEqual([]);

      logLines.length = 0;
      // Kept in a variable because its id is needed to search the log.
      const after = message('after', payload);
      await MessagingFirebase.procesarMensaje(after);
      expect(logLines).not.toContainEqual(expect.stringContaining(`message ${after.messageId} ended`));
      // An alert stores no dataset, and its single vertex encloses no area, so there is nothing
      // further to expect.
      if (topic === 'alertas') return;
      // The bulletin is stored as the very text that was sent, not written out again from the
      // parsed object.
      expect(Object.values(await storedDatasets())).toContain(JSON.stringify(payload));
      // The notification is started without being waited for, so the tray is polled.
      await expect.poll(() => push.tray()).toHaveLength(1);
      // The next topic expects an empty tray after its oversized message.
      await clearTray(push.connection.client);
    },
  );
});

describe('a burst of messages', () => {
  it('200 messages of the four topics at once leave readable preferences whose datasets are published ones', async () => {
    const published: Record<string, Set<string>> = {
      emergencias: new Set(),
      preemergencias: new Set(),
      fornalet: new Set(),
    };
    const messages: RemoteMessage[] = [];
    for (let i = 0; i < 200; i++) {
      const topic = ['emergencias', 'preemergencias', 'fornalet', 'alertas'][i % 4];
      // One minute per message, which gives each its own time: index 75 is 11:15 and the last,
      // 199, is 13:19.
      const time = `2024-05-02 ${String(Math.floor(i / 60) + 10).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      // The index fixes both the topic and the parity of the level, so the messages of one topic
      // share their levels and differ by time.
      const text = JSON.stringify(validPayloads(zones, time, i)[topic]);
      // Alerts have no set here, as they are never stored.
      published[topic]?.add(text);
      messages.push({
        messageId: `burst-${i}`,
        from: `/topics/${topic}`,
        data: { message: base64Of(gzipText(text)) },
        sentTime: 0,
      });
    }
    const stormDateBefore = (await storedDatasets())[fecha_Ultima_Modificacion_Fornalet_Tormentas];
    // All messages are started before the first is awaited, so their reads and writes interleave;
    // one rejection fails the test.
    await Promise.all(messages.map((message) => MessagingFirebase.procesarMensaje(message)));

    // Read from the file itself rather than through the preference functions, to check what
    // reached the disk.
    const file = (await new PreferencesFile(push.device.dataDir).readAll()) as Record<string, string>;
    // Any published text will do, since the order of the writes is not fixed; a mixture of two
    // bulletins would match none.
    expect(published.emergencias.has(file[key_Preferences_Json_Emergencias])).toBe(true);
    expect(published.preemergencias.has(file[key_Preferences_Json_Preemergencias])).toBe(true);
    expect(published.fornalet.has(file[key_Preferences_Json_Fornalet])).toBe(true);
    const burstDate = /^2024-05-02 1\d:\d\d:00$/;
    // The slice ends before the storm date, which is checked separately below.
    for (const key of datasetKeys.slice(3, 6)) expect(file[key]).toMatch(burstDate);
    // Only a bulletin that finds no fire-risk change stores the storm date; in a burst each may find one.
    const stormDate = file[fecha_Ultima_Modificacion_Fornalet_Tormentas];
    if (stormDate !== stormDateBefore) expect(stormDate).toMatch(burstDate);
    // No exact count is possible, because how many messages find a change depends on how their
    // reads and stores interleave.
    expect((await push.tray()).length).toBeGreaterThan(0);
  }, 60_000);
});
