// The local store of the fires' photos and videos, kept in step with the list of active fires.
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import type { StreamSubscription } from '../../core/broadcast_stream';
import { logger } from '../../core/logger';
import { textoUtf8 } from '../../core/secure_server/peticion_segura';
import type { SecureServerProvider } from '../../core/secure_server/secure_server_provider';
import { ProveedorDependienteServidorSeguro } from '../../core/proveedor_dependiente_servidor_seguro';
import { platform } from '../../platform/index';
import { AlfrescoItemsNotFound } from './excepciones_incendios';
import type { IncendiosProvider } from './incendios_provider';
import type { ItemCmis } from './item_cmis';

const idAplicacion = 5;
const limiteConexionMs = 10_000;
const diaMs = 24 * 3600 * 1000;
/** A folder of a fire no longer active is deleted once this many whole days old. */
const diasConservacion = 8;
// The media store and its records load with the first synchronisation, not with the app.
const almacen = () => import('./almacen_aeromedia');

function mismasIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export class AeromediaProvider extends ProveedorDependienteServidorSeguro {
  incendiosProvider: IncendiosProvider | undefined;
  /** Items per fire that has at least one; absent until the first count. */
  mediaPorIncendio: Map<number, number> | undefined;
  /** The current subscription to the fire ids; later ones wait for the cancellation of the one before. */
  private subscription: Promise<StreamSubscription> | undefined;
  /** The synchronisation running last; a new one starts once it has ended, so no two write one folder. */
  private sincronizacion: Promise<void> = Promise.resolve();

  /** Follows the fire ids of the provider; resolves once the subscription to them is in place. */
  updateAeromedia(
    secureServerProvider: SecureServerProvider,
    incendiosProvider: IncendiosProvider,
  ): Promise<void> {
    this.update(secureServerProvider);
    this.incendiosProvider = incendiosProvider;
    const sync = (ids: number[]) => void this.syncAeromedia(ids);
    if (this.subscription === undefined) {
      this.subscription = Promise.resolve(incendiosProvider.listenIncendios(sync));
      sync(incendiosProvider.getIdsIncendios());
    } else {
      this.subscription = this.subscription.then(async (previous) => {
        await previous.cancel();
        return this.incendiosProvider!.listenIncendios(sync);
      });
    }
    return this.subscription.then(() => undefined);
  }

  private get servidor(): SecureServerProvider {
    if (!this.secureServerProvider)
      throw new Error('AeromediaProvider is used before its secure server was set');
    return this.secureServerProvider;
  }

  /** The number of media of a fire, 0 when it has none or nothing was counted yet. */
  mediaDeIncendio(caseFolderId: number): number {
    return this.mediaPorIncendio?.get(caseFolderId) ?? 0;
  }

  /** Brings the media store in step with the active fires; never fails (its errors are logged). */
  syncAeromedia(ids: number[]): Promise<void> {
    const anterior = this.sincronizacion;
    this.sincronizacion = anterior.then(() =>
      this.sincronizar(ids).catch((error: unknown) =>
        logger.e('### AeromediaProvider: the synchronisation failed', error),
      ),
    );
    return this.sincronizacion;
  }

  private async sincronizar(ids: number[]): Promise<void> {
    const { borrarCarpetaAeromedia, contarAeromedia, fechaCarpetaAeromedia, listarCarpetasAeromedia } =
      await almacen();
    const carpetas = await listarCarpetasAeromedia();
    if (mismasIds(ids, carpetas)) return;
    for (const id of ids) {
      if (carpetas.includes(id)) continue;
      try {
        await this.downloadSaveAlfrescoList(id);
      } catch (error) {
        if (error instanceof AlfrescoItemsNotFound)
          logger.d(`### AeromediaProvider: fire ${id} has no media`);
        else logger.e(`### AeromediaProvider: the media list of fire ${id} failed`, error);
      }
    }
    const ahora = platform().clock.now();
    for (const id of carpetas) {
      if (ids.includes(id)) continue;
      const fecha = await fechaCarpetaAeromedia(id);
      if (fecha !== undefined && Math.trunc((ahora - fecha) / diaMs) >= diasConservacion) {
        logger.i(`### AeromediaProvider: deleting the media of fire ${id}`);
        await borrarCarpetaAeromedia(id);
      }
    }
    this.mediaPorIncendio = await contarAeromedia();
    this.notifyListeners();
  }

  async leerCmisList(caseFolderId: number): Promise<ItemCmis[] | undefined> {
    return (await almacen()).leerCmisList(caseFolderId);
  }

  /** Downloads and stores a fire's repository list; raises AlfrescoItemsNotFound when it has none. */
  async downloadSaveAlfrescoList(caseFolderId: number): Promise<void> {
    const url = this.servidor.urlServicio('items_alfresco_incendio');
    if (url === undefined) {
      logger.d('### downloadSaveAlfrescoList: no service items_alfresco_incendio');
      return;
    }
    const response = await this.servidor.llamarServicio({
      url: `${url}/${caseFolderId}`,
      idAplicacion,
      connectTimeoutMs: limiteConexionMs,
    });
    if (response.status === 200) {
      const texto = textoUtf8(response.body);
      const items = (await import('./item_cmis')).itemsCmisFromJson(texto);
      await (await almacen()).guardarCmisList(caseFolderId, texto);
      if (this.mediaPorIncendio !== undefined) {
        this.mediaPorIncendio.set(caseFolderId, items.length);
        this.notifyListeners();
      }
      return;
    }
    if (response.status === 204) throw new AlfrescoItemsNotFound();
    const consulta = 'la consulta de items Alfresco';
    if (response.status === 500) throw new ErrorGeneral(500, consulta, `Error en ${consulta}`);
    throw new ErrorGeneral(
      response.status,
      consulta,
      `Error general ${response.status} en consulta Alfresco `,
    );
  }

  /**
   * Downloads one photo or video into the store and gives its documents path; nothing when a service is
   * missing or the item cannot be named locally.
   */
  async getAlfrescoMedia(
    caseFolderId: number,
    objectId: string | undefined,
    nombre: string | undefined,
    mimeType: string | undefined,
  ): Promise<string | undefined> {
    const servidor = this.servidor;
    const { nombreFicheroAeromedia, rutaFicheroAeromedia } = await almacen();
    if (servidor.urlServicio('imagen_alfresco_incendio') === undefined) {
      logger.d('### getAlfrescoMedia: no service imagen_alfresco_incendio');
      return undefined;
    }
    if (objectId === undefined || nombreFicheroAeromedia(nombre) === undefined) return undefined;
    const id = objectId.split(';')[0];
    const url = servidor.urlServicio(
      mimeType === 'image/jpeg' ? 'imagen_alfresco_incendio' : 'video_alfresco_incendio',
    );
    if (url === undefined) return undefined;
    const ruta = await rutaFicheroAeromedia(caseFolderId, nombre, mimeType);
    if (ruta === undefined) return undefined;
    const response = await servidor.llamarServicio({
      // The id comes from the server: it names one item and cannot reach another path.
      url: `${url}/${encodeURIComponent(id)}`,
      idAplicacion,
      connectTimeoutMs: limiteConexionMs,
      saveToFile: ruta,
    });
    if (response.status === 200) return ruta;
    throw new ErrorGeneral(response.status, 'la consulta de saveAlfrescoMedia');
  }
}
