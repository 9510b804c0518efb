/*
 * Runs the document lookup against a live local public warnings server instead of a mock. One
 * server and one app device serve all the tests; the device gets the server's URL through its
 * config and the matching CA certificate. Tests change the server's answer to the existence check,
 * call urlDocumentoRiesgo and look for a URL, undefined or a rejection.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureDevCertificates } from '../../../servers/dev_certs';
import {
  startPublicWarningsServer,
  type PublicWarningsServer,
} from '../../../servers/public_warnings/server';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { urlDocumentoRiesgo } from './documento_riesgo';

let server: PublicWarningsServer;
let device: TestDevice;

beforeAll(async () => {
  // The order matters: the server needs the certificates, and the device needs both the server's
  // URL and the CA.
  const certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
  server = await startPublicWarningsServer({ certs });
  device = await openAppDevice({
    config: { publicWarningsHost: server.url },
    extraCaPem: [certs.caCertPem],
  });
});
// The server is shared, so a fault or removed document set by one test must not reach the next.
afterEach(() => server.reset());
afterAll(async () => {
  await server.close();
  await device.close();
});

describe('the risk document of a zone kind', () => {
  it.each([
    ['emergencias', '2'],
    ['preemergencias', '1'],
    ['fornalet', '3'],
  ])('%s: an answer "OK" gives the document on the server, filePath=%s', async (apartado, codigo) => {
    const url = await urlDocumentoRiesgo(apartado);
    expect(url).toBe(`${server.url}/WebPublica-MapasOnLineV2/send/getFiles?filePath=${codigo}`);
  });

  // 'ok' and 'OK ' show that the comparison neither ignores case nor trims.
  it.each(['ok', 'OK ', 'KO', ''])('an answer %j is no document', async (text) => {
    server.setFault('documentCheck', { body: { text } });
    expect(await urlDocumentoRiesgo('emergencias')).toBeUndefined();
  });

  it('a document the server does not have is none', async () => {
    server.setDocumentExists('2', false);
    expect(await urlDocumentoRiesgo('emergencias')).toBeUndefined();
  });

  // Plain objects inherit "toString", so a bare lookup in the code table would find a function;
  // the own-property check refuses it. The forced "OK" proves that the table, not the answer,
  // decides.
  it('an unknown zone kind has none, even when the check answers "OK"', async () => {
    server.setFault('documentCheck', { body: { text: 'OK' } });
    expect(await urlDocumentoRiesgo('toString')).toBeUndefined();
  });

  it('a check that gets no answer fails', async () => {
    // A dropped connection rejects instead of giving undefined, which keeps "could not check"
    // apart from "no document".
    server.setFault('documentCheck', { drop: true });
    await expect(urlDocumentoRiesgo('emergencias')).rejects.toThrow(/^ERROR => /);
  });
});
