// The markers and areas of the alerts on the alerts map.
import type { Alerta } from '../../core/public_warnings';
import type { MapMarker, MapPolygon, PopupLayerController } from '../../platform/ui/map';
import { centroLimites, limitesPoligono } from '../../core/geometry';
import { areaAlerta } from './area_alerta';
import { iconoMarcador } from './icono_marcador';
import { marcadoresConVentana, type ContextoMarcadores } from './marcadores_con_ventana';
import { iconoAlertaGenerico, rutaIconoAlerta } from './iconos_alertas';
import { textoPropio } from './textos';
import { nombreIconoAlerta } from './ventana_alerta_textos';
import { VentanaAlerta } from './VentanaAlerta';

const rellenoArea = 0x59f44336;
const bordeArea = 0xff000000;

/**
 * One marker per alert that has an id, a Spanish description and an area that can be drawn, at the centre of
 * the area's bounds, named by the alert's title; its tap shows the alert's pop-up there. The icon is the
 * type's, or the generic one when the type has none that loads.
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
      nombre: textoPropio(context, alerta.tituloEs, alerta.tituloVa) ?? '',
      icono: (ratio) =>
        iconoMarcador(rutaIconoAlerta(nombreIcono), rutaIconoAlerta(iconoAlertaGenerico), ratio),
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
