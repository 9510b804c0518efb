import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { rootCertificates } from 'node:tls';
import {
  PlatformError,
  type ClientCertificate,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/types';
import type { AssetFiles } from './assets';
import type { DocumentsFolder } from './documents';
import { classifyHttpError } from './http_errors';
import { invalid, requireFields, requireFiniteNumber, requireText } from './params';
import { makeOwnerFolder, ownerFileMode } from './owner_only';
import { readPkcs12 } from './pkcs12';

const methods = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * How much an answer may bring and how long it may take, so that a hostile server cannot fill the device's
 * memory or disk, or hold a request open by dripping its answer. A request's own whole-exchange limit, when it
 * sets one, takes the place of the time limit.
 */
export interface ExchangeLimits {
  /** An answer kept in memory (and handed to the context that asked). */
  answerBytes: number;
  /** An answer streamed into a file of the documents folder. */
  downloadBytes: number;
  answerTotalMs: number;
  downloadTotalMs: number;
}

export const exchangeLimits: ExchangeLimits = {
  answerBytes: 32 * 1024 * 1024,
  downloadBytes: 256 * 1024 * 1024,
  answerTotalMs: 120_000,
  downloadTotalMs: 300_000,
};

interface TlsMaterial {
  ca: string[];
  cert?: string;
  key?: string;
}

/**
 * Null and undefined both mean no limit. Zero is a real limit, not a way to switch it off: it
 * passes here and lets the timer in exchange fire almost at once.
 */
function optionalLimit(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const limit = requireFiniteNumber(value, name);
  if (limit < 0) throw invalid(`${name} must not be negative`);
  return limit;
}

export function checkClientCertificate(params: unknown): ClientCertificate {
  const certificate = requireFields(params, 'The client certificate');
  if (!(certificate.pkcs12 instanceof Uint8Array))
    throw invalid('The client certificate must be PKCS#12 bytes');
  return { pkcs12: certificate.pkcs12, password: requireText(certificate.password, 'The password') };
}

/** The key and chain of a client certificate; a file that cannot serve as one fails as a TLS error. */
function clientKeyAndChain({ pkcs12, password }: ClientCertificate): { key: string; cert: string } {
  let contents;
  try {
    contents = readPkcs12(pkcs12, password);
  } catch {
    throw new PlatformError('tls', 'The client certificate cannot be read: wrong password or damaged file');
  }
  // Both parts are needed to answer a server's certificate request, so a file with certificates
  // but no key is refused here, before any connection is made.
  if (contents.keyPem === null || contents.certificatePems.length === 0) {
    throw new PlatformError('tls', 'The client certificate file holds no private key and certificate');
  }
  // The PEM blocks are joined into one string, in the order the reader gave them, because the TLS
  // options take a whole chain as a single text.
  return { key: contents.keyPem, cert: contents.certificatePems.join('\n') };
}

export function checkRequest(params: unknown): HttpRequest {
  const fields = requireFields(params, 'The request');
  const method = requireText(fields.method, 'The method');
  if (!methods.includes(method)) throw invalid(`Unsupported method ${method}`);
  let target: URL;
  try {
    // requireText stands inside the try, so a URL that is no text gets the same message as a
    // malformed one: the number 5 is reported as "5" is not a valid URL.
    target = new URL(requireText(fields.url, 'The URL'));
  } catch {
    throw invalid(`"${String(fields.url)}" is not a valid URL`);
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:')
    throw invalid(`Unsupported URL scheme ${target.protocol}`);
  // Absent headers become an empty object, but null is refused, since requireFields accepts
  // objects only.
  const headers = fields.headers === undefined ? {} : requireFields(fields.headers, 'The headers');
  for (const [name, value] of Object.entries(headers)) requireText(value, `The header ${name}`);
  if (fields.body !== undefined && typeof fields.body !== 'string' && !(fields.body instanceof Uint8Array)) {
    throw invalid('The body must be a text or bytes');
  }
  const roots = fields.extraRootAssets ?? [];
  if (!Array.isArray(roots)) throw invalid('extraRootAssets must be a list of asset paths');
  roots.forEach((path) => requireText(path, 'A trusted root asset path'));
  const clientCertificate =
    fields.clientCertificate === undefined ? undefined : checkClientCertificate(fields.clientCertificate);
  return {
    method: method as HttpRequest['method'],
    url: target.href,
    headers: headers as Record<string, string>,
    body: fields.body as HttpRequest['body'],
    connectTimeoutMs: optionalLimit(fields.connectTimeoutMs, 'connectTimeoutMs'),
    totalTimeoutMs: optionalLimit(fields.totalTimeoutMs, 'totalTimeoutMs'),
    extraRootAssets: roots as string[],
    clientCertificate,
    saveToFile: fields.saveToFile === undefined ? undefined : requireText(fields.saveToFile, 'saveToFile'),
  };
}

function responseHeaders(message: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    // Node gives some headers, such as set-cookie, as a list; ['a=1', 'b=2'] becomes the one text
    // "a=1, b=2".
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** HTTP(S) requests of the device: its trusted roots, optional client certificate, limits and file download. */
export class DeviceHttpClient {
  constructor(
    private readonly assets: AssetFiles,
    private readonly documents: DocumentsFolder,
    private readonly extraCaPem: readonly string[],
    private readonly limits: ExchangeLimits = exchangeLimits,
  ) {}

  /** Reads the certificate as a request would, connecting nowhere. */
  checkClientCertificate(certificate: ClientCertificate): void {
    clientKeyAndChain(certificate);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const target = new URL(request.url);
    const carriesCredentials =
      request.clientCertificate !== undefined ||
      Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
    // A service address handed out by a server may say http: the token or certificate must not go in clear.
    if (carriesCredentials && target.protocol !== 'https:') {
      throw new PlatformError(
        'tls',
        `A request with a token or a client certificate goes over HTTPS only, not to ${target.origin}`,
      );
    }
    const tlsMaterial = await this.tlsMaterial(request);
    const saveTo =
      request.saveToFile === undefined ? undefined : await this.documents.resolve(request.saveToFile);
    if (saveTo !== undefined) await makeOwnerFolder(dirname(saveTo));
    const agent =
      target.protocol === 'https:'
        ? new https.Agent({ keepAlive: false, ...tlsMaterial })
        : new http.Agent({ keepAlive: false });
    try {
      return await exchange(request, target, agent, saveTo, this.limits);
    } finally {
      agent.destroy();
    }
  }

  private async tlsMaterial(request: HttpRequest): Promise<TlsMaterial> {
    // A ca list replaces Node's default roots instead of adding to them, so the built-in ones have
    // to be listed too.
    const ca = [...rootCertificates, ...this.extraCaPem];
    for (const path of request.extraRootAssets ?? []) ca.push(...(await this.trustedRoots(path)));
    if (!request.clientCertificate) return { ca };
    return { ca, ...clientKeyAndChain(request.clientCertificate) };
  }

  /** The certificates of a root asset: PEM text, or PKCS#12 without password. */
  private async trustedRoots(path: string): Promise<string[]> {
    const bytes = await this.assets.load(path);
    const text = Buffer.from(bytes).toString('latin1');
    // A PEM file is passed on whole, so one element of the list may hold several certificates. The
    // latin1 decoding above gives one character per byte and cannot fail on binary content.
    if (text.trimStart().startsWith('-----BEGIN')) return [text];
    for (const password of ['', null]) {
      try {
        const { certificatePems } = readPkcs12(bytes, password);
        if (certificatePems.length > 0) return certificatePems;
      } catch {
        // The other form of an empty password may be the one.
      }
    }
    throw new PlatformError('tls', `The trusted root ${path} holds no readable certificate`);
  }
}

function tooLarge(what: string, target: URL, limit: number): PlatformError {
  return new PlatformError(
    'tooLarge',
    `${what} from ${target.origin} is larger than ${limit} bytes and was abandoned`,
  );
}

function exchange(
  request: HttpRequest,
  target: URL,
  agent: http.Agent,
  saveTo: string | undefined,
  limits: ExchangeLimits,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timers: NodeJS.Timeout[] = [];
    let outgoing: http.ClientRequest | undefined;
    let incoming: http.IncomingMessage | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      outcome();
    };
    const fail = (error: unknown) => {
      finish(() => reject(classifyHttpError(error)));
      outgoing?.destroy();
    };
    // Once the answer is arriving, its reading fails with the error, after it has removed what it wrote.
    const abandon = (error: PlatformError) => (incoming ? incoming.destroy(error) : fail(error));
    const limit = (ms: number | undefined, what: string) => {
      if (ms === undefined) return undefined;
      const timer = setTimeout(
        () => abandon(new PlatformError('timeout', `${what} took longer than ${ms} ms and was abandoned`)),
        ms,
      );
      timers.push(timer);
      return timer;
    };

    const download = saveTo !== undefined;
    limit(
      request.totalTimeoutMs ?? (download ? limits.downloadTotalMs : limits.answerTotalMs),
      download ? 'The download' : 'The exchange',
    );
    const connectTimer = limit(request.connectTimeoutMs, 'The connection');
    try {
      outgoing = (target.protocol === 'https:' ? https : http).request(target, {
        method: request.method,
        headers: request.headers,
        agent,
      });
    } catch (error) {
      fail(error);
      return;
    }
    const connected = target.protocol === 'https:' ? 'secureConnect' : 'connect';
    outgoing.once('socket', (socket) => socket.once(connected, () => clearTimeout(connectTimer)));
    // Once the answer is arriving, its reading reports a failure of the connection.
    outgoing.on('error', (error) => {
      if (!incoming) fail(error);
    });
    outgoing.on('response', (response) => {
      incoming = response;
      const answer = (body: Uint8Array) =>
        finish(() => resolve({ status: response.statusCode ?? 0, headers: responseHeaders(response), body }));
      if (saveTo === undefined || response.statusCode !== 200) {
        const over = tooLarge('The answer', target, limits.answerBytes);
        readAnswer(response, over, limits.answerBytes).then(answer, fail);
      } else {
        const over = tooLarge('The download', target, limits.downloadBytes);
        saveBody(response, saveTo, over, limits.downloadBytes).then(() => answer(new Uint8Array()), fail);
      }
    });
    outgoing.end(request.body);
  });
}

