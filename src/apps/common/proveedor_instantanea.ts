// What the incidents and resources providers share: the snapshot's records and download time, the stored
// snapshot loaded at start, and one download at a time.
import { logger } from '../../core/logger';
import { getPrefIntOrNull, putPrefInt, removePref } from '../../core/preferencias';
import { ProveedorDependienteServidorSeguro } from '../../core/proveedor_dependiente_servidor_seguro';
import { platform } from '../../platform/index';
import { seguirDescarga, type ConFalloDescarga } from './fallo_descarga';
import type { Instantanea } from './instantanea_zip';

/** The archive handling and the record readers load with the first snapshot read, not with the app. */
export const archivo = () => import('./instantanea_zip');

export abstract class ProveedorInstantanea<T>
  extends ProveedorDependienteServidorSeguro
  implements ConFalloDescarga
{
  /** Local date-time of the last download; absent until a snapshot is loaded or downloaded. */
  lastUpdate: Date | undefined;
  /** The snapshot's records in the order of its JSON file; absent until loaded. */
  list: T[] | undefined;
  /** Why the last download failed; absent after a successful one. */
  falloDescarga: unknown;
  private descargaEnCurso: Promise<void> | undefined;

  constructor(protected readonly instantanea: Instantanea<T>) {
    super();
  }

  /**
   * Shows the stored snapshot with its download time. Gives false when no time is stored; a snapshot that
   * cannot be read removes the stored time and changes nothing else.
   */
  protected async cargarGuardada(): Promise<boolean> {
    const guardada = await getPrefIntOrNull(this.instantanea.clavePreferencia);
    if (guardada === undefined) return false;
    try {
      this.list = await (await archivo()).leerFicheroJson(this.instantanea);
    } catch (error) {
      logger.e(`### ${this.instantanea.ficheroJson} could not be read`, error);
      await removePref(this.instantanea.clavePreferencia);
      return true;
    }
    this.lastUpdate = new Date(guardada);
    this.notifyListeners();
    return true;
  }

  /** Whether a download is running. */
  get descargando(): boolean {
    return this.descargaEnCurso !== undefined;
  }

  /** Downloads a new snapshot; a request made while one runs shares it, so the archive has one writer. */
  protected descargar(): Promise<void> {
    this.descargaEnCurso ??= seguirDescarga(this, () => this.descargarAhora()).finally(() => {
      this.descargaEnCurso = undefined;
    });
    return this.descargaEnCurso;
  }

  private async descargarAhora(): Promise<void> {
    const resultado = await (
      await archivo()
    ).descargarInstantanea(this.secureServerProvider, this.instantanea);
    if (resultado.status === 200) await this.tomar(resultado.lista);
    else await this.sinContenido();
  }

  /** The new records with the time of now, stored, then the listeners told. */
  protected async tomar(lista: T[] | undefined): Promise<void> {
    const ahora = platform().clock.now();
    this.list = lista;
    this.lastUpdate = new Date(ahora);
    await putPrefInt(this.instantanea.clavePreferencia, ahora);
    this.notifyListeners();
  }

  /** What a download answered 204 does. */
  protected abstract sinContenido(): Promise<void>;
}
