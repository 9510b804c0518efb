// The numbered markers of the incidents map.
import type { Incidente } from '../../core/public_warnings';
import type { MapMarker, PopupLayerController } from '../../platform/ui/map';
import { iconoMarcador } from '../alerts/icono_marcador';
import { marcadoresConVentana, type ContextoMarcadores } from '../alerts/marcadores_con_ventana';
import { textoPropio } from '../alerts/textos';
import { MapPosition } from '../../core/geometry';
import { iconoIncidenteOtros, rutaIconoIncidente } from './iconos_incidentes';
import { nombreIconoIncidente } from './nombre_icono_incidente';
import { clasificacionIncidente } from './ventana_incidente_textos';
import { VentanaIncidente } from './VentanaIncidente';

/** The incident's type in the page's language, the Spanish one when it has no other. */
function tipoIncidente(context: ContextoMarcadores, incidente: Incidente): string {
  const descripcion = textoPropio(context, incidente.descripcionEs, incidente.descripcionVa);
  return clasificacionIncidente(descripcion ?? incidente.descripcionEs!).tipo;
}

/** "y" the latitude and "x" the longitude; none when either is missing. */
function posicionIncidente(incidente: Incidente): MapPosition | undefined {
  const { x, y } = incidente.coordinate_WGS84 ?? {};
  return Number.isFinite(x) && Number.isFinite(y) ? new MapPosition(y!, x!) : undefined;
}

/**
 * One marker per incident with a municipality, a Spanish description holding ">" and a position, numbered
 * "0", "1", ... in list order (a skipped incident takes no number), named by the incident's type and place.
 * The icon is the one of its kind, or "otrosmyc" when that kind has none that loads.
 */
export function getMarcadoresIncidentes(
  context: ContextoMarcadores,
  incidentes: readonly Incidente[],
  popup: PopupLayerController,
): Promise<MapMarker[]> {
  return marcadoresConVentana(context, incidentes, popup, (incidente, numero) => {
    const position = posicionIncidente(incidente);
    if (incidente.municipio === undefined || incidente.descripcionEs === undefined || !position)
      return undefined;
    const nombreIcono = nombreIconoIncidente(incidente.descripcionEs);
    if (nombreIcono === undefined) return undefined;
    return {
      id: `${numero}`,
      position,
      nombre: `${tipoIncidente(context, incidente)}, ${incidente.municipio}`,
      icono: (ratio) =>
        iconoMarcador(rutaIconoIncidente(nombreIcono), rutaIconoIncidente(iconoIncidenteOtros), ratio),
      ventana: () => <VentanaIncidente incidente={incidente} nombreIcono={nombreIcono} />,
    };
  });
}
