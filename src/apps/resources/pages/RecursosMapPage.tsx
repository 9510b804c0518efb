// Route "app4": the resources app, the recent resource positions on a map with their category icons.
import { useRef, useState } from 'react';
import { MenuLateral } from '../../../core/home';
import { borrarIconos } from '../../../core/icons/iconos_categorias';
import { logger } from '../../../core/logger';
import { formatFecha } from '../../../core/professional/formato';
import { MapView, PopupLayer, PopupLayerController, type MapMarker } from '../../../platform/ui/map';
import { usePageContext } from '../../../platform/ui/page_context';
import { LinearProgress } from '../../../platform/ui/progress';
import { useSelectProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { agrupacionRecursos } from '../../common/agrupacion_marcadores';
import { AvisoFalloActualizacion } from '../../common/AvisoFalloActualizacion';
import { MenuEmergente } from '../../common/MenuEmergente';
import { RecursoJson } from '../recurso_json';
import { RecursosProvider } from '../recursos_provider';
import {
  centrarEnRecurso,
  construirMarcadores,
  mapaCreado,
  refreshRecursos,
  type EstadoMapaRecursos,
} from './mapa_recursos';
import { sinFiltros, type FiltrosRecursos } from './recursos_mostrados';
import '../../common/common.css';
import './recursos.css';

/**
 * Where the map opens. Loading resources leaves the camera alone; a pick from the search moves it
 * to zoom 16 and showing a case to zoom 15.
 */
const camaraInicial = { target: { latitude: 39.4, longitude: -0.6 }, zoom: 7 };
/** Pixels between a pop-up's bottom and its map position. */
const separacionPopup = 10;
/**
 * The first box widens the selection and the second narrows it. The key ties a box to its value in
 * the state, to the change it sends and to its React key, so its type must stay a field of the
 * filters.
 */
const casillasFiltro: [keyof FiltrosRecursos, string][] = [
  ['fueraServicio', 'Fuera serv.'],
  ['casoAsignado', 'Caso asig.'],
];

export function RecursosMapPage() {
  const context = usePageContext();
  const [marcadoresRecursos, setMarcadoresRecursos] = useState<MapMarker[]>([]);
  // Kept apart from the resource markers so that a refresh or a filter change, which replaces that
  // list, leaves the case on the map.
  const [marcadoresCaso, setMarcadoresCaso] = useState<MapMarker[]>([]);
  const [lastUpdate, setLastUpdate] = useState<Date>();
  // Starts true, so the bar shows before the map exists; mapaCreado lowers it even when the first
  // refresh fails.
  const [cargando, setCargando] = useState(true);
  const [cargandoIconos, setCargandoIconos] = useState(false);
  const [progresoIconos, setProgresoIconos] = useState(0);
  const [filtros, setFiltros] = useState<FiltrosRecursos>(sinFiltros);
  const [popup] = useState(() => new PopupLayerController());
  // One mutable object for the page's whole life, because the map operations read it again after
  // their awaits and the markers' tap handlers hold on to it. Writing to its plain fields draws
  // nothing; redraws come from the React setters, which stay the same across renders.
  const estado = useRef<EstadoMapaRecursos>({
    popup,
    mostrados: [],
    filtros: sinFiltros,
    setCargando,
    setCargandoIconos,
    setProgresoIconos,
    setLastUpdate,
    setMarcadoresRecursos,
    setMarcadoresCaso,
  });

  const falloDescarga = useSelectProvider(RecursosProvider, (proveedor) => proveedor.falloDescarga);
  // One refresh at a time: a "Refrescar" while one runs (a slow download) starts nothing more.
  const refresco = useRef<Promise<void> | undefined>(undefined);

  const fallo = (error: unknown) => logger.e('### RecursosMapPage: the resources could not be shown', error);

  // The filters live twice: in the state to draw the boxes, and in the ref for the marker builds.
  // The ref is written first, since construirMarcadores reads it after waiting for the icons, so a
  // build already under way also picks up the new choice.
  const cambiarFiltro = (cambio: Partial<FiltrosRecursos>) => {
    const nuevos = { ...estado.current.filtros, ...cambio };
    estado.current.filtros = nuevos;
    setFiltros(nuevos);
    const lista = estado.current.lista;
    // With no list yet there is nothing to rebuild; the choice stays in the ref and applies to the
    // next markers built.
    if (!lista || lista.length === 0) return;
    construirMarcadores(context, estado.current, lista).then((marcadores) => {
      setMarcadoresRecursos(marcadores);
      setCargando(false);
    }, fallo);
  };

  const buscar = async () => {
    // Only resources with a marker can be searched: with "Fuera serv." off, one in state "X" is
    // not found.
    const recurso = await context.navigator.pushNamed('rec_search_page', [...estado.current.mostrados]);
    // Leaving the search without a pick gives no RecursoJson, and the camera stays where it was.
    if (recurso instanceof RecursoJson) centrarEnRecurso(estado.current, recurso);
  };

  // Empties the icon cache without touching the markers, which keep their pictures until they are
  // next built.
  const recargarIconos = async () => {
    if (await borrarIconos()) context.showSnackBar('Almacen de iconos eliminado');
  };

  const menu = [
    {
      texto: 'Refrescar',
      onSelected: () => {
        // The right side runs only while the ref is empty, and the map's first refresh fills the
        // same ref. With false, a tap 45 seconds after the last download just tells the minimum
        // period and reloads the stored list; from 61 whole seconds on it downloads.
        refresco.current ??= refreshRecursos(context, estado.current, false)
          .catch(fallo)
          .finally(() => {
            // Must run after a failure too, or the menu entry would do nothing from then on.
            refresco.current = undefined;
            // Covers a refresh that throws midway, after it raised the bar and before it could
            // lower it.
            setCargando(false);
          });
      },
    },
    {
      texto: 'Recargar Iconos',
      onSelected: () =>
        void recargarIconos().catch((error: unknown) =>
          logger.e('### RecursosMapPage: the icon cache could not be deleted', error),
        ),
    },
    { texto: 'Buscar', onSelected: () => void buscar() },
  ];

  return (
    <Scaffold
      appBar={<AppBar title="Recursos" actions={<MenuEmergente entradas={menu} />} />}
      drawer={<MenuLateral />}
      body={
        <div className="recursos-mapa">
          <MapView
            initialCamera={camaraInicial}
            mapType="normal"
            myLocationEnabled
            zoomControlsCorner="bottomright"
            markers={[...marcadoresRecursos, ...marcadoresCaso]}
            clusterMarkers={agrupacionRecursos}
            onMapCreated={(controller) => {
              // The bar needs no lowering here, because mapaCreado does that in its own finally.
              refresco.current = mapaCreado(context, estado.current, controller)
                .catch(fallo)
                .finally(() => (refresco.current = undefined));
            }}
            onCameraMove={() => popup.onCameraMove?.()}
            onTap={() => popup.hideInfoWindow?.()}
            label="Recursos"
          />
          <div className="recursos-filtros">
            {casillasFiltro.map(([filtro, texto]) => (
              <label key={filtro}>
                <input
                  type="checkbox"
                  checked={filtros[filtro]}
                  onChange={(event) => cambiarFiltro({ [filtro]: event.target.checked })}
                />
                {texto}
              </label>
            ))}
          </div>
          <PopupLayer controller={popup} width="75vw" height="40vh" offset={separacionPopup} />
          {lastUpdate && <div className="recursos-fecha">{formatFecha(lastUpdate)}</div>}
          {falloDescarga !== undefined && (
            <div className="recursos-fallo">
              <AvisoFalloActualizacion error={falloDescarga} />
            </div>
          )}
          {cargando && (
            <div className="recursos-actualizando">
              <LinearProgress label="Actualizando recursos" />
            </div>
          )}
          {cargandoIconos && (
            <div className="recursos-cargando-iconos">
              <progress value={progresoIconos} max={1} aria-label="Progreso de iconos" />
              <span>Cargando iconos...</span>
            </div>
          )}
        </div>
      }
    />
  );
}
