// The resources app's state: the resource positions of the last 30 minutes, from the zip snapshot of the
// service recursos_ultimos_minutos_zip, and the case a resource is assigned to.
import { llamarConsulta } from '../../core/secure_server/consulta_servicio';
import { logger } from '../../core/logger';
import { key_Preferences_recursos_fecha_act } from '../../core/claves_preferencias';
import { textoUtf8 } from '../../core/secure_server/peticion_segura';
import type { IncidenteJson } from '../common/incidente_json';
import type { Instantanea } from '../common/instantanea_zip';
import { archivo, ProveedorInstantanea } from '../common/proveedor_instantanea';
import type { RecursoJson } from './recurso_json';

export const instantaneaRecursos: Instantanea<RecursoJson> = {
  clave: 'recursos_ultimos_minutos_zip',
  consulta: '?minutos=30',
  idAplicacion: 4,
  carpeta: 'recursos',
  archivo: 'recursos.zip',
  ficheroJson: 'recursos.json',
  nombreConsulta: 'la consulta de recursos-ZIP',
  clavePreferencia: key_Preferences_recursos_fecha_act,
  leer: async (texto) => (await import('./recurso_json')).recursosFromJson(texto),
};

const limiteCasoRecursoMs = 10_000;

export class RecursosProvider extends ProveedorInstantanea<RecursoJson> {
  /** Settles when the load that construction started has ended. */
  readonly loaded: Promise<void>;

  constructor() {
    super(instantaneaRecursos);
    this.loaded = this.loadRecursos().catch((error: unknown) =>
      logger.e('### RecursosProvider: the stored snapshot could not be loaded', error),
    );
  }

  /** The stored snapshot; nothing when none was stored. */
  async loadRecursos(): Promise<void> {
    await this.cargarGuardada();
  }

  getRecursosZip(): Promise<void> {
    return this.descargar();
  }

  /** A 204 changes nothing and stores no time, so the next refresh downloads at once. */
  protected async sinContenido(): Promise<void> {}

  /** The case in progress the resource of that code is assigned to, or nothing. */
  async getCasoEnCursoRecurso(codigo: string): Promise<IncidenteJson | undefined> {
    const { servidor, url } = (await archivo()).servicio(this.secureServerProvider, 'caso_encurso_recurso');
    const response = await llamarConsulta(
      servidor,
      {
        url: `${url}?resource_code=${encodeURIComponent(codigo)}`,
        idAplicacion: 4,
        connectTimeoutMs: limiteCasoRecursoMs,
      },
      'la consulta de caso de recurso',
    );
    if (response.status === 204) return undefined;
    return (await import('../common/incidente_json')).incidentesFromJson(textoUtf8(response.body))[0];
  }
}
