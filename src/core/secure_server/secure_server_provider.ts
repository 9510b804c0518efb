// The client of the secure REST server: short tokens from the long token, the authorised applications,
// device registration with a personal certificate, and the authenticated calls of the services. The client
// and its events are made with the app; its exchanges (intercambios_servidor.ts) serve the professional area
// alone and load with the first one used, as the event subscriptions do.
import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/index';
import type { HttpResponse, PackageInfo } from '../../platform/types';
import type { NotificacionPersonaJson } from '../professional/notificacion_persona_json';
import type { AppStateProvider } from '../app_state/app_state_provider';
import { logger } from '../logger';
import { BroadcastStream, type StreamSubscription } from '../broadcast_stream';
import type { ClienteServicios, ServiceCall } from './consulta_servicio';
import type { ClienteServidorSeguro } from './intercambios_servidor';
import type { CertificateFile, SecurityContext } from './security_context';
import type { UserActiveTokens } from './user_active_tokens';

const intercambios = () => import('./intercambios_servidor');
const suscripciones = () => import('./suscripciones');

export class SecureServerProvider extends ChangeNotifier implements ClienteServicios, ClienteServidorSeguro {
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
    // Not awaited, as a constructor cannot wait. Merging over the placeholders keeps `Unknown` for
    // fields the answer leaves out, and on failure all the placeholders stay.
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

  async getShortToken(): Promise<string | undefined> {
    return (await intercambios()).getShortToken(this);
  }

  async requestShortToken(): Promise<string> {
    return (await intercambios()).requestShortToken(this);
  }

  async getAplicacionesServicios(): Promise<void> {
    return (await intercambios()).getAplicacionesServicios(this);
  }

  async getSecurityContext(bytes: Uint8Array, password: string): Promise<SecurityContext> {
    return (await import('./security_context')).getSecurityContext(bytes, password);
  }

  async requestLongToken(file: CertificateFile, password: string, etiqueta: string): Promise<void> {
    return (await intercambios()).requestLongToken(this, file, password, etiqueta);
  }

  async getListadoTokens(file: CertificateFile, password: string): Promise<UserActiveTokens[]> {
    return (await intercambios()).getListadoTokens(this, file, password);
  }

  async deleteLongToken(file: CertificateFile, password: string, idToken: number): Promise<void> {
    return (await intercambios()).deleteLongToken(this, file, password, idToken);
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
    return (await intercambios()).llamarServicio(this, call, () => this.accesoPerdido.add());
  }

  /** The events of a lost access, one per refused call; the shell tells the user and opens the user page. */
  onAccesoPerdido(handler: () => void): StreamSubscription {
    return this.accesoPerdido.listen(handler);
  }

  /**
   * Like the three methods below, it passes the provider itself to the module loaded on demand. A
   * failed load rejects the returned promise, just as a failed operation does.
   */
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
