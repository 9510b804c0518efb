// The forest fires app's state: the active fires (downloaded at most once a minute and cached in the
// preferences), the weather at each fire, the provinces with fires and the stream of active fire ids.
import { BroadcastStream } from '../../core/broadcast_stream';
import type { StreamSubscription } from '../../core/broadcast_stream';
import { logger } from '../../core/logger';
import {
  key_Preferences_incendios_fecha_act,
  key_Preferences_incendios_json,
} from '../../core/claves_preferencias';
import { getPrefIntOrNull, getPrefStringOrNull, putPrefInt, putPrefString } from '../../core/preferencias';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import { UpdateRequiredException } from '../../core/secure_server/excepciones';
import { textoUtf8 } from '../../core/secure_server/peticion_segura';
import type { SecureServerProvider } from '../../core/secure_server/secure_server_provider';
import { ProveedorDependienteServidorSeguro } from '../../core/proveedor_dependiente_servidor_seguro';
import { platform } from '../../platform/index';
import type { HttpResponse } from '../../platform/types';
import type { PageContext } from '../../platform/ui/page_context';
import { readProvider, type ProviderScope } from '../../platform/ui/providers';
import { readFeatureCollection, type FeatureCollection } from '../../core/geometry/geojson';
import { avisarErrorDescarga } from '../common/avisar_error_descarga';
import { seguirDescarga, type ConFalloDescarga } from '../common/fallo_descarga';
import type { Current } from './current';
import { PerimetracionNotFound } from './excepciones_incendios';
import type { IncendioJson } from './incendio_json';
import type { Perimetracion } from './perimetracion';

const idAplicacion = 3;
const periodoMinimoSegundos = 60;
const pausaMeteoMs = 500;
const provincias = ['castellón', 'valencia', 'alicante'];
// The record readers load with the first list or weather read, not with the app.
const lectorIncendios = async () => (await import('./incendio_json')).incendiosFromJson;

/** What a page hands to the refresh: its providers and its snack bar. */
export type ContextoPagina = ProviderScope & Pick<PageContext, 'showSnackBar'>;

export class IncendiosProvider extends ProveedorDependienteServidorSeguro implements ConFalloDescarga {
  /** Local time of the last successful download, or of the stored one. */
  lastUpdate: Date | undefined;
  /** Why the last download failed; absent after a successful one. */
  falloDescarga: unknown;
  /** The active fires, sorted by `ordenarIncendios`; absent until a list is loaded or downloaded. */
  incendios: IncendioJson[] | undefined;
  /** How many of the three provinces have at least one fire. */
  provinciasConIncendios: number | undefined;
  /** Hours window of the water-drop map. */
  horasMapaDescargas = 12;
  /** The weather of each fire of the last weather pass, by caseFolderId. */
  meteo = new Map<number, Current>();
  private readonly idsIncendios = new BroadcastStream<number[]>();
  /** Completes once the stored list has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadIncendios().catch((error: unknown) =>
      logger.e('### IncendiosProvider: the stored fires could not be loaded', error),
    );
  }

  private get servidor(): SecureServerProvider {
    if (!this.secureServerProvider)
      throw new Error('IncendiosProvider is used before its secure server was set');
    return this.secureServerProvider;
  }

  async loadIncendios(): Promise<void> {
    const fecha = await getPrefIntOrNull(key_Preferences_incendios_fecha_act);
    if (fecha !== undefined) this.lastUpdate = new Date(fecha);
    const json = await getPrefStringOrNull(key_Preferences_incendios_json);
    try {
      if (json !== undefined) {
        this.incendios = (await lectorIncendios())(json);
        this.ordenarIncendios();
      }
    } finally {
      // A damaged stored copy still leaves the app with its (empty) list of active fires.
      this.publicarIncendios();
      this.notifyListeners();
    }
  }

  /** The pages' refresh: a download unless the last one is at most a minute old. */
  async refreshIncendios(context: ContextoPagina): Promise<void> {
    const fecha = await getPrefIntOrNull(key_Preferences_incendios_fecha_act);
    const segundos = fecha === undefined ? undefined : Math.trunc((platform().clock.now() - fecha) / 1000);
    if (segundos !== undefined && !(segundos > periodoMinimoSegundos)) {
      context.showSnackBar('El periodo mínimo de actualización es de 1 minuto');
      return;
    }
    try {
      await readProvider(context, IncendiosProvider).getIncendios();
    } catch (error) {
      if (error instanceof UpdateRequiredException)
        logger.e('### IncendiosProvider: the app must be updated', error);
      else logger.e('### IncendiosProvider: the fires download failed', error);
      avisarErrorDescarga(context, error);
    }
  }

  /** One request of a fires service with the app's id and the usual connection limit. */
  private llamar(url: string): Promise<HttpResponse> {
    return this.servidor.llamarServicio({ url, idAplicacion });
  }

  /**
   * Downloads the list. Any answer but 200 and 204 raises `ErrorGeneral` and changes nothing, so that the
   * page can say that the update failed; the failure is kept in `falloDescarga` until a download succeeds.
   */
  getIncendios(): Promise<void> {
    return seguirDescarga(this, () => this.descargarIncendios());
  }

