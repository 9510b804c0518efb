/*
 * Drives the public warnings server over real HTTPS and checks what comes back, undoing the
 * Base64, cipher and gzip layers to compare the content. One server, started before the tests,
 * serves nearly all of them; tests change it through its handle or its admin endpoints, and a
 * reset after each test brings the sample answers back. Tests that need other options start a
 * server of their own and close it themselves. The publication tests add a push server, so that a
 * bulletin travels the whole way from the admin endpoint to the push service's answer.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { httpCall } from '../../tests/support/http_call';
import { ensureDevCertificates, type DevCertificates } from '../dev_certs';
import { publicWarningsSample } from './sample_config';
import { startPushServer } from '../push/push_server';
import { startPublicWarningsServer, type PublicWarningsServer } from './server';
import { readZoneSets } from './zones';

/**
 * Both are set in beforeAll, so they can be used inside tests and hooks but not in the tables of
 * it.each, which are built earlier.
 */
let certs: DevCertificates;
let server: PublicWarningsServer;
/**
 * The shared server is started without an aes option and so falls back to this same sample key and
 * vector; the helpers below work only against a server that uses them.
 */
const key = Buffer.from(publicWarningsSample.aesKeyBase64, 'base64');
const iv = Buffer.from(publicWarningsSample.aesIvBase64, 'base64');

interface Reply {
  status: number;
  contentType: string;
  /**
   * Kept as bytes, since icons and PDF files would not survive a conversion to text.
   */
  body: Buffer;
}

/**
 * The default for the last parameter is read at each call, so it finds the server that beforeAll
 * started. An error status comes back as a normal reply; a dropped connection rejects.
 */
async function call(path: string, method = 'GET', body?: string, to = server): Promise<Reply> {
  const answer = await httpCall(`${to.url}${path}`, { method, body, ca: certs.caCertPem });
  return { status: answer.status, contentType: answer.headers['content-type'] ?? '', body: answer.body };
}

const text = async (path: string) => (await call(path)).body.toString('utf8');
const datasetsPath = '/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo';
const ackPath = '/WebPublica-MobilePublicWarning/send/postQueryObjectAcuseReciboAlerta';

/**
 * Undoes the layers from the outside in: Base64, then AES-CBC, then gzip, then JSON. A change in
 * their order on the server makes one of these steps throw.
 */
function decipherList(body: string): unknown {
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  const plain = Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]);
  return JSON.parse(gunzipSync(plain).toString('utf8'));
}

beforeAll(async () => {
  certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
  // Without a port option the server takes a free one, so call() builds its addresses from
  // server.url.
  server = await startPublicWarningsServer({ certs });
});
// Runs after a failed test too, so a fault or a replaced dataset left behind does not reach the
// next one.
afterEach(() => server.reset());
afterAll(() => server.close());

