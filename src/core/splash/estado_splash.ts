// The state of the splash page: its status line, its step and the start-up sequence.
import type { RouteName, RouteWithoutArgument } from '../../platform/ui/navigator';
import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/index';
import { logger } from '../logger';
import { MessagingFirebase } from '../messaging/messaging_firebase';
import { alert_position_user } from '../claves_preferencias';
import { getPrefBool, setPrefBool } from '../preferencias';
import { primeraPantallaMostrada } from '../primera_pantalla';
import { initLocalNotifications, requestPermissions, rutaNotificacion } from './arranque';
import { cargarDatos } from './datos_ciudadanos';

export const esperaTrasSuscripcionMs = 2000;
export const esperaFinalMs = 5000;

export const estadosSplash = {
  mensajeria: 'Cargando mensajería',
  permisos: 'Solicitando permisos',
  datos: 'Cargando datos',
} as const;

/** What the state asks of the page that shows it. */
export interface VistaSplash {
  /** Shows the first-run dialog; settles when its "Aceptar" has closed it. */
  mostrarDialogoPrimeraVez(): Promise<void>;
  mostrarAvisoActualizar(): void;
  /** Puts the page of the route in the splash's place. */
  reemplazarCon(ruta: RouteWithoutArgument): void;
  /** Starts loading the code of the route's page, while the start-up goes on. */
  precargar(ruta: RouteName): void;
  pixelRatio(): number;
}

/**
 * Steps: 1 topics subscribed, 2 permissions requested, 3 local notifications ready, 4 datasets handled and
 * waiting, 5 the exit has been taken. The step only grows, and the exit is taken once.
 */
export class EstadoSplash extends ChangeNotifier {
  status = '';
  step = 0;

  constructor(private readonly vista: VistaSplash) {
    super();
  }

  private avanzar(step: number, status?: string): void {
    this.step = step;
    if (status !== undefined) this.status = status;
    this.notifyListeners();
  }

  /** After the page's first frame: the first run explains the location permission before the sequence. */
  async mostrarAvisoUbicacion(): Promise<void> {
    if (await getPrefBool(alert_position_user)) return this.startUp();
    setPrefBool(alert_position_user, true).catch((error: unknown) =>
      logger.e('### SplashPage: alert_position_user was not stored', error),
    );
    await this.vista.mostrarDialogoPrimeraVez();
    await this.startUp();
  }

  async startUp(): Promise<void> {
    this.avanzar(this.step, estadosSplash.mensajeria);
    this.vista.precargar('home');
    try {
      MessagingFirebase.subscribeToTopics();
      await platform().clock.sleep(esperaTrasSuscripcionMs);
    } catch (error) {
      logger.e('### SplashPage: the topic subscription failed', error);
    }
    this.avanzar(1);
    await requestPermissions();
    this.avanzar(2, estadosSplash.permisos);
    await initLocalNotifications();
    this.avanzar(3, estadosSplash.datos);
    await cargarDatos(() => this.vista.mostrarAvisoActualizar());
    this.avanzar(4);
    this.logDeviceInfo();
    await platform().clock.sleep(esperaFinalMs);
    await this.salir();
  }

  /** A tap on the page ends the final wait. */
  tap(): void {
    void this.salir();
  }

  private async salir(): Promise<void> {
    if (this.step !== 4) return;
    this.avanzar(5);
    const ruta = await rutaNotificacion();
    this.vista.reemplazarCon(ruta);
    // The home page says itself when its first tab is drawn; the page of a notification's topic opens after
    // the start-up as any other page does.
    if (ruta !== 'home') primeraPantallaMostrada();
  }

  private logDeviceInfo(): void {
    try {
      logger.d(`### SplashPage: device pixel ratio ${this.vista.pixelRatio()}`);
    } catch (error) {
      logger.e('### SplashPage: the device information could not be read', error);
    }
  }
}
