/*
 * Tests the way of a push message from its topic to its effects on a device: the notification in
 * the tray, the stored bulletin with its dates, and the acknowledgement sent to a local warnings
 * server. The topic rules are checked on plain message objects. The other cases share one device
 * and one server, both reset before each test; they store an earlier bulletin and the switches,
 * pass an encoded message to the processing, and then read back tray, preferences or server. What
 * was stored before decides whether a bulletin counts as newer and as a change of level.
 */
import { setPlatform } from '../../platform/index';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureDevCertificates } from '../../../servers/dev_certs';
import { publicWarningsSample } from '../../../servers/public_warnings/sample_config';
import {
  startPublicWarningsServer,
  type PublicWarningsServer,
} from '../../../servers/public_warnings/server';
import type { RemoteMessage } from '../../platform/index';
import {
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  language_Selected_App,
  minutos_Desde,
  minutos_Hasta,
  no_Molestar,
  notification_path,
  token_User_Firebase,
  activar_Notificacion_Ubicaciones_Favoritas,
  ubicaciones_favoritas_Usuario,
  ids_Mensajes_Push_Procesados,
} from '../claves_preferencias';
import { emergenciasFromJson, leerFechaActualizacion } from '../datasets';
import { formatoLocal } from '../fecha_local';
import { formatReal } from '../json';
import { getPrefString, setPrefBool, setPrefInt, setPrefString } from '../preferencias';
import { cargarDatos } from '../splash/datos_ciudadanos';
import { MessagingFirebase } from './messaging_firebase';
import { PuntoPoligono } from './notificacion_alerta';
import { canalImportante, canalSinSonido } from './notificacion_local';
import { topicoPushDe, topicoDelMensaje } from './topicos_push';
import {
  alertText,
  emergenciasText,
  encodePayload,
  fornaletText,
  openPushDevice,
  preemergenciasText,
  topicMessage,
  type PushDevice,
  type ZoneIds,
} from '../../../tests/support/push_device';
import { localTime } from '../../../tests/support/time_zone';

const message = (from: string | null, data: Record<string, string>): RemoteMessage => ({
  messageId: 'm',
  from,
  data,
  sentTime: 0,
});

describe('topic rules', () => {
  // Splitting '/topics/emergencias/extra' at the slashes gives '', 'topics', 'emergencias' and
  // 'extra': the third part is the topic and what follows it is ignored. The payload is that part
  // in upper case, even for a topic the app does not know. A known topic may carry the development
  // suffix, but nothing after it.
  it.each([
    ['/topics/fornalet_desarrollo', {}, 'FORNALET_DESARROLLO', 'fornalet'],
    ['/topics/Alertas', {}, 'ALERTAS', 'alertas'],
    ['/topics/preemergencias_DESARROLLO', {}, 'PREEMERGENCIAS_DESARROLLO', 'preemergencias'],
    ['/topics/emergencias/extra', {}, 'EMERGENCIAS', 'emergencias'],
    [null, { topic: 'Emergencias' }, 'EMERGENCIAS', 'emergencias'],
    [null, {}, 'NULL', undefined],
    ['/topics/incendios', {}, 'INCENDIOS', undefined],
    ['/topics/fornalet_desarrollo2', {}, 'FORNALET_DESARROLLO2', undefined],
    ['/topics/desarrollo', {}, 'DESARROLLO', undefined],
  ])('sender %j, data %j: payload %j, topic %s', (from, data, payload, topic) => {
    const text = topicoDelMensaje(message(from, data));
    expect(text).toBe(payload);
    expect(topicoPushDe(text)).toBe(topic);
  });

  // 'topics' splits into one part and '/topics' into two, so neither has a third part to take the
  // topic from.
  it.each(['topics', '/topics'])('a sender %j of fewer than three parts fails', (from) => {
    expect(() => topicoDelMensaje(message(from, {}))).toThrow(/no topic part/);
  });
});

