// The app's client of the public warnings server, which needs no authentication.
import { configuredLimitMs, platform, type HttpRequest, type HttpResponse } from '../../platform';
import {
  leerEmergenciasJson,
  leerFornaletJson,
  leerPreemergenciasJson,
  type EmergenciasJson,
  type FornaletJson,
  type PreemergenciasJson,
} from '../datasets';
import { formatReal, FormatException, parseJsonMap, stringifyJson, type JsonMap } from '../json';
import { formatoLocal } from '../fecha_local';
import { logger } from '../logger';
import type { Alerta } from './alerta';
import type { AcuseReciboUser } from './acuse_recibo_user';
import { decodeBase64, decodeUtf8, gunzip, limiteDescomprimidoAvisos, splitLines } from './codificacion';
import { PublicWarningRequestError } from './errores';
import type { Incidente } from './incidente';

// The start-up downloads only the datasets: the lists and the acknowledgement load with their first use.
const listasCifradas = () => import('./listas_cifradas');
/**
 * The first call loads the module and later calls get the same instance, so asking for it on each
 * acknowledgement costs no second load.
 */
const cifrado = () => import('./cifrado');

/**
 * Each path starts with a slash because `publicWarningsUrl` joins it to the host without adding
 * one.
 */
export const endpointMapaRiesgo = '/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo';
export const endpointAlertas = '/WebPublica-MobilePublicWarning/send/postQueryObjectAlertasV2';
export const endpointIncidentes = '/WebPublica-MobilePublicWarning/send/postQueryObjectIncidentesV2';
export const endpointAcuseAlertas = '/WebPublica-MobilePublicWarning/send/postQueryObjectAcuseReciboAlerta';
export const endpointFileExiste = '/WebPublica-MapasOnLineV2/send/getFileExiste';
export const endpointFiles = '/WebPublica-MapasOnLineV2/send/getFiles';

/** The whole exchange of every request to this server: 5 s, unless the configuration sets another limit. */
const requestLimitMs = () => configuredLimitMs('publicWarningsRequestLimitMs', 5000);

/** The "search" (and "filePath") code of each zone kind's risk document. */
export const codigosDocumentoRiesgo: Readonly<Record<string, string>> = {
  fornalet: '3',
  preemergencias: '1',
  emergencias: '2',
};

/**
 * The order is that of the lines in the server's body, and callers take the datasets by position.
 * A change here must go together with the reads in `getTrelmo`.
 */
export type DatasetsTrelmo = [FornaletJson, PreemergenciasJson, EmergenciasJson];

/** An HTTPS URL on the configured host ("host[:port]", or "https://host[:port]"). */
export function publicWarningsUrl(path: string, query?: Record<string, string>): string {
  // Read anew for each URL, so a change of platform takes effect from the next request.
  const host = platform().config.publicWarningsHost;
  if (!host) throw new Error('The configuration value publicWarningsHost is missing');
  const origin = host.includes('://') ? host.replace(/\/+$/, '') : `https://${host}`;
  if (!origin.startsWith('https://'))
    throw new Error('The public warnings server is reached over HTTPS only');
  const search = query ? `?${new URLSearchParams(query)}` : '';
  return `${origin}${path}${search}`;
}

/**
 * This decoder replaces malformed bytes instead of raising. The strict UTF-8 check comes later, on
 * the unpacked bytes of each dataset.
 */
const bodyText = (response: HttpResponse): string => new TextDecoder().decode(response.body);

/** The datasets' lines one after another, all within one unpacked limit. */
class LineasDatasets {
  /**
   * Grows over the lines of one answer and is never set back, so each answer needs a new instance.
   */
  private descomprimidos = 0;

  leer<T>(line: string, read: (map: JsonMap) => T, what: string): T {
    // The limit applies twice: here to a single line, while it unpacks, and below to the running
    // sum. Two lines of 60% of the limit each pass here, and the second one then fails on the sum,
    // before it is parsed. A sum equal to the limit is accepted.
    const bytes = gunzip(decodeBase64(line), limiteDescomprimidoAvisos);
    this.descomprimidos += bytes.length;
    if (this.descomprimidos > limiteDescomprimidoAvisos)
      throw new FormatException(`The datasets unpack to more than ${limiteDescomprimidoAvisos} bytes`);
    return read(parseJsonMap(decodeUtf8(bytes), what));
  }
}

