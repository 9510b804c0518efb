// The operations of the resources map: the refresh with the one-minute rule, the markers under the filters,
// and the case of a resource with its pop-up.
import {
  getIconoAsset,
  getIconosCategorias,
  ladoIcono,
  tamanoMarcadorCategoria,
} from '../../../core/icons/iconos_categorias';
import { getPrefIntOrNull } from '../../../core/preferencias';
import { key_Preferences_recursos_fecha_act } from '../../../core/claves_preferencias';
import { logger } from '../../../core/logger';
import { platform } from '../../../platform/index';
import {
  bitmapFromPng,
  cachedMarkerIcon,
  CameraUpdate,
  type MapController,
  type MapMarker,
  type MarkerIcon,
  type PopupLayerController,
} from '../../../platform/ui/map';
import type { PageContext } from '../../../platform/ui/page_context';
import { readProvider } from '../../../platform/ui/providers';
import { MapPosition } from '../../../core/geometry';
import { avisarErrorDescarga } from '../../common/avisar_error_descarga';
import type { IncidenteJson } from '../../common/incidente_json';
import type { RecursoJson } from '../recurso_json';
import { RecursosProvider } from '../recursos_provider';
import { IncidentePopup } from './IncidentePopup';
import { ladoIconoCaso, rutaIconoCaso } from './iconos_recursos';
import { RecursoPopup } from './RecursoPopup';
import { categoriasRecursos, recursosMostrados, type FiltrosRecursos } from './recursos_mostrados';

export type ContextoMapa = Pick<PageContext, 'providers' | 'showSnackBar'>;

/** The page's state: what it keeps itself, and setters of what it draws. */
export interface EstadoMapaRecursos {
  mapController?: MapController;
  readonly popup: PopupLayerController;
  /** The list last taken from the provider. */
  lista?: RecursoJson[];
  /** The resources that got a marker, in list order; handed to the search. */
  mostrados: RecursoJson[];
  filtros: FiltrosRecursos;
  setCargando(cargando: boolean): void;
  setCargandoIconos(cargando: boolean): void;
  setProgresoIconos(fraccion: number): void;
  setLastUpdate(fecha: Date | undefined): void;
  setMarcadoresRecursos(marcadores: MapMarker[]): void;
  setMarcadoresCaso(marcadores: MapMarker[]): void;
}

const periodoMinimoSegundos = 60;
const zoomCaso = 15;
const zoomRecurso = 16;

function posicion(punto: { latitud?: number; longitud?: number }): MapPosition | undefined {
  if (punto.latitud === undefined || punto.longitud === undefined) return undefined;
  return new MapPosition(punto.latitud, punto.longitud);
}

/** Keeps the map for the camera moves and the pop-ups, then shows the resources. */
export async function mapaCreado(
  context: ContextoMapa,
  estado: EstadoMapaRecursos,
  controller: MapController,
): Promise<void> {
  estado.mapController = controller;
  estado.popup.mapController = controller;
  try {
    await refreshRecursos(context, estado, true);
  } finally {
    estado.setCargando(false);
  }
}

/**
 * Downloads a new snapshot once more than 60 whole seconds have passed since the stored download time, or
 * when none is stored; otherwise tells the minimum period and shows the stored snapshot, redrawn only by the
 * refresh of the map's creation (`inicial`).
 */
export async function refreshRecursos(
  context: ContextoMapa,
  estado: EstadoMapaRecursos,
  inicial: boolean,
): Promise<void> {
  estado.setCargando(true);
  const proveedor = readProvider(context, RecursosProvider);
  const guardada = await getPrefIntOrNull(key_Preferences_recursos_fecha_act);
  if (guardada !== undefined) {
    estado.setLastUpdate(new Date(guardada));
    const segundos = Math.trunc((platform().clock.now() - guardada) / 1000);
    if (segundos <= periodoMinimoSegundos) {
      context.showSnackBar('El periodo mínimo de actualización es de 1 minuto');
      await proveedor.loadRecursos();
      if (inicial) await actualizarMarcadores(context, estado);
      else estado.setCargando(false);
      return;
    }
    await proveedor.loadRecursos();
    // The stored snapshot is drawn at once; the download may take long on a slow network.
    await actualizarMarcadores(context, estado);
    estado.setCargando(true);
  }
  try {
    await proveedor.getRecursosZip();
  } catch (error) {
    logger.e('### RecursosMapPage: the resources download failed', error);
    avisarErrorDescarga(context, error);
  }
  await actualizarMarcadores(context, estado);
}

