// The markers and areas of the alerts on the alerts map.
import type { Alerta } from '../../core/public_warnings';
import { logger } from '../../core/logger';
import type { MapMarker, MapPolygon, PopupLayerController } from '../../platform/ui/map';
import { centroLimites, limitesPoligono } from '../../core/geometry';
import { areaAlerta } from './area_alerta';
import { cargarIconoMarcador } from './icono_marcador';
import { marcadoresConVentana, type ContextoMarcadores } from './marcadores_con_ventana';
import { iconoAlertaGenerico, rutaIconoAlerta } from './iconos_alertas';
import { nombreIconoAlerta } from './ventana_alerta_textos';
import { VentanaAlerta } from './VentanaAlerta';

const rellenoArea = 0x59f44336;
const bordeArea = 0xff000000;

/** The type's icon at the marker's width, or the generic one when the type has none that loads. */
async function iconoAlerta(nombreIcono: string, ancho: number): Promise<Uint8Array> {
  try {
    return await cargarIconoMarcador(rutaIconoAlerta(nombreIcono), ancho);
  } catch (error) {
    logger.w(`### No marker icon for the alert type "${nombreIcono}"`, error);
    return cargarIconoMarcador(rutaIconoAlerta(iconoAlertaGenerico), ancho);
  }
}

/**
 * One marker per alert that has an id, a Spanish description and an area that can be drawn, at the centre of
 * the area's bounds; its tap shows the alert's pop-up there. The icons are loaded one after the other.
 */
export function getMarcadoresAlertas(
  context: ContextoMarcadores,
  alertas: readonly Alerta[],
  popup: PopupLayerController,
): Promise<MapMarker[]> {
  return marcadoresConVentana(context, alertas, popup, (alerta) => {
    const area = areaAlerta(alerta);
    if (alerta.idAlerta === undefined || alerta.descripcionEs === undefined || !area) return undefined;
    const nombreIcono = nombreIconoAlerta(alerta);
    return {
      id: `${alerta.idAlerta}`,
      position: centroLimites(limitesPoligono(area)),
      icono: (ancho) => iconoAlerta(nombreIcono, ancho),
      ventana: () => <VentanaAlerta alerta={alerta} nombreIcono={nombreIcono} controller={popup} />,
    };
  });
}

/** The area of each alert that has an id and an area that can be drawn; taps on it reach the map. */
export function getPoligonosAlertas(alertas: readonly Alerta[]): MapPolygon[] {
  return alertas.flatMap((alerta) => {
    const area = areaAlerta(alerta);
    if (alerta.idAlerta === undefined || !area) return [];
    return [
      {
        id: `${alerta.idAlerta}`,
        points: area,
        holes: [],
        fillColor: rellenoArea,
        strokeColor: bordeArea,
        strokeWidth: 2,
        zIndex: 0,
        visible: true,
        consumeTapEvents: false,
      },
    ];
  });
}
