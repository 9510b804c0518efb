// The client of the secure REST server: short tokens from the long token, the authorised applications,
// device registration with a personal certificate, and the authenticated calls of the services.
import { bytesToBase64 } from '../../platform/base64';
import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/index';
import type { HttpMethod, HttpResponse, PackageInfo } from '../../platform/types';
import type { NotificacionPersonaJson } from '../professional/notificacion_persona_json';
import type { AppStateProvider } from '../app_state/app_state_provider';
import { DatosToken } from '../app_state/token_claims';
import { logger } from '../logger';
import { BroadcastStream, type StreamSubscription } from '../broadcast_stream';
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
} from './exceptions';
import type { ClienteServicios, ServiceCall } from './consulta_servicio';
import { connectionLimitMs, enviar, textoUtf8 } from './secure_request';
import { getSecurityContext, type CertificateFile, type SecurityContext } from './security_context';
import { userActiveTokensFromJson, type UserActiveTokens } from './user_active_tokens';

const base = '/SRV-REST-SecureServer';
// The event subscriptions serve the professional pages alone: they load with the first one used.
const suscripciones = () => import('./suscripciones');
const pushTokenLimitMs = 5000;

/** Starts an app-state operation without waiting for it; a failure is logged, never left unhandled. */
function sinEsperar(operation: Promise<void>, what: string): void {
  operation.catch((error: unknown) => logger.e(`### SecureServerProvider: ${what} failed`, error));
}

export class SecureServerProvider extends ChangeNotifier implements ClienteServicios {
  private appStateValue: AppStateProvider | undefined;
  private readonly accesoPerdido = new BroadcastStream<void>();
  packageInfo: PackageInfo = {
    appName: 'Unknown',
    packageName: 'Unknown',
    version: 'Unknown',
    buildNumber: 'Unknown',
    buildSignature: 'Unknown',
  };

  constructor() {
    super();
    platform()
      .packageInfo()
      .then(
        (info) => (this.packageInfo = { ...this.packageInfo, ...info }),
        (error: unknown) => logger.e('### SecureServerProvider: no package information', error),
      );
  }

  get appState(): AppStateProvider {
    if (!this.appStateValue) throw new Error('SecureServerProvider is used before its app state was set');
    return this.appStateValue;
  }

  /** The provider tree's update step: keeps the newer app state and tells the listeners. */
  update(appState: AppStateProvider): void {
    this.appStateValue = appState;
    this.notifyListeners();
  }

  private url(path: string): string {
    return `${platform().config.secureServerHost}${path}`;
  }

  private caducado(token: string): boolean {
    return DatosToken.fromToken(token).haCaducado(platform().clock.now());
  }

  async getShortToken(): Promise<string | undefined> {
    const state = this.appState;
    if (state.shortToken !== undefined) {
      if (!this.caducado(state.shortToken)) return state.shortToken;
      sinEsperar(state.clearShortToken(), 'clearing the short token');
      if (state.longToken === undefined) throw new NoLongTokenException();
    } else {
      if (state.longToken === undefined) throw new NoLongTokenException();
      if (this.caducado(state.longToken)) {
        sinEsperar(state.clearSession(), 'clearing the session');
        throw new LongTokenExpiredException();
      }
    }
    await this.requestShortToken();
    if (state.shortToken === undefined) return undefined;
    await this.getAplicacionesServicios();
    return state.shortToken;
  }

