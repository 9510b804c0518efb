/*
 * Drives the public warnings client over real HTTPS against a local server that is started once
 * for all tests, and checks both what it decodes and how it fails. Tests prepare the server
 * through setters and injected faults, call the shared service, then compare the result with what
 * the server holds, received or logged. The service finds its host and limits through the current
 * platform, so tests swap the platform to change its behaviour. The server, the captured log lines
 * and the platform are shared, and are put back after each test; helpers read them when called, so
 * they work only once the setup hook has run.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureDevCertificates, type DevCertificates } from '../../../servers/dev_certs';
import { publicWarningsSample } from '../../../servers/public_warnings/sample_config';
import {
  startPublicWarningsServer,
  type PublicWarningsServer,
} from '../../../servers/public_warnings/server';
import { openTestDevice, withConfig, type TestDevice } from '../../../tests/support/device';
import { setPlatform, type Platform } from '../../platform';
import { escribirEmergenciasJson, escribirFornaletJson, escribirPreemergenciasJson } from '../datasets';
import { FormatException, JsonTypeError, parseJson, stringifyJson } from '../json';
import { logger } from '../logger';
import { AcuseReciboUser } from './acuse_recibo_user';
import { escribirAlerta } from './alerta';
import { PublicWarningRequestError } from './errores';
import { escribirIncidente } from './incidente';
import { limiteDescomprimidoAvisos } from './codificacion';
import { PublicWarningService } from './service';

/**
 * The client deciphers with the same sample key and IV that the helper below enciphers with. If
 * the two differed, the tests on gzip, UTF-8 and JSON errors would already fail at the cipher step
 * and no longer test what they name.
 */
const sampleConfig = {
  publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
  publicWarningsAesIv: publicWarningsSample.aesIvBase64,
};
// 2024-05-06 07:08:09.123 in Madrid (summer time).
const fixedNow = Date.UTC(2024, 4, 6, 5, 8, 9, 123);

let certs: DevCertificates;
let server: PublicWarningsServer;
let trusting: Platform;
const service = new PublicWarningService();
const logLines: string[] = [];
const extraDevices: TestDevice[] = [];

/**
 * Opens a further device whose settings override the sample ones. Its clock always reads the fixed
 * instant, which makes the reception time predictable, while its sleep really waits, so delays
 * measured with it still end. With `trustCa` false the development CA is left out, and the
 * server's certificate is then refused.
 */
