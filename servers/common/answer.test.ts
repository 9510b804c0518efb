/*
 * Sends answers through a real HTTP server on the loopback address and checks the status, type and
 * length that a client receives. One server serves the whole block, and `received` sets what it
 * does next before making its request. The cases for a lost connection and for faults call the
 * functions directly, with no network.
 */
import { createServer, request as httpRequest, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { jsonAnswer, sendAnswer, textAnswer, type Answer } from './answer';
import { malformedBody, withFault } from './faults';

interface Received {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

describe('the answers of the stand-in servers', () => {
  let server: Server;
  // Shared by all requests, so each `received` must be awaited before the next one starts, or an
  // answer could go to the wrong request.
  let next: (response: ServerResponse) => void;
  let port: number;

  beforeAll(async () => {
    // The arrow function looks up `next` when a request arrives; passing `next` itself would hand
    // over a variable not yet set.
    server = createServer((_request, response) => next(response));
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** The answer as a client receives it. */
  function received(answer: Answer): Promise<Received> {
    next = (response) => sendAnswer(response, answer);
    return new Promise((resolve, reject) => {
      httpRequest({ host: '127.0.0.1', port, path: '/' }, (response) => {
        // Chunks are joined as bytes before decoding, so an accented letter split between two
        // chunks stays whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  it.each([
    [
      'a text',
      textAnswer(404, 'No existe el documento'),
      'text/plain; charset=utf-8',
      'No existe el documento',
    ],
    ['JSON', jsonAnswer(200, '{"ok":"sí"}'), 'application/json; charset=utf-8', '{"ok":"sí"}'],
    [
      'a body of its own type',
      { status: 200, body: Buffer.from('%PDF'), contentType: 'application/pdf' },
      'application/pdf',
      '%PDF',
    ],
    [
      'a text of no stated type',
      { status: 400, body: 'idAplicacion must be 1' },
      'text/plain; charset=utf-8',
      'idAplicacion must be 1',
    ],
  ])('with %s goes with its type and its length in bytes', async (_case, answer, type, text) => {
    const { status, headers, body } = await received(answer);
    expect([status, headers['content-type'], body.toString('utf8')]).toEqual([answer.status, type, text]);
    // The accented JSON body has 11 characters but 12 bytes, since "í" takes two in UTF-8; a
    // length counted in characters would be one short.
    expect(Number(headers['content-length'])).toBe(Buffer.byteLength(text));
  });

  it('without a body goes with no type and no bytes', async () => {
    const { status, headers, body } = await received({ status: 401 });
    expect([status, headers['content-type'], body.length]).toEqual([401, undefined, 0]);
  });

  it('is not written once its connection is gone', () => {
    // Holds just what the check needs: a call to `writeHead` throws through `expect.fail`, and so
    // would a call to any method the object lacks.
    const gone = { destroyed: true, writeHead: () => expect.fail('written') } as unknown as ServerResponse;
    expect(() => sendAnswer(gone, textAnswer(200, 'OK'))).not.toThrow();
  });

  it.each([
    ['another status, the usual body', { status: 503 }, 503, 'OK'],
    ['an empty body', { body: 'empty' as const }, 200, ''],
    ['a body no step can decode', { body: 'malformed' as const }, 200, malformedBody],
    ['a text of its own', { status: 500, body: { text: 'caído' } }, 500, 'caído'],
  ])('with a fault switched in takes %s', (_case, fault, status, text) => {
    // A fault replaces only the fields it names: with a status alone the body stays "OK", and with
    // a body alone the status stays 200. The content type is kept in all four cases.
    const answer = withFault(textAnswer(200, 'OK'), fault);
    expect([answer.status, Buffer.from(answer.body!).toString('utf8'), answer.contentType]).toEqual([
      status,
      text,
      'text/plain; charset=utf-8',
    ]);
  });

  it('with a fault switched in takes an archive of its entries', () => {
    // The entry's text is broken JSON on purpose: the archive must unzip properly and still
    // deliver it unchanged. The answer starts with no body, so the fault supplies all of it.
    const answer = withFault({ status: 200 }, { body: { archive: { 'recursos.json': '[{' } } });
    const entries = unzipSync(answer.body as Uint8Array);
    expect(
      Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)])),
    ).toEqual({
      'recursos.json': '[{',
    });
  });
});
