// The markers and areas of the alerts on the alerts map.
import type { Alerta } from '../../core/public_warnings';
import { logger } from '../../core/logger';
import {
  bitmapFromPng,
  type MapMarker,
  type MapPolygon,
  type PopupLayerController,
} from '../../platform/ui/map';
import { centroLimites, limitesPoligono } from '../geometry';
import { areaAlerta } from './area_alerta';
import { anchoIconoMarcador, cargarIconoMarcador } from './icono_marcador';
import { iconoAlertaGenerico, rutaIconoAlerta } from './iconos_alertas';
import { nombreIconoAlerta } from './ventana_alerta_textos';
import { VentanaAlerta } from './VentanaAlerta';

/** What the markers take from the page: the screen's pixel ratio. */
export interface ContextoMarcadores {
  readonly devicePixelRatio: number;
}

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
export async function getMarcadoresAlertas(
  context: ContextoMarcadores,
  alertas: readonly Alerta[],
  popup: PopupLayerController,
): Promise<MapMarker[]> {
  const ancho = anchoIconoMarcador(context.devicePixelRatio);
  const marcadores: MapMarker[] = [];
  for (const alerta of alertas) {
    const area = areaAlerta(alerta);
    if (alerta.idAlerta === undefined || alerta.descripcionEs === undefined || !area) continue;
    const nombreIcono = nombreIconoAlerta(alerta);
    const icono = bitmapFromPng(await iconoAlerta(nombreIcono, ancho), context.devicePixelRatio);
    const position = centroLimites(limitesPoligono(area));
    marcadores.push({
      id: `${alerta.idAlerta}`,
      icon: icono,
      position,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      zIndex: 0,
      visible: true,
      consumeTapEvents: false,
      onTap: () =>
        popup.addInfoWindow?.(
          <VentanaAlerta alerta={alerta} nombreIcono={nombreIcono} controller={popup} />,
          position,
        ),
    });
  }
  return marcadores;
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
