// The exchanges of the secure server's client (secure_server_provider.ts): short tokens from the long token,
// the authorised applications, device registration with a personal certificate, and the authenticated calls
// of the services. They serve the professional area alone, and load with the first one used.
import { bytesToBase64 } from '../../platform/base64';
import { platform } from '../../platform/index';
import type { HttpMethod, HttpResponse, PackageInfo } from '../../platform/types';
import type { AppStateProvider } from '../app_state/app_state_provider';
import { DatosToken } from '../app_state/token_claims';
import { logger } from '../logger';
import {
  AccesoPerdidoException,
  LongTokenExpiredException,
  LongTokenRejectedException,
  MaxTokensException,
  NoLongTokenException,
  ShortTokenRejectedException,
  TokenNotFoundException,
  TokenNotOwnedException,
  UnexpectedResponseException,
  UpdateRequiredException,
  UserNotRegisteredException,
} from './excepciones';
import type { ServiceCall } from './consulta_servicio';
import { connectionLimitMs, enviar, textoUtf8 } from './peticion_segura';
import type { CertificateFile, SecurityContext } from './security_context';
import { userActiveTokensFromJson, type UserActiveTokens } from './user_active_tokens';

/**
 * What the exchanges use of the secure server's client: its app state and package information, and its own
 * operations, through which a renewal goes.
 */
export interface ClienteServidorSeguro {
  readonly appState: AppStateProvider;
  readonly packageInfo: PackageInfo;
  getSecurityContext(bytes: Uint8Array, password: string): Promise<SecurityContext>;
  /**
   * The exchanges call this through the client rather than the function of the same name below, so
   * a service call and a renewal take the same route as a page's own call.
   */
  getShortToken(): Promise<string | undefined>;
  requestShortToken(): Promise<string>;
  getAplicacionesServicios(): Promise<void>;
}

const base = '/SRV-REST-SecureServer';
const pushTokenLimitMs = 5000;

/** Starts an app-state operation without waiting for it; a failure is logged, never left unhandled. */
function sinEsperar(operation: Promise<void>, what: string): void {
  // Attaching the catch is what allows the caller to go on without an await: a rejection ends in
  // the log and never reaches the exchange that started the operation.
  operation.catch((error: unknown) => logger.e(`### SecureServerProvider: ${what} failed`, error));
}

function url(path: string): string {
  return `${platform().config.secureServerHost}${path}`;
}

function caducado(token: string): boolean {
  // Expiry is judged by the platform's clock, which is also what lets a test move time past it.
  return DatosToken.fromToken(token).haCaducado(platform().clock.now());
}

/**
 * Returns the held short token while it is unexpired; otherwise trades the long token for a new
 * one and then refreshes the applications. A rejection of either request reaches the caller, so
 * this can fail even after a new token was obtained.
 */
export async function getShortToken(servidor: ClienteServidorSeguro): Promise<string | undefined> {
  const state = servidor.appState;
  if (state.shortToken !== undefined) {
    if (!caducado(state.shortToken)) return state.shortToken;
    sinEsperar(state.clearShortToken(), 'clearing the short token');
    // Once a short token has expired, the long token is sent without a look at its own expiry: the
    // server decides, and its 401 becomes LongTokenRejectedException.
    if (state.longToken === undefined) throw new NoLongTokenException();
  } else {
    if (state.longToken === undefined) throw new NoLongTokenException();
    // With no short token held, the long token's expiry is checked first, so an expired session
    // ends here without any request.
    if (caducado(state.longToken)) {
      sinEsperar(state.clearSession(), 'clearing the session');
      throw new LongTokenExpiredException();
    }
  }
  await servidor.requestShortToken();
  // The storing in requestShortToken is not awaited, so this relies on the setter filling the
  // field at once. With the field still empty the result is undefined and the applications are not
  // asked for.
  if (state.shortToken === undefined) return undefined;
  await servidor.getAplicacionesServicios();
  return state.shortToken;
}

/**
 * Both stores the new token in the app state and returns it. A 401 leaves the session as it is;
 * for service calls, comoAccesoPerdido is what clears it.
 */