describe('sample data', () => {
  type Entry = { id: number; nAct: number; nPre?: number };
  type Part = { zonas: Entry[]; timeLastUpdate: string; comHoyEs: string; comManVa: string };

  it('gives every zone of the assets one entry, with levels of every code', async () => {
    const lines = (await text(datasetsPath)).split('\n');
    // Three datasets, each ended by a newline, split into four pieces, the last one empty.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    const [fornalet, preemergencias, emergencias] = lines
      .slice(0, 3)
      .map((line) => JSON.parse(gunzipSync(Buffer.from(line, 'base64')).toString('utf8')));
    const zones = readZoneSets();
    // Each row pairs a downloaded part with its zones and the full set of level codes it must
    // show. The fornalet dataset gives two rows, as it holds both incendios and tormentas.
    const parts: [Part, { id: number }[], number[]][] = [
      [emergencias.emergencias, zones.emergencias, [4, 5]],
      [preemergencias.preemergencias, zones.preemergencias, [1, 19, 2, 3]],
      [fornalet.fornalet.incendios, zones.fornalet, [6, 7, 8]],
      [fornalet.fornalet.tormentas, zones.tormentas, [12, 13, 14]],
    ];
    for (const [part, zoneList, codes] of parts) {
      // Compared as lists, so a missing, repeated or reordered zone fails; the codes below are
      // compared as sets, so each must occur at least once and no other may.
      expect(part.zonas.map((entry) => entry.id)).toEqual(zoneList.map((zone) => zone.id));
      expect(new Set(part.zonas.map((entry) => entry.nAct))).toEqual(new Set(codes));
      expect(part.timeLastUpdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(part.comHoyEs).toMatch(/^<p>.*<\/p>$/);
      expect(part.comManVa).toMatch(/^<p>.*<\/p>$/);
    }
    expect([fornalet.v, preemergencias.v, emergencias.v]).toEqual([4, 4, 4]);
  });

  it('enciphers alerts with areas, some asking for an acknowledgement, and incidents', async () => {
    const alerts = decipherList(
      await text('/WebPublica-MobilePublicWarning/send/postQueryObjectAlertasV2'),
    ) as {
      coordinate_WGS84: { x: number; y: number }[];
      acuseRecibo: string;
    }[];
    expect(alerts.length).toBeGreaterThan(1);
    // A closed ring repeats its first point, so even a triangle has four positions.
    expect(alerts.every((alert) => alert.coordinate_WGS84.length > 3)).toBe(true);
    expect(alerts.filter((alert) => alert.acuseRecibo.toUpperCase() === 'S').length).toBeGreaterThan(0);
    // Here x is the latitude and y the longitude, the reverse of GeoJSON's order. Swapped values
    // would fail, since a number within 3 of zero cannot be above 37.
    const [latitude, longitude] = [alerts[0].coordinate_WGS84[0].x, alerts[0].coordinate_WGS84[0].y];
    expect(latitude).toBeGreaterThan(37);
    expect(Math.abs(longitude)).toBeLessThan(3);
    const incidents = decipherList(
      await text('/WebPublica-MobilePublicWarning/send/postQueryObjectIncidentesV2'),
    );
    expect((incidents as unknown[]).length).toBeGreaterThan(1);
  });
});

describe('calls', () => {
  it.each([
    ['/icon/recursos/png/12.png', 'image/png', '89504e470d0a1a0a'],
    ['/icon/recursos/A-7.gif', 'image/gif', Buffer.from('GIF89a').toString('hex')],
    [
      '/WebPublica-MapasOnLineV2/send/getFiles?filePath=3',
      'application/pdf',
      Buffer.from('%PDF-').toString('hex'),
    ],
  ])('%s answers %s', async (path, contentType, signature) => {
    const reply = await call(path);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(contentType);
    // The signature is in hex, two digits a byte: the 16 digits of the PNG one compare the first 8
    // bytes.
    expect(reply.body.subarray(0, signature.length / 2).toString('hex')).toBe(signature);
  });

  // The first path is normalised to /icon/recursos/x.png, which fits neither icon pattern. The
  // last has a known route, and its 404 comes from the document lookup.
  it.each([
    ['/icon/recursos/png/../x.png', 'GET', 404],
    ['/icon/recursos/png/a%2Fb.png', 'GET', 404],
    ['/nothing', 'GET', 404],
    [datasetsPath, 'POST', 405],
    ['/WebPublica-MapasOnLineV2/send/getFiles?filePath=9', 'GET', 404],
  ])('%s %s answers %i', async (path, method, status) => {
    expect((await call(path, method)).status).toBe(status);
  });

  it('answers the document check "OK" for a document that exists', async () => {
    expect(await text('/WebPublica-MapasOnLineV2/send/getFileExiste?search=1')).toBe('OK');
    server.setDocumentExists('1', false);
    expect(await text('/WebPublica-MapasOnLineV2/send/getFileExiste?search=1')).toBe('KO');
    expect(await text('/WebPublica-MapasOnLineV2/send/getFileExiste')).toBe('KO');
  });

  it('accepts an acknowledgement whose hmac deciphers to its token, and records every one', async () => {
    const good = JSON.stringify({
      idToken: 'tok',
      idAlerta: '1',
      fechaRecepcion: '2024-05-06 07:08:09.123',
      latitud: '0.0',
      longitud: '0.0',
      sistema: 'android',
      accuracy: '0.0',
      hmac: encipher('tok'),
    });
    // The quotes in the pattern limit the change to the idToken value: the hmac still deciphers to
    // tok while the token now says other.
    expect((await call(ackPath, 'POST', good)).status).toBe(200);
    expect((await call(ackPath, 'POST', good.replace('"tok"', '"other"'))).status).toBe(400);
    expect((await call(ackPath, 'POST', 'not json')).status).toBe(400);
    // Refused ones are recorded as well, in order of arrival.
    expect(server.acknowledgements().map((received) => received.accepted)).toEqual([true, false, false]);
    expect(server.acknowledgements()[1].problem).toMatch(/hmac/);
  });

  it('keeps only the latest acknowledgements', async () => {
    const bounded = await startPublicWarningsServer({ certs, acknowledgementLimit: 2 });
    try {
      // None of these bodies is JSON, so each gets a 400, yet each is recorded. Awaiting them one
      // by one fixes the order; at the third, 3 - 2 = 1 entry is cut from the front.
      for (const body of ['first', 'second', 'third']) await call(ackPath, 'POST', body, bounded);
      expect(bounded.acknowledgements().map((received) => received.body)).toEqual(['second', 'third']);
    } finally {
      await bounded.close();
    }
  });
});

/**
 * Unlike the lists, the text is enciphered without gzip. With padding, tok fills one block of 16
 * bytes, which makes 24 Base64 characters.
 */
function encipher(plain: string): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('admin endpoints', () => {
  it('switch a fault on and off', async () => {
    const put = await call('/__admin/faults/datasets', 'PUT', '{"status":503,"body":"empty"}');
    expect(put.status).toBe(200);
    const faulty = await call(datasetsPath);
    expect([faulty.status, faulty.body.length]).toEqual([503, 0]);
    await call('/__admin/faults/datasets', 'DELETE');
    expect((await call(datasetsPath)).status).toBe(200);
  });

  it.each([
    ['/__admin/faults/nothing', '{}', 404],
    ['/__admin/faults/alerts', '{"status":99}', 400],
    ['/__admin/faults/alerts', '{"delayMs":-1}', 400],
    ['/__admin/faults/alerts', '{"body":"other"}', 400],
    ['/__admin/faults/alerts', '{"speed":1}', 400],
    ['/__admin/faults/alerts', 'not json', 400],
    ['/__admin/datasets', '[]', 400],
  ])('refuse PUT %s %s', async (path, body, status) => {
    // The handle gives a copy, so a change made by the refused call would show up in the
    // comparison.
    const before = server.datasets();
    expect((await call(path, 'PUT', body)).status).toBe(status);
    expect(server.datasets()).toEqual(before);
    expect(await text('/__admin/faults')).toBe('{}');
  });

  it('answer a malformed body and a delay', async () => {
    server.setFault('alerts', { body: 'malformed', delayMs: 300 });
    const started = Date.now();
    const reply = await call('/WebPublica-MobilePublicWarning/send/postQueryObjectAlertasV2');
    // The bound is a little under the 300 ms asked for, to leave room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Base64 has no such character, so this body cannot be read as an enciphered list.
    expect(reply.body.toString()).toMatch(/^</);
  });

  it('drop the connection', async () => {
    server.setFault('iconPng', { drop: true });
    // The socket is destroyed with no answer sent, so the call itself fails; the client may report
    // that in either wording.
    await expect(call('/icon/recursos/png/1.png')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('replace the datasets keeping their numbers as written, and show them', async () => {
    const put = await call('/__admin/datasets', 'PUT', '{"emergencias":{"c":"x","v":4.0}}');
    expect(put.status).toBe(200);
    // An ordinary parse and rewrite would turn 4.0 into 4; the text must keep the number as it was
    // written.
    expect(server.datasets().emergencias).toBe('{"c":"x","v":4.0}');
    const shown = (await text('/__admin/datasets')).replace(/\s/g, '');
    expect(shown).toContain('"emergencias":{"c":"x","v":4.0}');
    // Called here, not left to afterEach, because the admin reset is itself under test.
    await call('/__admin/reset', 'POST');
    expect(server.datasets().emergencias).not.toContain('"c":"x"');
  });

  it('replace the enciphered texts as they are', async () => {
    await call('/__admin/alerts', 'PUT', '[{}]');
    expect(await text('/__admin/alerts')).toBe('[{}]');
    expect(decipherList(await text('/WebPublica-MobilePublicWarning/send/postQueryObjectAlertasV2'))).toEqual(
      [{}],
    );
  });
});

describe('the publication of a bulletin', () => {
  const bulletin = JSON.stringify({
    c: 'emergencias',
    v: 4,
    emergencias: { zonas: [{ nAct: 5, id: 101 }], sac: 1, timeLastUpdate: '2030-01-02T03:04:05' },
  });
  // Index 2 is the emergencias line of the download.
  const downloaded = async () =>
    gunzipSync(Buffer.from((await text(datasetsPath)).split('\n')[2], 'base64')).toString('utf8');

  it('keeps the bulletin as the dataset that downloads give and sends it on its topic', async () => {
    // The sender id comes back in the message name checked below, projects/42/messages/…, which
    // shows that the answer is the push service's own.
    const push = await startPushServer({ certs, port: 0, serverKey: 'clave', senderId: '42' });
    const publishing = await startPublicWarningsServer({
      certs,
      push: { url: push.url, serverKey: 'clave', caPem: certs.caCertPem },
    });
    try {
      const answer = await call('/__admin/publish/emergencias', 'POST', bulletin, publishing);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body.toString('utf8')).name).toMatch(/^projects\/42\/messages\/.+/);
      const lines = (await call(datasetsPath, 'GET', undefined, publishing)).body
        .toString('utf8')
        .split('\n');
      // Compared as text, not as parsed JSON: the bulletin must be kept exactly as it was posted.
      expect(gunzipSync(Buffer.from(lines[2], 'base64')).toString('utf8')).toBe(bulletin);

      // A push service that refuses the message: the server keeps the bulletin and says it was not sent.
      const refused = await startPublicWarningsServer({
        certs,
        push: { url: push.url, serverKey: 'otra', caPem: certs.caCertPem },
      });
      try {
        const failed = await call('/__admin/publish/emergencias', 'POST', bulletin, refused);
        // The 502 is this server's status; the push service's own 401, caused by the other key,
        // appears only in the text.
        expect([failed.status, failed.body.toString('utf8')]).toEqual([
          502,
          expect.stringMatching(
            /^Kept as the emergencias dataset, but not sent: The push service answered 401/,
          ),
        ]);
      } finally {
        await refused.close();
      }
    } finally {
      await publishing.close();
      await push.close();
    }
  });

  // These run on the shared server, which has no push service. The first three rows therefore also
  // expect the topic and body errors to be reported ahead of the 503.
  it.each([
    ['a topic without bulletins', '/__admin/publish/alertas', bulletin, 404],
    ['a body that is not JSON', '/__admin/publish/emergencias', '{"emergencias":', 400],
    ['a bulletin without its section', '/__admin/publish/preemergencias', bulletin, 400],
    ['no push service to send it through', '/__admin/publish/emergencias', bulletin, 503],
  ])('refuses %s and keeps the dataset it had', async (_case, path, body, status) => {
    const before = await downloaded();
    expect((await call(path, 'POST', body)).status).toBe(status);
    expect(await downloaded()).toBe(before);
  });
});