/** Rebuilds the resource markers from the provider's list; an empty list leaves the markers drawn. */
export async function actualizarMarcadores(context: ContextoMapa, estado: EstadoMapaRecursos): Promise<void> {
  const proveedor = readProvider(context, RecursosProvider);
  estado.lista = proveedor.list;
  if (!estado.lista || estado.lista.length === 0) {
    estado.setCargando(false);
    return;
  }
  estado.setMarcadoresRecursos(await construirMarcadores(context, estado, estado.lista));
  estado.setCargando(false);
  estado.setLastUpdate(proveedor.lastUpdate);
}

/** The markers of the resources that the filters let through, each with its category's icon. */
export async function construirMarcadores(
  context: ContextoMapa,
  estado: EstadoMapaRecursos,
  lista: readonly RecursoJson[],
): Promise<MapMarker[]> {
  const categorias = categoriasRecursos(lista);
  estado.setCargandoIconos(true);
  const iconos = await getIconosCategorias(categorias, estado.setProgresoIconos);
  estado.setCargandoIconos(false);
  estado.setProgresoIconos(0);
  const mostrados = recursosMostrados(lista, (id) => iconos.has(id), estado.filtros);
  estado.mostrados = mostrados;
  return mostrados.map((recurso) => {
    const position = posicion(recurso)!;
    return {
      id: recurso.id!,
      position,
      anchor: { x: 0.5, y: 1 },
      icon: iconos.get(recurso.idCatRecurso!)!,
      alpha: 1,
      zIndex: 0,
      visible: true,
      consumeTapEvents: true,
      label: [recurso.id, recurso.descripcion].filter(Boolean).join(', '),
      onTap: () =>
        estado.popup.addInfoWindow?.(
          <RecursoPopup recurso={recurso} verCaso={(id) => verCasoRecurso(context, estado, id)} />,
          position,
        ),
    };
  });
}

/** Shows the case of the resource of that id with its marker and pop-up; true when it was shown. */
export async function verCasoRecurso(
  context: ContextoMapa,
  estado: EstadoMapaRecursos,
  id: string,
): Promise<boolean> {
  const caso = await readProvider(context, RecursosProvider).getCasoEnCursoRecurso(id);
  if (!caso) {
    context.showSnackBar('El recurso ya no está asignado al caso');
    return false;
  }
  const icono = await iconoCaso();
  const position = posicion(caso);
  if (!position) {
    context.showSnackBar('Incidente sin coordenadas!!!');
    return false;
  }
  estado.setMarcadoresCaso([marcadorCaso(estado, caso, position, icono)]);
  estado.popup.hideInfoWindow?.();
  void estado.mapController?.animateCamera(CameraUpdate.newLatLngZoom(position, zoomCaso));
  estado.popup.addInfoWindow?.(<IncidentePopup caso={caso} />, position);
  return true;
}

/** The case marker's picture, redrawn at 144 pixels: half as large again as a category icon on the map. */
function iconoCaso(): Promise<MarkerIcon> {
  const escala = ladoIconoCaso / ladoIcono;
  const tamano = {
    width: tamanoMarcadorCategoria.width * escala,
    height: tamanoMarcadorCategoria.height * escala,
  };
  return cachedMarkerIcon(`${rutaIconoCaso} ${ladoIconoCaso} marcador`, async () =>
    bitmapFromPng(await getIconoAsset(ladoIconoCaso, ladoIconoCaso, rutaIconoCaso), tamano),
  );
}

function marcadorCaso(
  estado: EstadoMapaRecursos,
  caso: IncidenteJson,
  position: MapPosition,
  icon: MapMarker['icon'],
): MapMarker {
  if (caso.casefolderid === undefined) throw new Error(`The case has no case folder id: ${String(caso)}`);
  return {
    id: `${caso.casefolderid}`,
    position,
    anchor: { x: 0.5, y: 0.5 },
    icon,
    consumeTapEvents: true,
    label: `Incidente ${caso.casefolderid}`,
    onTap: () => estado.popup.addInfoWindow?.(<IncidentePopup caso={caso} />, position),
  };
}

/** Moves the camera to the resource; its pop-up stays closed. */
export function centrarEnRecurso(estado: EstadoMapaRecursos, recurso: RecursoJson): void {
  const position = posicion(recurso);
  if (position) void estado.mapController?.animateCamera(CameraUpdate.newLatLngZoom(position, zoomRecurso));
}
