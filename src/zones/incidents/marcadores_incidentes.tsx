// The numbered markers of the incidents map.
import type { Incidente } from '../../core/public_warnings';
import { logger } from '../../core/logger';
import type { MapMarker, PopupLayerController } from '../../platform/ui/map';
import { cargarIconoMarcador } from '../alerts/icono_marcador';
import { marcadoresConVentana, type ContextoMarcadores } from '../alerts/marcadores_con_ventana';
import { MapPosition } from '../../core/geometry';
import { iconoIncidenteOtros, rutaIconoIncidente } from './iconos_incidentes';
import { nombreIconoIncidente } from './nombre_icono_incidente';
import { VentanaIncidente } from './VentanaIncidente';

/** The icon of that name at the marker's width, or "otrosmyc" when it has none that loads. */
async function iconoIncidente(nombreIcono: string, ancho: number): Promise<Uint8Array> {
  try {
    return await cargarIconoMarcador(rutaIconoIncidente(nombreIcono), ancho);
  } catch (error) {
    logger.w(`### No marker icon "${nombreIcono}" for an incident`, error);
    return cargarIconoMarcador(rutaIconoIncidente(iconoIncidenteOtros), ancho);
  }
}

/** "y" the latitude and "x" the longitude; none when either is missing. */
function posicionIncidente(incidente: Incidente): MapPosition | undefined {
  const { x, y } = incidente.coordinate_WGS84 ?? {};
  return Number.isFinite(x) && Number.isFinite(y) ? new MapPosition(y!, x!) : undefined;
}

/**
 * One marker per incident with a municipality, a Spanish description holding ">" and a position, numbered
 * "0", "1", ... in list order (a skipped incident takes no number). The icons are loaded one after the other.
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
      icono: (ancho) => iconoIncidente(nombreIcono, ancho),
      ventana: () => <VentanaIncidente incidente={incidente} nombreIcono={nombreIcono} />,
    };
  });
}