async function platformFor(config: Record<string, string>, trustCa = true): Promise<Platform> {
  const other = await openTestDevice({
    config: { ...sampleConfig, ...config },
    extraCaPem: trustCa ? [certs.caCertPem] : [],
    clock: { now: () => fixedNow, sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
  });
  // Registered before connecting, so that the closing hook also reaches a device whose connection
  // failed.
  extraDevices.push(other);
  return (await other.connect()).platform;
}

/** AES-128-CBC of the given bytes under the sample key, as the server would send it. */
function encipher(plain: Buffer): string {
  // Node pads the last block by default, and adds a whole block when the input already fits: 16
  // plain bytes become 32 cipher bytes, or 44 Base64 characters.
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(publicWarningsSample.aesKeyBase64, 'base64'),
    Buffer.from(publicWarningsSample.aesIvBase64, 'base64'),
  );
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * Works on a shallow copy, so the parsed alert passed in keeps its `acuseRecibo`. The written
 * alerts are compared without that key.
 */
const withoutAcuseRecibo = (alert: Record<string, unknown>) => {
  const copy = { ...alert };
  delete copy.acuseRecibo;
  return copy;
};

// The order matters: the server needs the certificates, and the trusting platform needs both the
// CA and the URL the server got when it started.
beforeAll(async () => {
  certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
  server = await startPublicWarningsServer({ certs });
  trusting = await platformFor({ publicWarningsHost: server.url });
  logger.enabled = true;
  // The level goes in front of each line, which is why the tests look for texts such as "error ###
  // getTrelmo" and "debug ### getSendAcuseAlertas".
  logger.sink = (level, line) => logLines.push(`${level} ${line}`);
});

// Each test may leave faults, replaced data, log lines or another platform behind. Without this
// hook they would leak into the next test, for instance a 200 ms request limit set for the
// time-out case.
afterEach(() => {
  server.reset();
  logLines.length = 0;
  setPlatform(trusting);
});

afterAll(async () => {
  logger.enabled = false;
  await server.close();
  await Promise.all(extraDevices.map((other) => other.close()));
});

describe('getTrelmo', () => {
  it('reads the three datasets, and each writes back as the JSON the server sent', async () => {
    // The hook that installs this platform runs after a test, so the first one has to install it
    // itself.
    setPlatform(trusting);
    const datasets = await service.getTrelmo();
    expect(datasets).toHaveLength(3);
    // The cast only removes the empty tuple from the type; the length check before it is what
    // proves that three datasets came back.
    const [fornalet, preemergencias, emergencias] = datasets as Exclude<typeof datasets, []>;
    const sent = server.datasets();
    // Compares texts rather than parsed values, so a changed key order or number format in a
    // reader or writer also fails here.
    expect(stringifyJson(escribirFornaletJson(fornalet))).toBe(sent.fornalet);
    expect(stringifyJson(escribirPreemergenciasJson(preemergencias))).toBe(sent.preemergencias);
    expect(stringifyJson(escribirEmergenciasJson(emergencias))).toBe(sent.emergencias);
    expect(fornalet.v).toBe(4);
    expect(fornalet.fornalet?.incendios?.zonas?.[0].nPre).toBeTypeOf('number');
  });

  // The service does not judge the version: a dataset with `v` 3 is read like any other and handed
  // over with its number intact.
  it('carries a version other than 4 for the caller to check', async () => {
    const emergencias = { c: 'e', v: 3, emergencias: { zonas: [{ nAct: 5, id: 101 }] } };
    server.setDatasets({ emergencias });
    const datasets = await service.getTrelmo();
    expect(datasets[2]).toEqual({
      c: 'e',
      v: 3,
      emergencias: expect.objectContaining({ zonas: [{ nAct: 5, id: 101 }] }),
    });
  });

  it('uses the body whatever the status', async () => {
    // Requests do not look at the status, so the body sent with this 500 is parsed as usual.
    server.setFault('datasets', { status: 500 });
    expect(await service.getTrelmo()).toHaveLength(3);
  });

  it('reads bodies with CR LF or CR line breaks, and ignores lines after the third', async () => {
    // Fetched before any fault is set, as a later fetch would return the altered body. Blank
    // entries, such as the one a final line break leaves after the split, are dropped so that each
    // join yields exactly the dataset lines.
    const lines = (await fetchBody(server.url)).split('\n').filter((line) => line !== '');
    for (const text of [lines.join('\r\n'), lines.join('\r'), `${lines.join('\n')}\nextra line`]) {
      server.setFault('datasets', { body: { text } });
      expect(await service.getTrelmo()).toHaveLength(3);
    }
  });

  it.each([
    ['two lines', (lines: string[]) => `${lines[0]}\n${lines[1]}\n`, FormatException],
    ['a line that is not Base64', (lines: string[]) => `${lines[0]}\n%%%\n${lines[2]}`, FormatException],
    [
      'a line that is not gzip',
      (lines: string[]) => `${lines[0]}\n${lines[1]}\nbm90IGd6aXA=`,
      FormatException,
    ],
    [
      'a line of invalid UTF-8',
      (lines: string[]) =>
        `${gzipSync(Buffer.from([0x7b, 0xff, 0x7d])).toString('base64')}\n${lines[1]}\n${lines[2]}`,
      FormatException,
    ],
  ])('fails on %s', async (_name, body, error) => {
    // Starts from the server's good body and spoils one thing, so the failure can be put down to
    // the named case. In the UTF-8 case the gzip is valid and the byte 0xff, which never occurs in
    // UTF-8, is what fails.
    const lines = (await fetchBody(server.url)).split('\n');
    server.setFault('datasets', { body: { text: body(lines) } });
    await expect(service.getTrelmo()).rejects.toBeInstanceOf(error);
  });

  it.each([
    ['one dataset', [limiteDescomprimidoAvisos + 1, 10, 10], 'The gzip data unpacks'],
    [
      'the three together',
      [limiteDescomprimidoAvisos / 2, 10, limiteDescomprimidoAvisos / 2],
      'The datasets unpack',
    ],
  ])('refuses an answer where %s unpacks past the limit, and serves on', async (_name, sizes, what) => {
    // The JSON around the text adds 14 bytes. In the first case one line unpacks to the limit plus
    // 15 and fails alone. In the second the lines give half the limit plus 14, then 24, then half
    // plus 14: each is below the limit, but the sum is 52 bytes over. The first two lines are read
    // before the third is counted, so they have to be acceptable datasets.
    const [fornalet, preemergencias, emergencias] = sizes.map((size) =>
      gzipSync(JSON.stringify({ c: 'x'.repeat(size), v: 4 })).toString('base64'),
    );
    server.setFault('datasets', { body: { text: `${fornalet}\n${preemergencias}\n${emergencias}` } });
    // An error instance makes the matcher compare the message, which tells the limit of one line
    // from the limit of the sum.
    await expect(service.getTrelmo()).rejects.toThrow(
      new FormatException(`${what} to more than ${limiteDescomprimidoAvisos} bytes`),
    );
    // A good answer right after the refusal shows that the count of unpacked bytes is not carried
    // from one call to the next.
    server.clearFaults();
    expect(await service.getTrelmo()).toHaveLength(3);
  });

  it.each([
    ['"v" as a text', '{"c":"e","v":"4"}'],
    [
      'a real where an integer is required',
      '{"c":"e","v":4,"emergencias":{"zonas":[{"nAct":4.0,"id":101}]}}',
    ],
  ])('fails the read on %s', async (_name, emergencias) => {
    // The dataset is given as text because building it from an object would lose the case:
    // JavaScript writes the number 4.0 as 4, which is a valid integer.
    server.setDatasets({ emergencias });
    await expect(service.getTrelmo()).rejects.toBeInstanceOf(JsonTypeError);
  });

  // Only a failed request ends in an empty list. A body that arrives but cannot be read still
  // raises, as the cases above show.
  it('gives an empty list and logs an error when the request fails', async () => {
    server.setFault('datasets', { drop: true });
    expect(await service.getTrelmo()).toEqual([]);
    expect(logLines.some((line) => line.startsWith('error ### getTrelmo'))).toBe(true);
  });
});

/**
 * Gets the datasets body directly, without the service. It calls the same path as `getTrelmo`, so
 * a fault set on the datasets beforehand would affect it too.
 */
async function fetchBody(url: string): Promise<string> {
  const response = await trusting.http.request({
    method: 'GET',
    url: `${url}/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo`,
  });
  return new TextDecoder().decode(response.body);
}

describe('getAlertas and getIncidentes', () => {
  it('decode the sample alerts and incidents through the cipher', async () => {
    const alerts = await service.getAlertas();
    const sent = (JSON.parse(await fetchPlain('alerts')) as Record<string, unknown>[]).map(
      withoutAcuseRecibo,
    );
    // Both sides are parsed again before comparing, so unlike the datasets test this one ignores
    // key order and spacing.
    expect(alerts.map((alert) => JSON.parse(stringifyJson(escribirAlerta(alert))))).toEqual(sent);
    expect(alerts[0].coordinate_WGS84?.length).toBeGreaterThan(3);

    const incidents = await service.getIncidentes();
    const sentIncidents = JSON.parse(await fetchPlain('incidents')) as unknown[];
    expect(incidents.map((incident) => JSON.parse(stringifyJson(escribirIncidente(incident))))).toEqual(
      sentIncidents,
    );
  });

  it.each([
    ['null', 0],
    ['[]', 0],
    ['', 0],
    ['{}', 0],
    ['[{}]', 1],
    ['[{},{}]', 2],
  ])('the plain text %j gives %i records', async (text, count) => {
    // The setters take plain text, which the server enciphers itself. `null` and an empty object
    // count as an empty list, while an object that has fields is a type error in the next group.
    server.setAlerts(text);
    server.setIncidents(text);
    const alerts = await service.getAlertas();
    expect(alerts).toHaveLength(count);
    expect(await service.getIncidentes()).toHaveLength(count);
    // No field is required: an empty element becomes a record whose fields are all undefined,
    // rather than an error.
    if (count > 0) expect(Object.values(alerts[0]).every((value) => value === undefined)).toBe(true);
  });

  it.each([
    ['an object', '{"idAlerta":1}'],
    ['an element that is not an object', '[1, 2, 3]'],
    ['a field of the wrong type', '[{"idAlerta":"17"}]'],
    ['a real id', '[{"idAlerta":17.5}]'],
  ])('raise a type error for %s', async (_name, text) => {
    // Values are not converted: neither the text "17" nor 17.5 becomes an integer id, and one bad
    // element rejects the whole list.
    server.setAlerts(text);
    await expect(service.getAlertas()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['not Base64', () => 'not base64!'],
    ['an empty body', () => ''],
    ['a wrong cipher text', () => randomBytes(32).toString('base64')],
    ['deciphered bytes that are not gzip', () => encipher(Buffer.from('[{"idAlerta":1}]'))],
    ['invalid UTF-8', () => encipher(gzipSync(Buffer.from([0x5b, 0xc3, 0x28, 0x5d])))],
    ['invalid JSON', () => encipher(gzipSync(Buffer.from('[{"idAlerta":')))],
  ])('raise a format error for %s', async (_name, body) => {
    // A fault body is sent as given, so each case does its own enciphering to reach the step it
    // tests. The random cipher text has 32 bytes, two full AES blocks, so its length is valid;
    // whether the padding or the gzip check then rejects it, the error type must be the same.
    server.setFault('alerts', { body: { text: body() } });
    await expect(service.getAlertas()).rejects.toBeInstanceOf(FormatException);
  });

  it('refuse an answer that unpacks past the limit, and serve on', async () => {
    // Repeated characters compress well, so a small body unpacks past the limit. The expected
    // message is that of the unpacking step, which comes before any JSON is parsed.
    const bomb = JSON.stringify([{ idAlerta: 1, tituloEs: 'x'.repeat(limiteDescomprimidoAvisos) }]);
    server.setFault('alerts', { body: { text: encipher(gzipSync(bomb)) } });
    await expect(service.getAlertas()).rejects.toThrow(
      new FormatException(`The gzip data unpacks to more than ${limiteDescomprimidoAvisos} bytes`),
    );
    server.clearFaults();
    expect((await service.getAlertas()).length).toBeGreaterThan(0);
  });

  it('read the body whatever the status', async () => {
    server.setFault('incidents', { status: 503 });
    expect((await service.getIncidentes()).length).toBeGreaterThan(0);
  });
});

/**
 * Reads the plain JSON from the server's own `__admin` path, giving the tests an expected value
 * that never went through the cipher.
 */
async function fetchPlain(name: 'alerts' | 'incidents'): Promise<string> {
  const response = await trusting.http.request({ method: 'GET', url: `${server.url}/__admin/${name}` });
  return new TextDecoder().decode(response.body);
}

/** The platform, telling `limits` the whole-exchange limit of each request made through it. */
const limitsTold = (base: Platform, limits: (number | undefined)[]): Platform => ({
  ...base,
  http: {
    ...base.http,
    // The comma expression notes the limit first and then returns the base platform's own promise,
    // so the request itself goes on unchanged.
    request: (request) => (limits.push(request.totalTimeoutMs), base.http.request(request)),
  },
});

describe('request failures', () => {
  it('limit every request to 5 seconds as a whole, unless the configuration sets another limit', async () => {
    const limits: (number | undefined)[] = [];
    // Both wrapped platforms write to the same array, so its order is the order of the calls. The
    // third entry also shows that the configured text "60000" reaches the request as a number.
    setPlatform(limitsTold(trusting, limits));
    await service.getAlertas();
    await service.getFileExiste('fornalet');
    // Longer than the default, so that no exchange of a busy machine reaches it.
    setPlatform(limitsTold(withConfig(trusting, { publicWarningsRequestLimitMs: '60000' }), limits));
    await service.getIncidentes();
    expect(limits).toEqual([5000, 5000, 60000]);
  });

  it('a time-out past the limit raises "ERROR => TimeoutException: "', async () => {
    // The limit of 200 ms runs out long before the 5000 ms delay, so the outcome does not depend
    // on the speed of the machine.
    setPlatform(withConfig(trusting, { publicWarningsRequestLimitMs: '200' }));
    server.setFault('alerts', { delayMs: 5000 });
    // Catching the error as a value allows checks on both its class and its message. Had the call
    // succeeded, the value would be a list and the class check would fail.
    const error = await service.getAlertas().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PublicWarningRequestError);
    expect((error as Error).message).toMatch(/^ERROR => TimeoutException: ./);
  });

  it('a refused connection raises "ERROR => SocketException: "', async () => {
    // Starting and closing a second server yields a URL whose port was just released, so that
    // connecting to it is refused.
    const closed = await startPublicWarningsServer({ certs });
    await closed.close();
    setPlatform(await platformFor({ publicWarningsHost: closed.url }));
    await expect(service.getIncidentes()).rejects.toThrow(/^ERROR => SocketException: ./);
  });

  it('a dropped connection raises "ERROR => SocketException: "', async () => {
    server.setFault('documentCheck', { drop: true });
    await expect(service.getFileExiste('fornalet')).rejects.toThrow(/^ERROR => SocketException: ./);
  });

  it('a certificate that is not trusted raises "ERROR => Exception: "', async () => {
    setPlatform(await platformFor({ publicWarningsHost: server.url }, false));
    await expect(service.getAlertas()).rejects.toThrow(/^ERROR => Exception: ./);
  });
});

describe('getFileExiste', () => {
  it.each([
    ['fornalet', '3'],
    ['preemergencias', '1'],
    ['emergencias', '2'],
  ])('asks for %s with "search" %s', async (kind, code) => {
    // Only the document with the expected code exists, so "OK" proves that this very code was
    // sent; any other code would answer "KO".
    for (const other of ['1', '2', '3']) server.setDocumentExists(other, other === code);
    expect(await service.getFileExiste(kind)).toBe('OK');
    server.setDocumentExists(code, false);
    expect(await service.getFileExiste(kind)).toBe('KO');
  });

  it('sends no query for another kind and gives the body as it is', async () => {
    // A kind outside the code table is still asked for, but without "search". The second half
    // shows that neither a 404 nor an unfamiliar text is turned into "KO".
    expect(await service.getFileExiste('otro')).toBe('KO');
    server.setFault('documentCheck', { status: 404, body: { text: 'Sin documento' } });
    expect(await service.getFileExiste('otro')).toBe('Sin documento');
  });
});

describe('getSendAcuseAlertas', () => {
  // The expected `hmac` is the Base64 of the token's UTF-8 bytes under AES-CBC, without the gzip
  // step of the lists.
  const expectedHmac = (token: string) => encipher(Buffer.from(token, 'utf8'));

  it('sends the acknowledgement with its keys in order, the local time and the hmac of the token', async () => {
    await service.getSendAcuseAlertas(new AcuseReciboUser(true, 39.47, -0.375, 12), '1001', 'token-ñ-1');
    const [received] = server.acknowledgements();
    expect(received.contentType).toBe('application/json; charset=UTF-8');
    // Compared as text to pin the key order and the number format: the accuracy 12 goes out as
    // "12.0". The fixed instant 05:08:09.123 UTC becomes 07:08:09.123 at two hours ahead. The "ñ"
    // takes two bytes in UTF-8, so another encoding of the token would change the `hmac`.
    expect(received.body).toBe(
      '{"idToken":"token-ñ-1","idAlerta":"1001","fechaRecepcion":"2024-05-06 07:08:09.123",' +
        '"latitud":"39.47","longitud":"-0.375","sistema":"android","accuracy":"12.0",' +
        `"hmac":"${expectedHmac('token-ñ-1')}"}`,
    );
    expect(received.accepted).toBe(true);
    // Neither the token nor the position may reach the log, even at debug level.
    expect(logLines.some((line) => line.includes('token-ñ-1') || line.includes('39.47'))).toBe(false);
  });

  it('sends "0.0" for a position that was not found, and the hmac of an empty token', async () => {
    await service.getSendAcuseAlertas(new AcuseReciboUser(true, 0, 0, 0), '7', '');
    const sent = parseJson(server.acknowledgements()[0].body) as Record<string, string>;
    expect([sent.latitud, sent.longitud, sent.accuracy, sent.hmac]).toEqual([
      '0.0',
      '0.0',
      '0.0',
      expectedHmac(''),
    ]);
  });

  it.each([
    ['a 500 answer', { status: 500 }, /answered 500/],
    ['a dropped connection', { drop: true }, /failed/],
  ])('logs %s and nothing else happens', async (_name, fault, logged) => {
    server.setFault('acknowledgement', fault);
    await expect(
      service.getSendAcuseAlertas(new AcuseReciboUser(true, 1, 2, 3), '9', 't'),
    ).resolves.toBeUndefined();
    // The server notes the acknowledgement even when it then fails the exchange; a count of one
    // shows that the service does not try again.
    expect(server.acknowledgements()).toHaveLength(1);
    const errors = logLines.filter((line) => line.startsWith('error'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(logged);
  });

  it('logs a success at debug level', async () => {
    // The first argument is false here and true in the tests above, yet the acknowledgement is
    // sent all the same: the service does not read it.
    await service.getSendAcuseAlertas(new AcuseReciboUser(false, 1, 2, 3), '9', 't');
    expect(logLines).toContain('debug ### getSendAcuseAlertas 9 sent');
  });
});