  async requestShortToken(): Promise<string> {
    const state = this.appState;
    if (state.longToken === undefined) throw new NoLongTokenException();
    logger.d('### requestShortToken');
    const response = await enviar({
      method: 'GET',
      url: this.url(`${base}/shortToken`),
      headers: {
        authorization: `Bearer ${state.longToken}`,
        'App-Version': `${this.packageInfo.version} - ${this.packageInfo.buildNumber}`,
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
    throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
  }

  async getAplicacionesServicios(): Promise<void> {
    const state = this.appState;
    if (state.shortToken === undefined) return;
    logger.d('### getAplicacionesServicios');
    const response = await enviar({
      method: 'GET',
      url: this.url(`${base}/SecureServerFacade/aplicaciones_y_servicios`),
      headers: { authorization: `Bearer ${state.shortToken}`, idAplicacion: '1' },
      connectTimeoutMs: connectionLimitMs,
    });
    if (response.status === 200) {
      sinEsperar(state.setAplicacionesServicios(textoUtf8(response.body)), 'taking the applications');
    } else if (response.status === 401) {
      sinEsperar(state.clearShortToken(), 'clearing the short token');
      throw new ShortTokenRejectedException();
    } else {
      logger.d(`### getAplicacionesServicios: status ${response.status} ignored`);
    }
  }

  async getSecurityContext(bytes: Uint8Array, password: string): Promise<SecurityContext> {
    return getSecurityContext(bytes, password);
  }

  /** The certificate file read and its context built, before any request; their failures pass unchanged. */
  private async contextOf(file: CertificateFile, password: string): Promise<SecurityContext> {
    return this.getSecurityContext(await file.read(), password);
  }

  private certificateRequest(
    context: SecurityContext,
    method: HttpMethod,
    path: string,
    json?: string,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { idAplicacion: '1' };
    if (json !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
    return enviar({
      method,
      url: this.url(path),
      headers,
      body: json,
      connectTimeoutMs: connectionLimitMs,
      extraRootAssets: context.extraRootAssets,
      clientCertificate: context.clientCertificate,
    });
  }

  /** The device's push registration token, asked anew; none when it fails or takes over 5 seconds. */
  private async pushTokenAnew(): Promise<string | null> {
    const limit = platform()
      .clock.sleep(pushTokenLimitMs)
      .then(() => null);
    try {
      return await Promise.race([platform().push.getToken(), limit]);
    } catch {
      return null;
    }
  }

  async requestLongToken(file: CertificateFile, password: string, etiqueta: string): Promise<void> {
    const context = await this.contextOf(file, password);
    const pushToken = await this.pushTokenAnew();
    const json = JSON.stringify({
      alias: etiqueta,
      token_fcm: pushToken === null ? '' : bytesToBase64(new TextEncoder().encode(pushToken)),
    });
    logger.d('### requestLongToken');
    const response = await this.certificateRequest(
      context,
      'POST',
      `${base}/longToken/obtenerTokenLargaDuracionCertificate`,
      json,
    );
    if (response.status === 200) {
      const text = textoUtf8(response.body);
      // A body of seven characters or fewer holds no token: registering nothing is not a success.
      if (text.length <= 7) throw new Error('The long-token answer holds no token');
      sinEsperar(this.appState.setLongToken(text.slice(7)), 'storing the long token');
      return;
    }
    if (response.status === 418) throw new MaxTokensException();
    if (response.status === 403) throw new UserNotRegisteredException();
    throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
  }

  async getListadoTokens(file: CertificateFile, password: string): Promise<UserActiveTokens[]> {
    logger.d('### getListadoTokens');
    const context = await this.contextOf(file, password);
    const response = await this.certificateRequest(
      context,
      'GET',
      `${base}/longToken/obtenerListadoTokenLargaDuracion`,
    );
    if (response.status === 200) return userActiveTokensFromJson(textoUtf8(response.body));
    if (response.status === 403) throw new UserNotRegisteredException();
    throw new UnexpectedResponseException(`Error desconocido statusCode=${response.status}`);
  }

  async deleteLongToken(file: CertificateFile, password: string, idToken: number): Promise<void> {
    logger.d('### deleteLongToken');
    const context = await this.contextOf(file, password);
    const response = await this.certificateRequest(context, 'DELETE', `${base}/longToken/${idToken}`);
    if (response.status === 200) return;
    if (response.status === 204) throw new TokenNotFoundException();
    if (response.status === 403) throw new TokenNotOwnedException();
    throw new UnexpectedResponseException(`Error desconocido ${response.status}`);
  }

  /** The URL of a service by its key, or undefined when the user's applications do not offer it. */
  urlServicio(clave: string): string | undefined {
    return this.appState.mapaServicios.get(clave);
  }

  /**
   * One authenticated call of a service: a current short token, then the request with its bearer and app
   * id. Input/output failures become ConnectionErrorException. A service that refuses the short token (401)
   * is asked once more with a new one; when it refuses that too, or the long token is refused, has expired
   * or is missing, access is lost: `AccesoPerdidoException`, told to the listeners of `onAccesoPerdido`
   * (a refused long token also ends the session, as the user page's reload does).
   */
  async llamarServicio(call: ServiceCall): Promise<HttpResponse> {
    try {
      const response = await this.enviarAutenticada(call);
      if (response.status !== 401) return response;
      logger.d('### llamarServicio: the service refused the short token; a new one is asked');
      await this.appState.clearShortToken();
      const again = await this.enviarAutenticada(call);
      if (again.status !== 401) return again;
      throw new AccesoPerdidoException();
    } catch (error) {
      throw await this.comoAccesoPerdido(error);
    }
  }

  /** The events of a lost access, one per refused call; the shell tells the user and opens the user page. */
  onAccesoPerdido(handler: () => void): StreamSubscription {
    return this.accesoPerdido.listen(handler);
  }

  private async comoAccesoPerdido(error: unknown): Promise<unknown> {
    if (error instanceof LongTokenRejectedException) await this.appState.clearSession();
    const perdido =
      error instanceof AccesoPerdidoException
        ? error
        : error instanceof LongTokenRejectedException ||
            error instanceof LongTokenExpiredException ||
            error instanceof NoLongTokenException
          ? new AccesoPerdidoException({ cause: error })
          : undefined;
    if (perdido === undefined) return error;
    this.accesoPerdido.add();
    return perdido;
  }

  private async enviarAutenticada(call: ServiceCall): Promise<HttpResponse> {
    const shortToken = await this.getShortToken();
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

  async getTiposNotificacion(idAplicacion: number) {
    return (await suscripciones()).getTiposNotificacion(this, idAplicacion);
  }

  async getNotificacionesPersonaAux(casefolderid: number) {
    return (await suscripciones()).getNotificacionesPersonaAux(this, casefolderid);
  }

  async postNotificacionesPersonaAux(notificacion: NotificacionPersonaJson) {
    return (await suscripciones()).postNotificacionesPersonaAux(this, notificacion);
  }

  async deleteNotificacionesPersonaAux(idPersonaNotificacion: number) {
    return (await suscripciones()).deleteNotificacionesPersonaAux(this, idPersonaNotificacion);
  }
}