  private async descargarIncendios(): Promise<void> {
    const url = this.servidor.urlServicio('incendios_forestales_activos');
    if (url === undefined) {
      logger.d('### getIncendios: no service incendios_forestales_activos');
      return;
    }
    const response = await this.llamar(url);
    if (response.status === 200) {
      const texto = textoUtf8(response.body);
      this.incendios = (await lectorIncendios())(texto);
      this.ordenarIncendios();
      await this.guardarDescarga(texto);
      this.sinEsperar(this.getDatosMeteoIncendios(), 'the weather pass');
    } else if (response.status === 204) {
      this.incendios = [];
      await this.guardarDescarga('[]');
    } else {
      throw new ErrorGeneral(response.status, 'la consulta de incendios');
    }
  }

  /** Keeps a successful download: its text, its time, the ids published and the listeners told. */
  private async guardarDescarga(texto: string): Promise<void> {
    await putPrefString(key_Preferences_incendios_json, texto);
    const ahora = platform().clock.now();
    this.lastUpdate = new Date(ahora);
    await putPrefInt(key_Preferences_incendios_fecha_act, ahora);
    this.publicarIncendios();
    this.notifyListeners();
  }

  private sinEsperar(operation: Promise<void>, what: string): void {
    operation.catch((error: unknown) => logger.e(`### IncendiosProvider: ${what} ended`, error));
  }

  /** The weather of each fire, one request at a time; the first error ends the pass. */
  async getDatosMeteoIncendios(): Promise<void> {
    this.meteo.clear();
    for (const incendio of this.incendios ?? []) {
      const { longitud, latitud, caseFolderId } = incendio;
      // A fire without a place, or without the id that keys its weather, gets none.
      if (longitud === undefined || latitud === undefined || caseFolderId === undefined) continue;
      const current = await this.getDatosMeteoCoords(longitud, latitud);
      if (current !== undefined) this.meteo.set(caseFolderId, current);
      await platform().clock.sleep(pausaMeteoMs);
      this.notifyListeners();
    }
  }

  async getDatosMeteoCoords(longitud: number, latitud: number): Promise<Current | undefined> {
    const url = this.servidor.urlServicio('datos_meteo_coords');
    if (url === undefined) {
      logger.d('### getDatosMeteoCoords: no service datos_meteo_coords');
      return undefined;
    }
    const response = await this.llamar(`${url}?lon=${longitud.toFixed(5)}&lat=${latitud.toFixed(5)}`);
    if (response.status === 200) return (await import('./current')).currentFromJson(textoUtf8(response.body));
    throw new ErrorGeneral(response.status, 'la consulta de info meteo');
  }

  async getPerimetracion(idPuntoInteres: number): Promise<FeatureCollection | undefined> {
    const url = this.servidor.urlServicio('perimetracion_geojson');
    if (url === undefined) {
      logger.d('### getPerimetracion: no service perimetracion_geojson');
      return undefined;
    }
    const response = await this.llamar(`${url}/${idPuntoInteres}`);
    if (response.status === 200) return readFeatureCollection(JSON.parse(textoUtf8(response.body)));
    if (response.status === 204) throw new PerimetracionNotFound();
    throw new ErrorGeneral(response.status, 'la consulta de perimetración');
  }

  /** Sorts the fires in place: more resources first, fires without a resource list last. */
  ordenarIncendios(): void {
    this.incendios?.sort((a, b) => (b.recurso?.length ?? -1) - (a.recurso?.length ?? -1));
  }

  /** The fires of Castellón, Valencia and Alicante, in that order. */
  contarIncendiosPorProvincia(incendios: readonly IncendioJson[]): [number, number, number] {
    const [castellon, valencia, alicante] = provincias.map(
      (provincia) => incendios.filter((incendio) => incendio.provincia?.toLowerCase() === provincia).length,
    );
    return [castellon, valencia, alicante];
  }

  /** The distinct fire ids of the list, in list order. */
  getIdsIncendios(): number[] {
    const ids = (this.incendios ?? []).flatMap((incendio) =>
      incendio.caseFolderId === undefined ? [] : [incendio.caseFolderId],
    );
    return [...new Set(ids)];
  }

  /** Tells the stream which fires are active (none while there is no list). */
  publicarIncendios(): void {
    this.idsIncendios.add(this.getIdsIncendios());
    if (this.incendios === undefined) return;
    this.provinciasConIncendios = this.contarIncendiosPorProvincia(this.incendios).filter(
      (cuenta) => cuenta >= 1,
    ).length;
  }

  listenIncendios(handler: (ids: number[]) => void): StreamSubscription {
    return this.idsIncendios.listen(handler);
  }

  setHorasMapaDescargas(horas: number): void {
    this.horasMapaDescargas = horas;
    this.notifyListeners();
  }
}

/** The perimeter map's request: the geometry of one survey, through the page's provider. */
export async function getPerimetracionDe(
  context: ProviderScope,
  perimetracion: Perimetracion,
): Promise<FeatureCollection | undefined> {
  const id = perimetracion.idPuntoInteres;
  if (id === undefined) return undefined;
  return readProvider(context, IncendiosProvider).getPerimetracion(id);
}
