// Route "inc_aeromedia_grid_page": a fire's photos and videos, each downloaded the first time its tile shows.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { logger } from '../../../core/logger';
import { formatFechaHora, tituloAbreviado } from '../../../core/professional/formato';
import { platform } from '../../../platform/index';
import { Icon } from '../../../platform/ui/Icon';
import { useNavigator, useRouteArgument } from '../../../platform/ui/navigator';
import { usePageContext } from '../../../platform/ui/page_context';
import { readProvider, type ProviderScope } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { textoFallo } from '../../common/avisar_error_descarga';
import { MenuEmergente } from '../../common/MenuEmergente';
import { ProgressIndicator } from '../../../platform/ui/progress';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import { AeromediaProvider } from '../aeromedia_provider';
import { leerCmisList } from '../almacen_aeromedia';
import type { ItemCmis } from '../item_cmis';
import { buscarFotoLocal, buscarVideoLocal, rutaFotoLocal } from './aeromedia_local';
import '../../common/common.css';
import './paginas_incendio.css';

/**
 * Milliseconds the grid stays empty between dropping the old tiles and showing the new ones.
 */
const esperaRecarga = 500;
const glifoVideo = 0xe6a1;
/**
 * Accepts plain digits only. Without this test `Number` would turn empty text into 0, and other
 * text into NaN or a negative or fractional id.
 */
const decimal = /^\d+$/;

/**
 * What the grid offers its parent through a ref, so that a refresh can reload it without the page
 * holding the list.
 */
export interface AeromediaGridHandle {
  recargarAeromedia(): Promise<void>;
}

/**
 * The fire id of an item as a number: "48211" gives 48211, while a missing, empty or signed text
 * gives undefined.
 */
function incendioDe(item: ItemCmis): number | undefined {
  const id = item.propiedades?.zm112PropCaseFolderId;
  return id !== undefined && decimal.test(id) ? Number(id) : undefined;
}

/** The stored file, downloaded first when missing; nothing for an item that names none. A failed download raises. */
async function prepararMedio(
  context: ProviderScope,
  item: ItemCmis,
  buscar: (caseFolderId: number, nombre: string | undefined) => Promise<string | undefined>,
): Promise<string | undefined> {
  const caseFolderId = incendioDe(item);
  const propiedades = item.propiedades;
  if (caseFolderId === undefined || propiedades === undefined) return undefined;
  const nombre = propiedades.cmisContentStreamFileName;
  // Looking in the store first means that a file already downloaded costs no request when its tile
  // is mounted again.
  const guardado = await buscar(caseFolderId, nombre);
  if (guardado !== undefined) return guardado;
  await readProvider(context, AeromediaProvider).getAlfrescoMedia(
    caseFolderId,
    propiedades.cmisObjectId,
    nombre,
    propiedades.cmisContentStreamMimeType,
  );
  // The path comes from a second search rather than from the download, so both ways into this
  // function return what `buscar` finds.
  return buscar(caseFolderId, nombre);
}

/**
 * One item of the grid. Mounting it starts the search or download of its file, and a tap opens the
 * result or, after a failure, starts again.
 */
function AeromediaTile({ item }: { item: ItemCmis }) {
  // Held in a ref so that the effect can use the context without depending on it; a new context
  // value would otherwise restart the download.
  const context = useRef(usePageContext());
  const navigator = useNavigator();
  // Undefined shows the progress ring, 'video' shows the icon, and an object carries the URL of
  // the photo.
  const [miniatura, setMiniatura] = useState<'video' | { fuente: string } | undefined>(undefined);
  const [videoGuardado, setVideoGuardado] = useState<string | undefined>(undefined);
  // A failed download says so on the tile; a tap on it tries again.
  const [fallo, setFallo] = useState<unknown>(undefined);
  // Its value is not shown. Being a dependency of the effect, each increase runs the effect once
  // more.
  const [intento, setIntento] = useState(0);
  const mimeType = item.propiedades?.cmisContentStreamMimeType;
  const fecha = item.propiedades?.cmisLastModificationDate;

  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup. A result that arrives after
    // the tile is gone or the item has changed then sets no state, although the download itself is
    // not cancelled and its error is still logged.
    let vigente = true;
    const fallida = (error: unknown) => {
      logger.e('### The media cannot be downloaded', error);
      if (vigente) setFallo(error);
    };
    if (mimeType === 'image/jpeg') {
      void prepararMedio(context.current, item, buscarFotoLocal).then((ruta) => {
        if (vigente && ruta !== undefined) setMiniatura({ fuente: platform().documents.urlOf(ruta) });
      }, fallida);
    } else if (mimeType === 'video/mp4') {
      // The icon does not depend on the file, so it shows at once while the video is still being
      // fetched.
      setMiniatura('video');
      void prepararMedio(context.current, item, buscarVideoLocal).then((ruta) => {
        if (vigente) setVideoGuardado(ruta);
      }, fallida);
    }
    return () => {
      vigente = false;
    };
  }, [item, mimeType, intento]);

  // The failure is handled first because a failed photo has no thumbnail, and the check for
  // unfinished photos below would swallow the tap meant as a retry.
  const abrirMedio = () => {
    if (fallo !== undefined) {
      setFallo(undefined);
      // Clearing the failure only brings the progress display back; this increase is what starts
      // the new attempt.
      setIntento((anterior) => anterior + 1);
      return;
    }
    if (mimeType === 'video/mp4' && videoGuardado !== undefined) {
      void navigator.pushNamed('inc_video_view_page', videoGuardado);
      return;
    }
    // A photo still on its way has nothing to show yet.
    if (mimeType === 'image/jpeg' && typeof miniatura !== 'object') return;
    // The thumbnail state keeps only a URL, whereas the photo route takes the stored path, so the
    // path is built again from the fire id and the file name.
    const caseFolderId = incendioDe(item);
    const ruta =
      caseFolderId === undefined
        ? undefined
        : rutaFotoLocal(caseFolderId, item.propiedades?.cmisContentStreamFileName);
    if (ruta !== undefined) void navigator.pushNamed('inc_foto_view_page', ruta);
  };

  // Wording for the failure message, where anything but an MP4 counts as a photo.
  const medio = mimeType === 'video/mp4' ? 'video' : 'foto';
  return (
    <button
      type="button"
      className="incendios-aeromedia-tile"
      data-testid="aeromedia-tile"
      onClick={abrirMedio}
    >
      <span className="incendios-aeromedia-miniatura">
        {fallo !== undefined ? (
          <span className="incendios-aeromedia-fallo" role="alert">
            Error descargando {medio}: {textoFallo(fallo)}. Tocar para reintentar
          </span>
        ) : (
          <>
            {miniatura === undefined && <ProgressIndicator size={36} label="Cargando" />}
            {miniatura === 'video' && (
              <span className="incendios-aeromedia-video">
                <Icon codePoint={glifoVideo} size={75} />
              </span>
            )}
            {typeof miniatura === 'object' && <img src={miniatura.fuente} alt="Miniatura" />}
          </>
        )}
      </span>
      <span>{fecha === undefined ? '' : formatFechaHora(fecha)}</span>
      <span>{mimeType ?? ''}</span>
    </button>
  );
}

