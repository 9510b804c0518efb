// The incidents app's state: the cases in progress, from the zip snapshot of the service casos_encurso_zip.
import { logger } from '../../core/logger';
import { key_Preferences_incidentes_fecha_act } from '../../core/claves_preferencias';
import type { IncidenteJson } from '../common/incidente_json';
import type { Instantanea } from '../common/instantanea_zip';
import { archivo, ProveedorInstantanea } from '../common/proveedor_instantanea';

export const instantaneaIncidentes: Instantanea<IncidenteJson> = {
  clave: 'casos_encurso_zip',
  consulta: '',
  idAplicacion: 6,
  carpeta: 'incidentes',
  archivo: 'incidentes.zip',
  ficheroJson: 'incidentes.json',
  nombreConsulta: 'la consulta de incidentes-ZIP',
  clavePreferencia: key_Preferences_incidentes_fecha_act,
  leer: async (texto) => (await import('../common/incidente_json')).incidentesFromJson(texto),
};

export class IncidentesProvider extends ProveedorInstantanea<IncidenteJson> {
  /** Settles when the load that construction started has ended. */
  readonly loaded: Promise<void>;

  constructor() {
    super(instantaneaIncidentes);
    this.loaded = this.loadIncidentes().catch((error: unknown) =>
      logger.e('### IncidentesProvider: the first download failed', error),
    );
  }

  /** The stored snapshot, or a download when none was stored. */
  async loadIncidentes(): Promise<void> {
    if (!(await this.cargarGuardada())) await this.getCasosEnCursoZip();
  }

  getCasosEnCursoZip(): Promise<void> {
    return this.descargar();
  }

  /** No cases: the list goes, and with it the files of the last snapshot, so no start shows them again. */
  protected async sinContenido(): Promise<void> {
    const { borrarFichero } = await archivo();
    await borrarFichero(this.instantanea, this.instantanea.archivo);
    await borrarFichero(this.instantanea, this.instantanea.ficheroJson);
    await this.tomar(undefined);
  }
}
