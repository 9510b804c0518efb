// A map of what is in progress (alerts or incidents): loaded once when the map is made, with one pop-up at a time.
import { useState, type ReactNode } from 'react';
import {
  MapLoadingIndicator,
  MapView,
  PopupLayer,
  PopupLayerController,
  type MapController,
  type MapMarker,
  type MapPolygon,
} from '../../platform/ui/map';
import { MenuLateral } from '../../core/home';
import { textoActivo, textoCargando, type Texto } from '../../core/texto';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { opcionesMapaZonas } from '../maps/variantes_mapa_zonas';
import { cargarConAvisos, type AvisosCarga } from './carga_con_avisos';
import type { ContextoMarcadores } from './marcadores_con_ventana';
import { usePaginaActiva } from './pagina_activa';
import './alerts.css';

export interface CapasMapa {
  readonly markers: readonly MapMarker[];
  readonly polygons?: readonly MapPolygon[];
}

export interface MapaEnCursoProps<T> {
  avisos: AvisosCarga;
  descargar: () => Promise<T[]>;
  /** The map's markers and polygons of a list that is not empty. */
  capas: (lista: T[], popup: PopupLayerController, context: ContextoMarcadores) => Promise<CapasMapa>;
  /** The name of a group of that many markers that stand too close to be told apart. */
  grupo: (cuantos: number) => Texto;
  /** The pop-up's box, in pixels or as a CSS length. */
  ventana: { width: number | string; height: number | string };
  zoom?: { min: number; max: number };
  /** Views over the pop-up layer, under the progress indicator. */
  children?: ReactNode;
}

/** Pixels between a pop-up's bottom and its map position. */
const separacionVentana = 50;

export function MapaEnCurso<T>({
  avisos,
  descargar,
  capas,
  grupo,
  ventana,
  zoom,
  children,
}: MapaEnCursoProps<T>) {
  const context = usePageContext();
  const [popup] = useState(() => new PopupLayerController());
  const [mostradas, setMostradas] = useState<CapasMapa>({ markers: [] });
  const [cargando, setCargando] = useState(true);
  const activa = usePaginaActiva();

  const cargar = (controller: MapController) => {
    // The layer's handle receives the map once it exists, as the layer expects.
    // eslint-disable-next-line react-hooks/immutability
    popup.mapController = controller;
    const marcadores = {
      devicePixelRatio: window.devicePixelRatio || 1,
      localizations: context.localizations,
    };
    const mostrar = async (lista: T[]) => setMostradas(await capas(lista, popup, marcadores));
    void cargarConAvisos(context, avisos, descargar, mostrar, activa).finally(() => setCargando(false));
  };

  return (
    <div className="mapa-en-curso">
      <MapView
        {...opcionesMapaZonas}
        renderer="canvas"
        minZoom={zoom?.min}
        maxZoom={zoom?.max}
        markers={mostradas.markers}
        clusterMarkers={{ label: (cuantos) => textoActivo(context, grupo(cuantos)) }}
        polygons={mostradas.polygons}
        onMapCreated={cargar}
        onCameraMove={() => popup.onCameraMove?.()}
        onTap={() => popup.hideInfoWindow?.()}
        label={textoActivo(context, avisos.titulo)}
      />
      <PopupLayer
        controller={popup}
        width={ventana.width}
        height={ventana.height}
        offset={separacionVentana}
      />
      {children}
      {cargando && <MapLoadingIndicator label={textoActivo(context, textoCargando)} />}
    </div>
  );
}

/** A map page: the app bar with its title, also the title's accessibility label, and the side menu. */
export function PaginaMapaEnCurso({ titulo, children }: { titulo: Texto; children: ReactNode }) {
  const context = usePageContext();
  const texto = textoActivo(context, titulo);
  return (
    <Scaffold
      appBar={<AppBar title={<span aria-label={texto}>{texto}</span>} />}
      drawer={<MenuLateral />}
      body={children}
    />
  );
}
