// The public warnings server: HTTPS on 127.0.0.1, answering every call the app makes, with switches on loopback.
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { capConnections, requestTimeouts, type ConnectionLimits } from '../common/connection_limits';
import { publicWarningsSample } from './sample_config';
import { adminPrefix, answerAdmin } from './admin';
import type { AesSettings } from './codec';
import { withFault, sleep, type Fault } from '../common/faults';
import type { PushTarget } from '../common/push_sender';
import type { PublicWarningsCall } from './faults';
import { HttpError } from '../common/request_body';
import { logTlsClientErrors, logToConsole, type LogLine } from '../common/socket_errors';
import { sendAnswer, textAnswer, type Answer } from '../common/answer';
import { routeOf } from './routes';
import { buildSampleData, type DatasetTexts } from './sample_data';
import { asPlainText, PublicWarningsState, type Acknowledgement } from './state';
import { readZoneSets } from './zones';

export interface PublicWarningsServerOptions {
  certs: { serverCertPem: string; serverKeyPem: string };
  /** 0 or absent picks a free port. */
  port?: number;
  /** The cipher key and vector; the sample configuration's by default. */
  aes?: AesSettings;
  /** The folder of the zone GeoJSON assets the sample data is made from. */
  zonesDir?: string;
  limits?: ConnectionLimits;
  /** How many of the latest acknowledgements are kept. */
  acknowledgementLimit?: number;
  /** Where a connection that ended before its TLS handshake is told. */
  log?: LogLine;
  /** The push service that published bulletins are sent through. */
  push?: PushTarget;
}

export interface PublicWarningsServer {
  /** "https://127.0.0.1:PORT". */
  url: string;
  setFault(call: PublicWarningsCall, fault: Fault): void;
  clearFault(call: PublicWarningsCall): void;
  clearFaults(): void;
  /** A text is kept as the dataset's JSON text exactly; another value is written as JSON. */
  setDatasets(datasets: Partial<Record<keyof DatasetTexts, unknown>>): void;
  datasets(): DatasetTexts;
  /** The plain text that is enciphered: a text as it is, another value as JSON (null gives "null"). */
  setAlerts(value: unknown): void;
  setIncidents(value: unknown): void;
  setDocumentExists(code: string, exists: boolean): void;
  acknowledgements(): Acknowledgement[];
  /** Back to the sample answers, without faults or acknowledgements. */
  reset(): void;
  close(): Promise<void>;
}

async function answer(
  state: PublicWarningsState,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'https://127.0.0.1');
  let result: Answer;
  let fault: Fault | undefined;
  try {
    if (url.pathname === adminPrefix || url.pathname.startsWith(`${adminPrefix}/`)) {
      result = await answerAdmin(state, request, url);
    } else {
      const route = routeOf(request.method ?? '', url);
      if (!route) {
        result = textAnswer(404, 'Not found');
      } else {
        fault = state.faults.get(route.call);
        result = await route.answer(state, request, url);
      }
    }
  } catch (error) {
    result =
      error instanceof HttpError ? textAnswer(error.status, error.message) : textAnswer(500, 'Server error');
    // A request cut off (too slow, or left by its client) is no fault of the server.
    if (!(error instanceof HttpError) && !request.destroyed) console.error('public warnings server:', error);
  }
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    request.socket.destroy();
    return;
  }
  sendAnswer(response, fault ? withFault(result, fault) : result);
}

export async function startPublicWarningsServer(
  options: PublicWarningsServerOptions,
): Promise<PublicWarningsServer> {
  const aes = options.aes ?? {
    keyBase64: publicWarningsSample.aesKeyBase64,
    ivBase64: publicWarningsSample.aesIvBase64,
  };
  const zones = readZoneSets(options.zonesDir);
  const server = createServer({
    cert: options.certs.serverCertPem,
    key: options.certs.serverKeyPem,
    ...requestTimeouts(options.limits),
  });
  capConnections(server, options.limits);
  logTlsClientErrors(server, 'Public warnings server', options.log ?? logToConsole);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  const url = `https://127.0.0.1:${address.port}`;
  const current = new PublicWarningsState(
    buildSampleData(zones, new Date(), url),
    aes,
    options.acknowledgementLimit,
    options.push,
  );
  server.on(
    'request',
    (request: IncomingMessage, response: ServerResponse) => void answer(current, request, response),
  );
  return {
    url,
    setFault: (call, fault) => void current.faults.set(call, fault),
    clearFault: (call) => void current.faults.delete(call),
    clearFaults: () => current.faults.clear(),
    setDatasets: (datasets) => current.setDatasets(datasets),
    datasets: () => ({ ...current.datasets }),
    setAlerts: (value) => void (current.alerts = asPlainText(value)),
    setIncidents: (value) => void (current.incidents = asPlainText(value)),
    setDocumentExists: (code, exists) =>
      void (exists ? current.documents.add(code) : current.documents.delete(code)),
    acknowledgements: () => current.acknowledgements.map((received) => ({ ...received })),
    reset: () => current.reset(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