/** Fails with `over` as soon as the body passes `maxBytes` (or says at the start that it will). */
function byteLimit(incoming: http.IncomingMessage, over: PlatformError, maxBytes: number): Transform {
  let count = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, next) {
      count += chunk.length;
      next(count > maxBytes ? over : null, chunk);
    },
    construct(next) {
      next(Number(incoming.headers['content-length'] ?? 0) > maxBytes ? over : null);
    },
  });
}

async function readAnswer(
  incoming: http.IncomingMessage,
  over: PlatformError,
  maxBytes: number,
): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  await pipeline(incoming, byteLimit(incoming, over, maxBytes), async (body: AsyncIterable<Buffer>) => {
    for await (const chunk of body) chunks.push(chunk);
  });
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Streams a body into a file (whose folder exists) through a temporary file, so a failed download, or one over
 * its size, leaves no partial file and the file of an earlier download as it was.
 */
async function saveBody(
  incoming: http.IncomingMessage,
  file: string,
  over: PlatformError,
  maxBytes: number,
): Promise<void> {
  const temporary = `${file}.${randomUUID()}.download`;
  try {
    await pipeline(
      incoming,
      byteLimit(incoming, over, maxBytes),
      createWriteStream(temporary, { mode: ownerFileMode }),
    );
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