/** The hmac the server expects: AES-128-CBC of the token under the sample key. */
function hmacOf(token: string): string {
  // Key and initialisation vector are fixed, so the same token gives the same text each time, and
  // the acknowledgement test can compare it as an exact string. The cipher pads by default, so the
  // token may have any length.
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(publicWarningsSample.aesKeyBase64, 'base64'),
    Buffer.from(publicWarningsSample.aesIvBase64, 'base64'),
  );
  return Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]).toString('base64');
}

describe('procesarMensaje on a device', () => {
  let push: PushDevice;
  let server: PublicWarningsServer;
  let zones: ZoneIds;
  let point: { latitude: number; longitude: number };

  beforeAll(async () => {
    // The server runs with certificates made in a temporary directory. The device below gets their
    // CA along with the server's address and keys, since it would otherwise have no reason to
    // accept the connection.
    const certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
    server = await startPublicWarningsServer({ certs });
    push = await openPushDevice('background', {
      config: {
        publicWarningsHost: server.url,
        publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
        publicWarningsAesIv: publicWarningsSample.aesIvBase64,
      },
      extraCaPem: [certs.caCertPem],
    });
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. The zone ids go to `zones`, and what remains, the coordinates lying in those zones,
    // goes to `point`.
    ({ zones, ...point } = await push.pointInZones());
  });
  afterAll(async () => {
    await push.close();
    await server.close();
  });
  // The platform is set again for each test because a case may switch to the context of the
  // screens. The clock stands at noon on 1 May 2024, which is the reception date the
  // acknowledgement test expects, and the accuracy of 12.5 comes back there too.
  beforeEach(async () => {
    setPlatform(push.platform);
    await push.reset();
    server.reset();
    push.clock.now = localTime(2024, 5, 1, 12, 0);
    await push.setPosition({ ...point, accuracy: 12.5 });
  });

  // Keeps the four fields the cases compare, so that `toEqual` does not depend on whatever else a
  // shown notification carries.
  const tray = async () =>
    (await push.tray()).map(({ title, body, payload, channel }) => ({
      title,
      body,
      payload,
      channel: channel.id,
    }));

  // Stores an emergencies bulletin as an earlier processing would have left it. Its date belongs
  // under the key named after the pre-emergencies: the two kinds use each other's date key. Under
  // the other key the stored date would read as empty, and any received bulletin with a readable
  // date would count as newer.
  async function storeEmergencias(nAct: number): Promise<string> {
    const json = emergenciasText({
      zonas: [{ id: zones.emergencias, nAct }],
      timeLastUpdate: '2024-05-01 11:00:00',
    });
    await setPrefString(key_Preferences_Json_Emergencias, json);
    await setPrefString(fecha_Ultima_Modificacion_PreEmergencias, '2024-05-01 11:00:00');
    return json;
  }

  // Level 5 differs from the 4 that the cases store, and 12:30 is later than the stored 11:00, so
  // by default this bulletin is both newer and a change. The Spanish comment has tags and outer
  // spaces, which the expected notification body lacks.
  const raisedEmergencias = (timeLastUpdate = '2024-05-01 12:30:00') =>
    emergenciasText({
      zonas: [{ id: zones.emergencias, nAct: 5 }],
      timeLastUpdate,
      comHoyEs: ' <b>Emergencia</b> en la zona ',
      comHoyVa: 'Emergència a la zona',
    });

  // An empty language stands for a citizen who has chosen none, and gives the Spanish texts.
  it.each([
    ['', 'Aviso Emergencia', 'Emergencia en la zona'],
    ['es', 'Aviso Emergencia', 'Emergencia en la zona'],
    ['ca', 'Avis Emergencia', 'Emergència a la zona'],
  ])(
    'an emergencies bulletin raising the position zone notifies once in language %j',
    async (language, title, body) => {
      await storeEmergencias(4);
      await setPrefBool(activar_Notificacion_Emergencias, true);
      await setPrefString(language_Selected_App, language);
      const json = raisedEmergencias();
      await MessagingFirebase.procesarMensaje(topicMessage('emergencias', json));
      expect(await tray()).toEqual([{ title, body, payload: 'EMERGENCIAS', channel: canalImportante.id }]);
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Emergencias]: json,
        [fecha_Ultima_Modificacion_PreEmergencias]: '2024-05-01 12:30:00',
        [notification_path]: 'EMERGENCIAS',
      });
    },
  );

  it('runs from the handler, which completes before the processing', async () => {
    await storeEmergencias(4);
    await setPrefBool(activar_Notificacion_Emergencias, true);
    // The handler's promise settles before the notification exists, so the tray has to be polled;
    // reading it once here could find it still empty.
    await MessagingFirebase._backgroundHandler(topicMessage('emergencias', raisedEmergencias()));
    await expect.poll(tray).toHaveLength(1);
  });

  // The window runs from minute 1320 to minute 420, so its start is greater than its end and it
  // wraps over midnight. The clock at 3:15 is minute 195, before 420, and therefore inside. The
  // message is still shown, only on the channel without sound.
  it('gives the silent channel inside the do-not-disturb window, across midnight', async () => {
    await storeEmergencias(4);
    await setPrefBool(activar_Notificacion_Emergencias, true);
    await setPrefBool(no_Molestar, true);
    await setPrefInt(minutos_Desde, 22 * 60);
    await setPrefInt(minutos_Hasta, 7 * 60);
    push.clock.now = localTime(2024, 5, 2, 3, 15);
    await MessagingFirebase.procesarMensaje(topicMessage('emergencias', raisedEmergencias()));
    expect((await tray()).map((shown) => shown.channel)).toEqual([canalSinSonido.id]);
  });

  // Telling and storing follow different rules. 10:00 is before the stored 11:00, so that bulletin
  // is neither told nor stored. An equal time is not newer, since `isNewerDate` compares strictly,
  // so two empty lists are compared and nothing is told, yet the bulletin replaces the stored one.
  // The received dates have the form with a T and the stored one has a space, so this also
  // compares across both forms.
  it.each([
    ['older', '2024-05-01T10:00:00', false],
    ['of the same time', '2024-05-01T11:00:00', true],
  ])(
    'an emergencies bulletin %s than the stored one shows nothing; stored: %s',
    async (_case, date, stored) => {
      const kept = await storeEmergencias(4);
      await setPrefBool(activar_Notificacion_Emergencias, true);
      const received = raisedEmergencias(date);
      await MessagingFirebase.procesarMensaje(topicMessage('emergencias', received));
      expect(await tray()).toEqual([]);
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Emergencias]: stored ? received : kept,
        [fecha_Ultima_Modificacion_PreEmergencias]: stored ? date : '2024-05-01 11:00:00',
      });
    },
  );

  // Nothing is stored beforehand, so the old list is empty: the zone is found only in the new one,
  // and its level 3 is compared with -2, which counts as a change. A first bulletin can therefore
  // notify.
  it('takes the topic from the data without a sender, and stores a pre-emergencies bulletin under its crossed date key', async () => {
    await setPrefBool(activar_Notificacion_Preemergencias, true);
    const json = preemergenciasText({
      zonas: [{ id: zones.preemergencias, nAct: 3 }],
      timeLastUpdate: '2024-05-01 12:30:00',
    });
    await MessagingFirebase.procesarMensaje({
      messageId: 'data-topic',
      from: null,
      data: { topic: 'Preemergencias', message: encodePayload(json) },
      sentTime: 0,
    });
    expect(await tray()).toEqual([
      { title: 'Aviso Preemergencia', body: 'Hoy', payload: 'PREEMERGENCIAS', channel: canalImportante.id },
    ]);
    expect(await push.preferences()).toMatchObject({
      [key_Preferences_Json_Preemergencias]: json,
      [fecha_Ultima_Modificacion_Emergencias]: '2024-05-01 12:30:00',
    });
  });

  describe('after the start-up download from the server', () => {
    /** The server's emergencies bulletin with the position zone at a level, dated hours after the stored one. */
    async function serverEmergencias(nAct: number, hoursLater: number): Promise<string> {
      const { emergencias } = emergenciasFromJson(server.datasets().emergencias);
      const stored = leerFechaActualizacion(emergencias!.timeLastUpdate!);
      // Only the position's zone gets the given level; the other zones keep theirs, so a
      // notification can come from no other zone. The date is moved by whole hours, 3600000 ms
      // each, and written in the form with a T.
      return emergenciasText({
        ...emergencias,
        zonas: emergencias!.zonas!.map((zona) => (zona.id === zones.emergencias ? { ...zona, nAct } : zona)),
        timeLastUpdate: formatoLocal(stored.getTime() + hoursLater * 3600_000, "yyyy-MM-dd'T'HH:mm:ss"),
      });
    }

    // The download stores the server's bulletins first, and the check for a T makes sure that the
    // stored date has the server's form. Without it the cases below could pass on a date in the
    // other form and prove nothing about the server's.
    beforeEach(async () => {
      await cargarDatos(() => {});
      expect(await getPrefString(fecha_Ultima_Modificacion_PreEmergencias)).toMatch(/T/);
      await setPrefBool(activar_Notificacion_Emergencias, true);
    });

    it('a later bulletin dated as the server dates them changes the position zone and notifies', async () => {
      const { emergencias } = emergenciasFromJson(server.datasets().emergencias);
      const level = emergencias!.zonas!.find((zona) => zona.id === zones.emergencias)!.nAct;
      // Picks a level other than the one the server has for this zone: 4 when it is 5, and 5
      // otherwise. A fixed level could match the stored one, and then nothing would be told.
      const json = await serverEmergencias(level === 5 ? 4 : 5, 1);
      await MessagingFirebase.procesarMensaje(topicMessage('emergencias', json));
      expect(await tray()).toHaveLength(1);
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Emergencias]: json,
        [fecha_Ultima_Modificacion_PreEmergencias]: emergenciasFromJson(json).emergencias!.timeLastUpdate,
      });
    });

    it('a bulletin that cannot be compared is not kept as handled, so its delivery again is processed', async () => {
      const stored = await getPrefString(fecha_Ultima_Modificacion_PreEmergencias);
      // A stored date in this form does not read, so `isNewerDate` fails and the processing stops
      // before it stores the bulletin. The claim is then released, which leaves the id record as
      // an empty list rather than absent.
      await setPrefString(fecha_Ultima_Modificacion_PreEmergencias, '26/12/2026 13:29');
      const before = await push.preferences();
      const delivered = topicMessage('emergencias', await serverEmergencias(5, 1));
      await MessagingFirebase.procesarMensaje(delivered);
      expect(await tray()).toEqual([]);
      expect(await push.preferences()).toEqual({ ...before, [ids_Mensajes_Push_Procesados]: '[]' });

      // With a readable date back and level 4 stored, the same message, one hour later and at
      // level 5, is newer and a change. It is shown only if its id was really forgotten; a claim
      // still on record would have it dropped as a repeat.
      await setPrefString(fecha_Ultima_Modificacion_PreEmergencias, stored);
      await setPrefString(key_Preferences_Json_Emergencias, await serverEmergencias(4, 0));
      await MessagingFirebase.procesarMensaje(delivered);
      expect(await tray()).toHaveLength(1);
    });
  });

  describe('forest-fire risk bulletins', () => {
    // Builds a bulletin with a fire-risk level and one storm zone for each given level; an empty
    // array gives a storm part without zones. The two parts have different default dates, 12:30
    // and 12:45, so a case can tell which date ended up under which key. A null comment becomes
    // undefined, and the storm part then has no comment of its own.
    const fornalet = (
      incendios: number,
      tormentas: number[],
      { comentarioTormentas = null as string | null, fechaTormentas = '2024-05-01 12:45:00' } = {},
    ) =>
      fornaletText(
        {
          zonas: [{ nPre: 6, nAct: incendios, id: zones.fornalet }],
          timeLastUpdate: '2024-05-01 12:30:00',
          comHoyEs: 'Riesgo',
        },
        {
          zonas: tormentas.map((nAct) => ({ nPre: 12, nAct, id: zones.tormentas })),
          timeLastUpdate: fechaTormentas,
          comHoyEs: comentarioTormentas ?? undefined,
        },
      );

    // The baseline of the group: risk 6 and storm 12 in the position's zones, both dated 11:00. A
    // bulletin with the default dates is then newer in both parts, and each case chooses what
    // changes through the levels alone.
    beforeEach(async () => {
      await setPrefBool(activar_Notificacion_Fornalet, true);
      await setPrefString(key_Preferences_Json_Fornalet, fornalet(6, [12]));
      await setPrefString(fecha_Ultima_Modificacion_Fornalet, '2024-05-01 11:00:00');
      await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01 11:00:00');
    });

    // Risk goes from 6 to 8 and storm from 12 to 14, yet a single notification is expected, with
    // the fire-risk title: the storm change does not add a second one. The payload keeps the
    // development suffix of the topic.
    it('a raised risk on a development topic notifies with its payload and stores the JSON with both its dates', async () => {
      const json = fornalet(8, [14]);
      await MessagingFirebase.procesarMensaje(topicMessage('fornalet_desarrollo', json));
      expect(await tray()).toEqual([
        {
          title: 'Incendios Forestales',
          body: 'Riesgo',
          payload: 'FORNALET_DESARROLLO',
          channel: canalImportante.id,
        },
      ]);
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Fornalet]: json,
        [fecha_Ultima_Modificacion_Fornalet]: '2024-05-01 12:30:00',
        [fecha_Ultima_Modificacion_Fornalet_Tormentas]: '2024-05-01 12:45:00',
      });
    });

    it.each([
      ['older in both parts', '2024-05-01 12:00:00', '2024-05-01 12:00:00'],
      ['older in its fire-risk part only', '2024-05-01 12:00:00', '2024-05-01 13:00:00'],
      ['older in its storm part only', '2024-05-01 13:00:00', '2024-05-01 12:00:00'],
    ])(
      'after a raised risk was told, a bulletin %s raising the storms tells nothing and replaces nothing',
      async (_case, fechaIncendios, fechaTormentas) => {
        const told = fornalet(8, [12]);
        await MessagingFirebase.procesarMensaje(topicMessage('fornalet', told));
        expect(await tray()).toHaveLength(1);
        const stored = await push.preferences();
        // `replace` with a string changes the first match only, and 12:30 occurs just in the
        // fire-risk part, so the storm date stays as passed. The stored dates are now 12:30 and
        // 12:45. In the second row the storm part, at 13:00, is newer by its own date and goes
        // from 12 to 14; it is the older risk part that must keep the whole bulletin silent.
        const older = fornalet(8, [14], { fechaTormentas }).replace('2024-05-01 12:30:00', fechaIncendios);
        await MessagingFirebase.procesarMensaje(topicMessage('fornalet', older));
        expect(await tray()).toHaveLength(1);
        expect(await push.preferences()).toMatchObject({
          [key_Preferences_Json_Fornalet]: told,
          [fecha_Ultima_Modificacion_Fornalet]: stored[fecha_Ultima_Modificacion_Fornalet],
          [fecha_Ultima_Modificacion_Fornalet_Tormentas]:
            stored[fecha_Ultima_Modificacion_Fornalet_Tormentas],
        });
      },
    );

    // `zoneChangedFornalet` would count the empty storm list as level 6 against the stored 12,
    // which is a change. The empty tray fixes the rule that a bulletin without storm zones gives
    // no storm warning, while its storm date is stored all the same.
    it('no risk change and no storm zones: both dates stored, nothing shown', async () => {
      const json = fornalet(6, []);
      await MessagingFirebase.procesarMensaje(topicMessage('fornalet', json));
      expect(await tray()).toEqual([]);
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Fornalet]: json,
        [fecha_Ultima_Modificacion_Fornalet]: '2024-05-01 12:30:00',
        [fecha_Ultima_Modificacion_Fornalet_Tormentas]: '2024-05-01 12:45:00',
      });
    });

    // The risk stays at 6 and the storm goes from 12 to 14, so the notification is about the
    // storms. Its body is the storm part's comment, or the fire-risk one when that is absent or
    // only blanks.
    it.each([
      ['its own comment for today', 'Tormentas secas', 'Tormentas secas'],
      ['no comment of its own', null, 'Riesgo'],
      ['a blank comment', '  ', 'Riesgo'],
    ])('a storm change of a part with %s notifies with the storm title and %j', async (_case, own, body) => {
      await MessagingFirebase.procesarMensaje(
        topicMessage('FORNALET', fornalet(6, [14], { comentarioTormentas: own })),
      );
      expect(await tray()).toEqual([
        { title: 'Aviso por tormentas', body, payload: 'FORNALET', channel: canalImportante.id },
      ]);
      expect((await push.preferences())[fecha_Ultima_Modificacion_Fornalet_Tormentas]).toBe(
        '2024-05-01 12:45:00',
      );
    });

    it('a storm change at a favourite notifies: its storm zone is the one that holds its position', async () => {
      // The device is moved away so that its own position gives no change, and only then are the
      // favourites asked, behind their own switch. The favourite's `zonaFornalet` is of no use for
      // storms: the lookup goes through its coordinates, kept as text, which lie in the changed
      // storm zone.
      await push.setPosition({ latitude: 10, longitude: 10, accuracy: 5 });
      await setPrefBool(activar_Notificacion_Ubicaciones_Favoritas, true);
      await setPrefString(
        ubicaciones_favoritas_Usuario,
        JSON.stringify({
          favoritos: [
            {
              nombre: 'CASA',
              latitud: String(point.latitude),
              longitud: String(point.longitude),
              zonaPremergencias: String(zones.preemergencias),
              zonaEmergencias: String(zones.emergencias),
              zonaFornalet: String(zones.fornalet),
            },
          ],
        }),
      );
      await MessagingFirebase.procesarMensaje(topicMessage('fornalet', fornalet(6, [14])));
      expect((await tray()).map(({ title }) => title)).toEqual(['Aviso por tormentas']);
    });

    // In each row the fire-risk part is well formed and the fault lies in the storm part.
    // `comprobarBoletin` goes through all parts before anything is compared, so the faulty part
    // stops the bulletin before its healthy one can be stored or told.
    it.each([
      [
        'without its storm part',
        () =>
          JSON.stringify({
            c: 'c',
            v: 4,
            fornalet: { incendios: { zonas: [], timeLastUpdate: '2024-05-01 12:30:00' } },
          }),
      ],
      ['whose storm date does not read', () => fornalet(6, [14], { fechaTormentas: '01/05/2024 12:45' })],
      [
        'whose storm part has no zone list',
        () =>
          JSON.stringify({
            c: 'c',
            v: 4,
            fornalet: {
              incendios: { zonas: [], timeLastUpdate: '2024-05-01 12:30:00' },
              tormentas: { timeLastUpdate: '2024-05-01 12:45:00' },
            },
          }),
      ],
    ])('a bulletin %s fails before anything is written', async (_case, json) => {
      const before = await push.preferences();
      await MessagingFirebase.procesarMensaje(topicMessage('fornalet', json()));
      expect(await tray()).toEqual([]);
      // The id record is the one difference allowed: the claim was written and then released,
      // which leaves an empty list.
      expect(await push.preferences()).toEqual({ ...before, [ids_Mensajes_Push_Procesados]: '[]' });
    });

    it.each([
      ['raising the risk is told', () => fornalet(8, [14]), 1],
      ['changing nothing tells nothing', () => fornalet(6, []), 0],
    ])(
      'a bulletin over a stored storm date that does not read, %s, and is stored with both its dates',
      async (_case, json, shown) => {
        // Here the unreadable date belongs to the storm part, and the bulletin still goes through
        // and replaces that date. In the emergencies case above it was the date of the compared
        // kind itself, and the processing failed.
        await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, '26/12/2026 13:29');
        const before = await push.preferences();
        const delivered = topicMessage('fornalet', json());
        await MessagingFirebase.procesarMensaje(delivered);
        expect(await tray()).toHaveLength(shown);
        // The comparison is exact, so a key written beyond these would fail the test. The
        // notification path is expected only when something was shown; spreading `false` adds no
        // key.
        expect(await push.preferences()).toEqual({
          ...before,
          [key_Preferences_Json_Fornalet]: json(),
          [fecha_Ultima_Modificacion_Fornalet]: '2024-05-01 12:30:00',
          [fecha_Ultima_Modificacion_Fornalet_Tormentas]: '2024-05-01 12:45:00',
          [ids_Mensajes_Push_Procesados]: JSON.stringify([delivered.messageId]),
          ...(shown > 0 && { [notification_path]: 'FORNALET' }),
        });
      },
    );

    // The risk part is newer, 12:30 against 11:00, but the storm part at 12:45 is five minutes
    // older than the stored 12:50. Both parts live in one JSON text, so storing it for the newer
    // part would put older storms in place of newer ones.
    it('a bulletin with a newer risk part but an older storm part replaces nothing', async () => {
      const stored = fornalet(6, [12], { fechaTormentas: '2024-05-01 12:50:00' });
      await setPrefString(key_Preferences_Json_Fornalet, stored);
      await setPrefString(fecha_Ultima_Modificacion_Fornalet_Tormentas, '2024-05-01 12:50:00');
      await MessagingFirebase.procesarMensaje(topicMessage('fornalet', fornalet(8, [14])));
      expect(await push.preferences()).toMatchObject({
        [key_Preferences_Json_Fornalet]: stored,
        [fecha_Ultima_Modificacion_Fornalet]: '2024-05-01 11:00:00',
        [fecha_Ultima_Modificacion_Fornalet_Tormentas]: '2024-05-01 12:50:00',
      });
    });
  });

  it('decodes and ignores a message on an unknown topic', async () => {
    const before = await push.preferences();
    await MessagingFirebase.procesarMensaje(topicMessage('incendios', raisedEmergencias()));
    expect(await tray()).toEqual([]);
    // `toMatchObject` allows keys that were not there before, such as the record of handled ids,
    // which takes in this message as well. The next check then makes sure that no bulletin was
    // among them.
    expect(await push.preferences()).toMatchObject(before);
    expect(await push.preferences()).not.toHaveProperty(key_Preferences_Json_Emergencias);
  });

  describe('alerts', () => {
    // A square around a centre, 0.01 degrees to each side, with x as latitude and y as longitude.
    // Inside, the centre is the device's position; outside, it is moved one degree north, so the
    // position is well clear of the square.
    const ring = (inside: boolean) => {
      const d = inside ? 0.01 : -0.01;
      const lat = point.latitude + (inside ? 0 : 1);
      return [
        { x: lat - Math.abs(d), y: point.longitude - 0.01 },
        { x: lat + Math.abs(d), y: point.longitude - 0.01 },
        { x: lat + Math.abs(d), y: point.longitude + 0.01 },
        { x: lat - Math.abs(d), y: point.longitude + 0.01 },
      ];
    };
    const alert = (inside: boolean, acuseRecibo?: string) =>
      alertText({
        idAlerta: '77',
        tituloEs: 'Alerta por lluvias',
        tituloVa: 'Alerta per pluges',
        descripcionEs: 'Evite <i>los cauces</i>',
        descripcionVa: 'Eviteu els llits',
        poligono: ring(inside).map(({ x, y }) => new PuntoPoligono(x, y)),
        acuseRecibo,
      });

    // A lower-case "s" asks for an acknowledgement just as "S" does. The second delivery has the
    // same message id, so its claim is refused and neither the tray nor the server gets a second
    // entry.
    it('an alert over the position with "acuseRecibo" "s" is shown and acknowledged once with the exact JSON', async () => {
      await setPrefString(token_User_Firebase, 'token-1');
      const delivered = topicMessage('alertas', alert(true, 's'));
      await MessagingFirebase.procesarMensaje(delivered);
      await MessagingFirebase.procesarMensaje(delivered);
      expect(await tray()).toEqual([
        {
          title: 'Alerta por lluvias',
          body: 'Evite los cauces',
          payload: 'ALERTAS',
          channel: canalImportante.id,
        },
      ]);
      const acks = server.acknowledgements();
      expect(acks).toHaveLength(1);
      // The body is compared as text, so the order of the keys counts as well as their values. The
      // numbers travel as strings, and the time comes from the test clock.
      expect(acks[0].body).toBe(
        JSON.stringify({
          idToken: 'token-1',
          idAlerta: '77',
          fechaRecepcion: '2024-05-01 12:00:00.000',
          latitud: formatReal(point.latitude),
          longitud: formatReal(point.longitude),
          sistema: 'android',
          accuracy: '12.5',
          hmac: hmacOf('token-1'),
        }),
      );
      expect(acks[0].accepted).toBe(true);
    });

    // Both calls start before either claim is on disk. The claims are decided in turn, and the
    // first one's record goes out before the second one's read, so the second finds the id and
    // stops.
    it('an alert delivered twice at once to one context is processed once', async () => {
      await setPrefString(token_User_Firebase, 'token-1');
      const delivered = topicMessage('alertas', alert(true, 'S'));
      await Promise.all([
        MessagingFirebase.procesarMensaje(delivered),
        MessagingFirebase.procesarMensaje(delivered),
      ]);
      expect(server.acknowledgements()).toHaveLength(1);
      expect((await push.preferences())[ids_Mensajes_Push_Procesados]).toBe(
        JSON.stringify([delivered.messageId]),
      );
    });

    // The window ends at minute 1439, 23:59, and the clock is at noon. A bulletin inside the
    // window would go to the silent channel, but an alert keeps the important one.
    it('takes the first variant for an alert inside the do-not-disturb window, and sends no acknowledgement without "S"', async () => {
      await setPrefBool(no_Molestar, true);
      await setPrefInt(minutos_Hasta, 1439);
      await MessagingFirebase.procesarMensaje(topicMessage('alertas', alert(true, 'N')));
      expect((await tray()).map((shown) => shown.channel)).toEqual([canalImportante.id]);
      expect(server.acknowledgements()).toEqual([]);
    });

    it('an alert that concerns nobody here shows nothing and is not acknowledged', async () => {
      await MessagingFirebase.procesarMensaje(topicMessage('alertas', alert(false, 'S')));
      expect(await tray()).toEqual([]);
      expect(server.acknowledgements()).toEqual([]);
    });
  });

  it('processes once a message handled in the background and delivered again to the screens', async () => {
    await storeEmergencias(4);
    await setPrefBool(activar_Notificacion_Emergencias, true);
    const delivered = topicMessage('emergencias', raisedEmergencias());
    await MessagingFirebase.procesarMensaje(delivered);
    const screen = await push.device.connect('ui');
    setPlatform(screen.platform);
    // Puts the level back to 4 and the date back to 11:00, so the message would again be newer and
    // a change. If the screens processed it a second time, there would be another notification and
    // a stored level of 5; the recorded id is what prevents both.
    await setPrefString(key_Preferences_Json_Emergencias, await storeEmergencias(4));
    await MessagingFirebase.procesarMensaje(delivered);
    expect(await tray()).toHaveLength(1);
    expect((await push.preferences())[key_Preferences_Json_Emergencias]).toContain('"nAct":4');
    screen.close();
  });
});
