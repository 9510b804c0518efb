// Route "app4": the resources app, the recent resource positions on a map with their category icons.
import { useRef, useState } from 'react';
import { MenuLateral } from '../../../core/home';
import { borrarIconos } from '../../../core/icons/iconos_categorias';
import { logger } from '../../../core/logger';
import { formatFecha } from '../../../core/professional/formato';
import {
  MapLoadingIndicator,
  MapView,
  PopupLayer,
  PopupLayerController,
  type MapMarker,
} from '../../../platform/ui/map';
import { usePageContext } from '../../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { agrupacionRecursos } from '../../common/agrupacion_marcadores';
import { MenuEmergente } from '../../common/MenuEmergente';
import type { RecursoJson } from '../recurso_json';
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

const camaraInicial = { target: { latitude: 39.4, longitude: -0.6 }, zoom: 7 };
/** Pixels between a pop-up's bottom and its map position. */
const separacionPopup = 10;
const casillasFiltro: [keyof FiltrosRecursos, string][] = [
  ['fueraServicio', 'Fuera serv.'],
  ['casoAsignado', 'Caso asig.'],
];

export function RecursosMapPage() {
  const context = usePageContext();
  const [marcadoresRecursos, setMarcadoresRecursos] = useState<MapMarker[]>([]);
  const [marcadoresCaso, setMarcadoresCaso] = useState<MapMarker[]>([]);
  const [lastUpdate, setLastUpdate] = useState<Date>();
  const [cargando, setCargando] = useState(true);
  const [cargandoIconos, setCargandoIconos] = useState(false);
  const [progresoIconos, setProgresoIconos] = useState(0);
  const [filtros, setFiltros] = useState<FiltrosRecursos>(sinFiltros);
  const [popup] = useState(() => new PopupLayerController());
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

  const fallo = (error: unknown) => logger.e('### RecursosMapPage: the resources could not be shown', error);

  const cambiarFiltro = (cambio: Partial<FiltrosRecursos>) => {
    const nuevos = { ...estado.current.filtros, ...cambio };
    estado.current.filtros = nuevos;
    setFiltros(nuevos);
    const lista = estado.current.lista;
    if (!lista || lista.length === 0) return;
    construirMarcadores(context, estado.current, lista).then((marcadores) => {
      setMarcadoresRecursos(marcadores);
      setCargando(false);
    }, fallo);
  };

  const buscar = async () => {
    const recurso = await context.navigator.pushNamed<RecursoJson>('rec_search_page', [
      ...estado.current.mostrados,
    ]);
    if (recurso) centrarEnRecurso(estado.current, recurso);
  };

  const recargarIconos = async () => {
    if (await borrarIconos()) context.showSnackBar('Almacen de iconos eliminado');
  };

  const menu = [
    {
      texto: 'Refrescar',
      onSelected: () =>
        void refreshRecursos(context, estado.current, false)
          .catch(fallo)
          .finally(() => setCargando(false)),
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
            onMapCreated={(controller) => void mapaCreado(context, estado.current, controller).catch(fallo)}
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
          {cargando && <MapLoadingIndicator />}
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
