// The loader and the save loop of a case's event subscriptions.
import type { SecureServerProvider } from '../../core/secure_server/secure_server_provider';
import { ChangeNotifier } from '../../platform/change_notifier';
import { FilaSuscripcion } from './fila_suscripcion';
import { NotificacionPersonaJson } from '../../core/professional/notificacion_persona_json';
import type { TipoNotificacionJson } from '../../core/professional/tipo_notificacion_json';

/** The subscription operations, as the forest fires provider forwards them to the secure server. */
export type OperacionesSuscripcion = Pick<
  SecureServerProvider,
  | 'getTiposNotificacion'
  | 'getNotificacionesPersonaAux'
  | 'postNotificacionesPersonaAux'
  | 'deleteNotificacionesPersonaAux'
>;

/** The apps whose event types the page offers: forest fires, then aerial media. */
export const appsConEventos = [3, 5] as const;

export class SuscripcionesCaso extends ChangeNotifier {
  /** Absent until the first load completes. */
  filas: FilaSuscripcion[] | undefined;
  tiposNotificacion: TipoNotificacionJson[] = [];
  suscripciones: NotificacionPersonaJson[] = [];
  recargar = false;
  guardando = false;
  /** What made the last load fail; the page says it in place of the rows. */
  falloCarga: unknown;
  /** Counts the changes, so that a view can tell when to draw again. */
  version = 0;
  private cargando: Promise<FilaSuscripcion[]> | undefined;

  constructor(
    private readonly operaciones: OperacionesSuscripcion,
    private readonly ahora: () => number,
  ) {
    super();
  }

  override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** The held rows, or a new load when there are none yet or "Recargar" asked for one. */
  cargarSuscripciones(casefolderid: number): Promise<FilaSuscripcion[]> {
    if (this.filas !== undefined && !this.recargar) return Promise.resolve(this.filas);
    if (this.cargando) return this.cargando;
    this.recargar = false;
    this.falloCarga = undefined;
    this.cargando = this.cargar(casefolderid)
      .catch((error: unknown) => {
        this.falloCarga = error;
        this.notifyListeners();
        throw error;
      })
      .finally(() => (this.cargando = undefined));
    return this.cargando;
  }

  private async cargar(casefolderid: number): Promise<FilaSuscripcion[]> {
    const tipos: TipoNotificacionJson[] = [];
    for (const app of appsConEventos) tipos.push(...(await this.operaciones.getTiposNotificacion(app)));
    const suscripciones = await this.operaciones.getNotificacionesPersonaAux(casefolderid);
    this.tiposNotificacion = tipos;
    this.suscripciones = suscripciones;
    this.filas = tipos.map(
      (tipo) =>
        new FilaSuscripcion(
          tipo.idTipoNotificacionApp,
          tipo.textoTipoNotificacion ?? '',
          suscripciones.some((s) => s.idTipoNotificacionApp === tipo.idTipoNotificacionApp),
        ),
    );
    this.notifyListeners();
    return this.filas;
  }

  /** Drops the held rows with their unsaved ticks; until a load succeeds the page shows its progress. */
  pedirRecarga(): void {
    this.recargar = true;
    this.filas = undefined;
    this.falloCarga = undefined;
    this.notifyListeners();
  }

  cambiar(fila: FilaSuscripcion): void {
    fila.suscrito = !fila.suscrito;
    this.notifyListeners();
  }

  /**
   * Sends the changes one row at a time; the first failure ends the loop and is raised. The held
   * subscriptions follow what the server did, so that saving again sends only what is still missing.
   */
  async guardarSuscripciones(casefolderid: number): Promise<void> {
    this.guardando = true;
    this.notifyListeners();
    try {
      for (const fila of this.filas ?? []) await this.guardarFila(fila, casefolderid);
    } finally {
      this.guardando = false;
      this.notifyListeners();
    }
  }

  private async guardarFila(fila: FilaSuscripcion, casefolderid: number): Promise<void> {
    const suscripcion = this.suscripciones.find((s) => s.idTipoNotificacionApp === fila.idTipo);
    if (suscripcion !== undefined && !fila.suscrito) {
      const id = suscripcion.idPersonaNotificacion;
      if (id === undefined) throw new Error('The subscription has no id to delete it by');
      await this.operaciones.deleteNotificacionesPersonaAux(id);
      this.suscripciones = this.suscripciones.filter((s) => s !== suscripcion);
    } else if (suscripcion === undefined && fila.suscrito) {
      const guardada = await this.operaciones.postNotificacionesPersonaAux(
        new NotificacionPersonaJson({
          idPersonaNotificacion: -1,
          idPersona: -1,
          idTipoNotificacionApp: fila.idTipo,
          casefolderid,
          fechaSuscripcion: this.ahora(),
        }),
      );
      if (guardada !== undefined) this.suscripciones = [...this.suscripciones, guardada];
    }
  }
}