export async function requestShortToken(servidor: ClienteServidorSeguro): Promise<string> {
  const state = servidor.appState;
  if (state.longToken === undefined) throw new NoLongTokenException();
  logger.d('### requestShortToken');
  const { version, buildNumber } = servidor.packageInfo;
  const response = await enviar({
    method: 'GET',
    url: url(`${base}/shortToken`),
    headers: {
      authorization: `Bearer ${state.longToken}`,
      'App-Version': `${version} - ${buildNumber}`,
      idAplicacion: '1',
    },
    connectTimeoutMs: connectionLimitMs,
  });
  if (response.status === 200) {
    const token = textoUtf8(response.body);
    sinEsperar(state.setShortToken(token), 'storing the short token');
    return token;
  }
  if (response.status === 401) throw new LongTokenRejectedException();
  if (response.status === 426) throw new UpdateRequiredException();
  // Only 200 counts as success, so a 204 ends here too, as "Error desconocido 204".
  throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
}

/**
 * Refreshes the applications with the held short token. A status other than 200 or 401 is only
 * logged: the previous applications stay and getShortToken still returns its token. A connection
 * failure does reject.
 */
export async function getAplicacionesServicios(servidor: ClienteServidorSeguro): Promise<void> {
  const state = servidor.appState;
  if (state.shortToken === undefined) return;
  logger.d('### getAplicacionesServicios');
  const response = await enviar({
    method: 'GET',
    url: url(`${base}/SecureServerFacade/aplicaciones_y_servicios`),
    headers: { authorization: `Bearer ${state.shortToken}`, idAplicacion: '1' },
    connectTimeoutMs: connectionLimitMs,
  });
  if (response.status === 200) {
    // The body is decoded before the setter runs, so malformed UTF-8 rejects this exchange, while
    // text the setter cannot take is only logged.
    sinEsperar(state.setAplicacionesServicios(textoUtf8(response.body)), 'taking the applications');
  } else if (response.status === 401) {
    // An unexpired token left in place would be handed out again by the next getShortToken, though
    // the server has refused it.
    sinEsperar(state.clearShortToken(), 'clearing the short token');
    throw new ShortTokenRejectedException();
  } else {
    logger.d(`### getAplicacionesServicios: status ${response.status} ignored`);
  }
}

/** The certificate file read and its context built, before any request; their failures pass unchanged. */
async function contextOf(
  servidor: ClienteServidorSeguro,
  file: CertificateFile,
  password: string,
): Promise<SecurityContext> {
  return servidor.getSecurityContext(await file.read(), password);
}

/**
 * Here the client certificate identifies the person, so no authorization header is sent. The
 * context's extra roots go along, which lets the request reach a server whose root the device
 * itself does not trust.
 */
