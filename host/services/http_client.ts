/*
 * Checks HTTP requests that arrive as unknown values and carries them out with Node's http and
 * https modules. checkRequest turns raw fields into a typed request; DeviceHttpClient.request then
 * gathers the TLS material, resolves the download target and passes both on to exchange. There the
 * first of response, error or time limit settles the promise, and failures become PlatformErrors
 * through classifyHttpError. The body comes back in memory unless a target file was named and the
 * status is 200, in which case it is streamed to disk.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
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
  ) {}

  /** Reads the certificate as a request would, connecting nowhere. */
  checkClientCertificate(certificate: ClientCertificate): void {
    clientKeyAndChain(certificate);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const target = new URL(request.url);
    // Header names are compared in lower case because HTTP ignores their case, so "AUTHORIZATION"
    // counts as well.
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
    // Certificates and the target path are settled before the exchange starts, so a failure here
    // opens no connection. The time spent is not counted against the request's limits, whose
    // timers start in exchange.
    const tlsMaterial = await this.tlsMaterial(request);
    const saveTo =
      request.saveToFile === undefined ? undefined : await this.documents.resolve(request.saveToFile);
    // The agent belongs to this request alone because it carries the request's own roots and
    // client certificate; a shared one could reuse a connection made with others.
    const agent =
      target.protocol === 'https:'
        ? new https.Agent({ keepAlive: false, ...tlsMaterial })
        : new http.Agent({ keepAlive: false });
    try {
      // The await matters: without it the finally block would destroy the agent as soon as the
      // exchange had begun.
      return await exchange(request, target, agent, saveTo);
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

function exchange(
  request: HttpRequest,
  target: URL,
  agent: http.Agent,
  saveTo: string | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timers: NodeJS.Timeout[] = [];
    let outgoing: http.ClientRequest | undefined;
    let settled = false;
    // The first outcome wins and stops both timers; later calls do nothing. The outcome is passed
    // as a function so that a losing one is never run.
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      outcome();
    };
    // The promise is rejected before the request is destroyed, so an error raised by the
    // destruction comes too late to replace the first cause, and a time-out stays a time-out.
    // There is no request yet when creating it threw.
    const fail = (error: unknown) => {
      finish(() => reject(classifyHttpError(error)));
      outgoing?.destroy();
    };
    const limit = (ms: number | undefined, what: string) => {
      if (ms === undefined) return undefined;
      const timer = setTimeout(
        () => fail(new PlatformError('timeout', `${what} took longer than ${ms} ms`)),
        ms,
      );
      timers.push(timer);
      return timer;
    };

    // This limit runs until the body is complete, including its way into a file. With 5000 ms here
    // and 1000 ms for the connection, an unreachable host fails after about 1000 ms and a slow
    // body after about 5000 ms.
    limit(request.totalTimeoutMs, 'The exchange');
    const connectTimer = limit(request.connectTimeoutMs, 'The connection');
    try {
      // Node throws at once for some bad input, such as a header value with forbidden characters.
      // Uncaught, that would reject the promise with the raw error and leave the timers running.
      outgoing = (target.protocol === 'https:' ? https : http).request(target, {
        method: request.method,
        headers: request.headers,
        agent,
      });
    } catch (error) {
      fail(error);
      return;
    }
    // Over HTTPS the connection counts as made only after the TLS handshake, so a server that
    // accepts the socket but stalls there still runs into the connection limit.
    const connected = target.protocol === 'https:' ? 'secureConnect' : 'connect';
    outgoing.once('socket', (socket) => socket.once(connected, () => clearTimeout(connectTimer)));
    outgoing.on('error', fail);
    outgoing.on('response', (incoming) => {
      // A connection that breaks in the middle of the body reports its error on the response, not
      // on the request, so both need the handler.
      incoming.on('error', fail);
      const answer = (body: Uint8Array) =>
        finish(() => resolve({ status: incoming.statusCode ?? 0, headers: responseHeaders(incoming), body }));
      // Only a 200 goes to the file. A 404 for a download is answered with its body in memory, and
      // the target file stays untouched.
      if (saveTo === undefined || incoming.statusCode !== 200) {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => answer(new Uint8Array(Buffer.concat(chunks))));
      } else {
        saveBody(incoming, saveTo).then(() => answer(new Uint8Array()), fail);
      }
    });
    outgoing.end(request.body);
  });
}

/** Streams a body into a file through a temporary file, so a failed download leaves no partial file. */
async function saveBody(incoming: http.IncomingMessage, file: string): Promise<void> {
  await makeOwnerFolder(dirname(file));
  // The temporary file lies beside the target so that the rename stays within one file system, and
  // the random part keeps two downloads of the same file apart.
  const temporary = `${file}.${randomUUID()}.download`;
  try {
    await pipeline(incoming, createWriteStream(temporary, { mode: ownerFileMode }));
    // The rename comes only after the whole body is written, so an earlier file under that name
    // stays in place until then.
    await rename(temporary, file);
  } catch (error) {
    // With force, a temporary file that was never created is no error, and the original failure is
    // the one thrown.
    await rm(temporary, { force: true });
    throw error;
  }
}
