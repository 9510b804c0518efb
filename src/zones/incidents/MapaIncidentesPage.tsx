// Route "map_incidentes": the incidents in progress as numbered markers with an icon of their kind.
import { PublicWarningService, type Incidente } from '../../core/public_warnings';
import type { PopupLayerController } from '../../platform/ui/map';
import type { ContextoMarcadores } from '../alerts/marcadores_con_ventana';
import { MapaEnCurso, PaginaMapaEnCurso } from '../alerts/MapaEnCurso';
import { getMarcadoresIncidentes } from './marcadores_incidentes';
import { avisosIncidentes, textosIncidentes } from './textos_incidentes';

const ventanaIncidente = { width: 270, height: 260 };
/**
 * The map opens at the lower end, which leaves six steps of zooming in.
 */
const zoomIncidentes = { min: 7, max: 13 };

const descargar = () => new PublicWarningService().getIncidentes();

/**
 * An incident that cannot be placed gets no marker, so there may be fewer markers than entries in
 * the list. Like descargar, this stands outside the component, so each render passes on the same
 * function.
 */
const capas = async (lista: Incidente[], popup: PopupLayerController, marcadores: ContextoMarcadores) => ({
  markers: await getMarcadoresIncidentes(marcadores, lista, popup),
});

export function MapaIncidentes() {
  return (
    <MapaEnCurso
      avisos={avisosIncidentes}
      descargar={descargar}
      capas={capas}
      grupo={textosIncidentes.grupo}
      ventana={ventanaIncidente}
      zoom={zoomIncidentes}
    />
  );
}

/**
 * Adds the titled page around the map; the map is a component of its own and can be shown without
 * that frame.
 */
export function MapaIncidentesPage() {
  return (
    <PaginaMapaEnCurso titulo={textosIncidentes.titulo}>
      <MapaIncidentes />
    </PaginaMapaEnCurso>
  );
}