/**
 * Shows the stored list of one fire and reloads it on request. It reads only what was saved
 * before; asking the server for a newer list is left to `refrescarAeromedia`.
 */
export const AeromediaGrid = forwardRef(function AeromediaGrid(
  { caseFolderId }: { caseFolderId: number },
  ref: Ref<AeromediaGridHandle>,
) {
  // `carga` counts the reloads and is part of each tile's key. After a reload the first tile goes
  // from "1-0" to "2-0", so React mounts a new tile with no old thumbnail or failure.
  const [items, setItems] = useState<{ lista: ItemCmis[]; carga: number }>({ lista: [], carga: 0 });
  const recargarAeromedia = useCallback(async () => {
    // Read before the grid is emptied, so that a failed read leaves the present tiles on screen.
    const leidos = await leerCmisList(caseFolderId);
    setItems(({ carga }) => ({ lista: [], carga }));
    await platform().clock.sleep(esperaRecarga);
    // The updater form adds to the current count even if another reload ended during the wait. A
    // fire with no stored list gives an empty grid.
    setItems(({ carga }) => ({ lista: leidos ?? [], carga: carga + 1 }));
  }, [caseFolderId]);
  useImperativeHandle(ref, () => ({ recargarAeromedia }), [recargarAeromedia]);
  // Runs on mount and again when `caseFolderId` changes, because the callback is rebuilt only
  // then.
  useEffect(() => {
    void recargarAeromedia().catch((error: unknown) => logger.e('### The media list cannot be read', error));
  }, [recargarAeromedia]);

  return (
    <div className="incendios-aeromedia-rejilla">
      {items.lista.map((item, posicion) => (
        <AeromediaTile key={`${items.carga}-${posicion}`} item={item} />
      ))}
    </div>
  );
});

/** Asks the server for the fire's list again and, when that ends without an error, reloads the grid. */
export async function refrescarAeromedia(
  context: ProviderScope,
  caseFolderId: number,
  rejilla: AeromediaGridHandle | null,
): Promise<void> {
  // A failed request is logged and ends the refresh normally, so the grid keeps its tiles and the
  // pull gesture sees no error.
  try {
    await readProvider(context, AeromediaProvider).downloadSaveAlfrescoList(caseFolderId);
  } catch (error) {
    logger.w(`### The media list of ${caseFolderId} cannot be refreshed`, error);
    return;
  }
  // The new list is already saved at this point, and the grid picks it up from the store. With no
  // grid mounted there is nothing to reload.
  await rejilla?.recargarAeromedia();
}

/**
 * Opening the page shows the stored list; the server is asked for a new one only through
 * `refrescar`, shared by the menu entry and the pull gesture.
 */
export function AeromediaPage() {
  const argumentos = useRouteArgument('inc_aeromedia_grid_page');
  const context = usePageContext();
  const rejilla = useRef<AeromediaGridHandle>(null);
  // The ref is read when the refresh is called, not during render, since it is still null on the
  // first render.
  const refrescar = () => refrescarAeromedia(context, argumentos.id, rejilla.current);
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={
          <AppBar
            title={`Fotos/Videos ${tituloAbreviado(argumentos)}`}
            actions={
              <MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: () => void refrescar() }]} />
            }
          />
        }
        body={
          <div className="incendios-cuerpo">
            <TirarParaRefrescar onRefresh={refrescar}>
              <AeromediaGrid ref={rejilla} caseFolderId={argumentos.id} />
            </TirarParaRefrescar>
          </div>
        }
      />
    </div>
  );
}