function certificateRequest(
  context: SecurityContext,
  method: HttpMethod,
  path: string,
  json?: string,
): Promise<HttpResponse> {
  const headers: Record<string, string> = { idAplicacion: '1' };
  if (json !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
  return enviar({
    method,
    url: url(path),
    headers,
    body: json,
    connectTimeoutMs: connectionLimitMs,
    extraRootAssets: context.extraRootAssets,
    clientCertificate: context.clientCertificate,
  });
}

/** The device's push registration token, asked anew; none when it fails or takes over 5 seconds. */
async function pushTokenAnew(): Promise<string | null> {
  // The limit resolves to null instead of rejecting. A slow getToken is not cancelled; its late
  // result or failure is simply ignored by the race.
  const limit = platform()
    .clock.sleep(pushTokenLimitMs)
    .then(() => null);
  try {
    return await Promise.race([platform().push.getToken(), limit]);
  } catch {
    return null;
  }
}

/**
 * Registers the device. The certificate is opened first, so a wrong password fails before the wait
 * for the push token and before any request.
 */
export async function requestLongToken(
  servidor: ClienteServidorSeguro,
  file: CertificateFile,
  password: string,
  etiqueta: string,
): Promise<void> {
  const context = await contextOf(servidor, file, password);
  const pushToken = await pushTokenAnew();
  const json = JSON.stringify({
    alias: etiqueta,
    token_fcm: pushToken === null ? '' : bytesToBase64(new TextEncoder().encode(pushToken)),
  });
  logger.d('### requestLongToken');
  const response = await certificateRequest(
    context,
    'POST',
    `${base}/longToken/obtenerTokenLargaDuracionCertificate`,
    json,
  );
  if (response.status === 200) {
    const text = textoUtf8(response.body);
    // A body of seven characters or fewer holds no token: registering nothing is not a success.
    if (text.length <= 7) throw new Error('The long-token answer holds no token');
    // The token starts at the eighth character: a body of ten characters stores the last three.
    sinEsperar(servidor.appState.setLongToken(text.slice(7)), 'storing the long token');
    return;
  }
  if (response.status === 418) throw new MaxTokensException();
  if (response.status === 403) throw new UserNotRegisteredException();
  throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
}

export async function getListadoTokens(
  servidor: ClienteServidorSeguro,
  file: CertificateFile,
  password: string,
): Promise<UserActiveTokens[]> {
  logger.d('### getListadoTokens');
  const context = await contextOf(servidor, file, password);
  const response = await certificateRequest(
    context,
    'GET',
    `${base}/longToken/obtenerListadoTokenLargaDuracion`,
  );
  if (response.status === 200) return userActiveTokensFromJson(textoUtf8(response.body));
  if (response.status === 403) throw new UserNotRegisteredException();
  throw new UnexpectedResponseException(`Error desconocido statusCode=${response.status}`);
}

/**
 * Deletes by id with the person's certificate. The app state is not touched here, whichever device
 * the token belongs to.
 */
export async function deleteLongToken(
  servidor: ClienteServidorSeguro,
  file: CertificateFile,
  password: string,
  idToken: number,
): Promise<void> {
  logger.d('### deleteLongToken');
  const context = await contextOf(servidor, file, password);
  const response = await certificateRequest(context, 'DELETE', `${base}/longToken/${idToken}`);
  if (response.status === 200) return;
  // In this exchange 204 means that there was no such token, not a deletion without a body.
  if (response.status === 204) throw new TokenNotFoundException();
  if (response.status === 403) throw new TokenNotOwnedException();
  throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
}

async function enviarAutenticada(servidor: ClienteServidorSeguro, call: ServiceCall): Promise<HttpResponse> {
  const shortToken = await servidor.getShortToken();
  // A plain Error, which comoAccesoPerdido passes on as it is, without telling the listeners.
  if (shortToken === undefined) throw new Error('No short token was obtained');
  const headers: Record<string, string> = { authorization: `Bearer ${shortToken}` };
  if (call.idAplicacion !== undefined) headers.idAplicacion = String(call.idAplicacion);
  if (call.contentType !== undefined) headers['content-type'] = call.contentType;
  return enviar({
    method: call.method ?? 'GET',
    url: call.url,
    headers,
    body: call.body,
    connectTimeoutMs: call.connectTimeoutMs ?? connectionLimitMs,
    saveToFile: call.saveToFile,
  });
}

/** One authenticated call, asked once more with a new short token when the service refuses the first. */
async function llamarDosVeces(servidor: ClienteServidorSeguro, call: ServiceCall): Promise<HttpResponse> {
  const response = await enviarAutenticada(servidor, call);
  // Other statuses, such as 404 or 500, are returned as responses for the caller to read, not
  // thrown.
  if (response.status !== 401) return response;
  logger.d('### llamarServicio: the service refused the short token; a new one is asked');
  // This clear is awaited because the second call must find no short token: the refused one may be
  // unexpired, and getShortToken would return it again.
  await servidor.appState.clearShortToken();
  const again = await enviarAutenticada(servidor, call);
  if (again.status !== 401) return again;
  throw new AccesoPerdidoException();
}

/** The failure of a call as its caller sees it; a lost access is told through `avisarAccesoPerdido` too. */
async function comoAccesoPerdido(
  servidor: ClienteServidorSeguro,
  error: unknown,
  avisarAccesoPerdido: () => void,
): Promise<unknown> {
  // Only a refused long token needs clearing here. For an expired one getShortToken has already
  // started the clearing, and with none held there is nothing to end.
  if (error instanceof LongTokenRejectedException) await servidor.appState.clearSession();
  const perdido =
    error instanceof AccesoPerdidoException
      ? error
      : error instanceof LongTokenRejectedException ||
          error instanceof LongTokenExpiredException ||
          error instanceof NoLongTokenException
        ? new AccesoPerdidoException({ cause: error })
        : undefined;
  // Connection failures, a required update and a ShortTokenRejectedException leave here unchanged.
  if (perdido === undefined) return error;
  avisarAccesoPerdido();
  return perdido;
}

/** `SecureServerProvider.llamarServicio`: `avisarAccesoPerdido` tells the provider's listeners of a lost access. */
export async function llamarServicio(
  servidor: ClienteServidorSeguro,
  call: ServiceCall,
  avisarAccesoPerdido: () => void,
): Promise<HttpResponse> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the
    // catch, and with it the notice of lost access.
    return await llamarDosVeces(servidor, call);
  } catch (error) {
    throw await comoAccesoPerdido(servidor, error, avisarAccesoPerdido);
  }
}