/** "2024-05-06 07:08:09.123" in the device's local time. */
function fechaRecepcion(epochMs: number): string {
  return formatoLocal(epochMs, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * Holds no state, so one instance can serve overlapping calls. Requests all go through `send`,
 * which reports failures as one error type and leaves the HTTP status to its callers; only the
 * acknowledgement looks at it.
 */
export class PublicWarningService {
  private async send(
    method: HttpRequest['method'],
    path: string,
    options: { query?: Record<string, string>; headers?: Record<string, string>; body?: string } = {},
  ): Promise<HttpResponse> {
    try {
      // Inside the `try`, so a missing or non-HTTPS host surfaces as the same error type as a
      // network failure.
      const url = publicWarningsUrl(path, options.query);
      const { headers, body } = options;
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch` below.
      return await platform().http.request({ method, url, headers, body, totalTimeoutMs: requestLimitMs() });
    } catch (error) {
      throw PublicWarningRequestError.from(error);
    }
  }

  private async getText(path: string, query?: Record<string, string>): Promise<string> {
    return bodyText(await this.send('GET', path, { query }));
  }

  /** The forest-fire risk, pre-emergencies and emergencies datasets; empty when the request fails. */
  async getTrelmo(): Promise<DatasetsTrelmo | []> {
    logger.d('### getTrelmo');
    let body: string;
    // Covers the request alone. Errors in the body raised further down reach the caller, who can
    // thus tell an unreachable server from unreadable data.
    try {
      body = await this.getText(endpointMapaRiesgo);
    } catch (error) {
      logger.e('### getTrelmo request failed', error);
      return [];
    }
    const lines = splitLines(body);
    // Lines after the third are ignored, but fewer than three fail before anything is unpacked.
    if (lines.length < 3) throw new FormatException(`The datasets body has ${lines.length} lines, not three`);
    const datasets = new LineasDatasets();
    // The elements are evaluated in order and share one count. An error in any of them loses all
    // three, so the caller never gets a partial result.
    return [
      datasets.leer(lines[0], leerFornaletJson, 'fornalet dataset'),
      datasets.leer(lines[1], leerPreemergenciasJson, 'preemergencias dataset'),
      datasets.leer(lines[2], leerEmergenciasJson, 'emergencias dataset'),
    ];
  }

  async getAlertas(): Promise<Alerta[]> {
    logger.d('### getAlertas');
    // The request and the module load run side by side, so the first use does not wait for one
    // after the other. Deciphering and parsing start once both are there, and a failure of either
    // rejects the call.
    const [body, listas] = await Promise.all([this.getText(endpointAlertas), listasCifradas()]);
    return listas.leerAlertas(body);
  }

  async getIncidentes(): Promise<Incidente[]> {
    logger.d('### getIncidentes');
    const [body, listas] = await Promise.all([this.getText(endpointIncidentes), listasCifradas()]);
    return listas.leerIncidentes(body);
  }

  /** The body of the risk document check of a zone kind; "OK" means the document exists. */
  async getFileExiste(tipo: string): Promise<string> {
    logger.d(`### getFileExiste ${tipo}`);
    // An unlisted kind gives undefined, and the request then goes out without any query rather
    // than with an empty "search".
    const search = codigosDocumentoRiesgo[tipo];
    return this.getText(endpointFileExiste, search === undefined ? undefined : { search });
  }

  /** Acknowledges a located alert; never raises. */
  async getSendAcuseAlertas(acuse: AcuseReciboUser, idAlerta: string, idToken: string): Promise<void> {
    logger.d(`### getSendAcuseAlertas ${idAlerta}`);
    // Building the body is inside the `try` too, so a failed module load or encryption is logged
    // like a failed request.
    try {
      // The keys are written in the order they have here, which the tests compare as text. Numbers
      // travel as texts in real format, so 0 is sent as "0.0".
      const body = stringifyJson({
        idToken,
        idAlerta,
        fechaRecepcion: fechaRecepcion(platform().clock.now()),
        latitud: formatReal(acuse.latitud),
        longitud: formatReal(acuse.longitud),
        sistema: 'android',
        accuracy: formatReal(acuse.accuracy),
        hmac: await (await cifrado()).encryptHmac(idToken),
      });
      const response = await this.send('POST', endpointAcuseAlertas, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
      });
      // Only 200 counts as sent; any other status, even another 2xx, is logged as an error and not
      // tried again.
      if (response.status === 200) logger.d(`### getSendAcuseAlertas ${idAlerta} sent`);
      else logger.e(`### getSendAcuseAlertas ${idAlerta} answered ${response.status}`);
    } catch (error) {
      logger.e(`### getSendAcuseAlertas ${idAlerta} failed`, error);
    }
  }
}
