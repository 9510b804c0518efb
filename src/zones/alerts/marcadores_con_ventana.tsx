// The markers of the alerts and incidents maps: an icon at the marker's width whose tap opens a pop-up.
import type { ReactNode } from 'react';
import { bitmapFromPng, type MapMarker, type PopupLayerController } from '../../platform/ui/map';
import type { MapPosition } from '../../core/geometry';
import { anchoIconoMarcador } from './icono_marcador';

/** What the markers take from the page: the screen's pixel ratio. */
export interface ContextoMarcadores {
  readonly devicePixelRatio: number;
}

/** One item's marker: its id, where it stands, its icon as PNG at a width, and the pop-up its tap opens. */
export interface MarcadorConVentana {
  readonly id: string;
  readonly position: MapPosition;
  readonly icono: (ancho: number) => Promise<Uint8Array>;
  readonly ventana: () => ReactNode;
}

/**
 * The markers of the items `describir` gives one for, in list order; `numero` is how many markers come before.
 * The icons are loaded one after the other.
 */
export async function marcadoresConVentana<Elemento>(
  context: ContextoMarcadores,
  elementos: readonly Elemento[],
  popup: PopupLayerController,
  describir: (elemento: Elemento, numero: number) => MarcadorConVentana | undefined,
): Promise<MapMarker[]> {
  const ancho = anchoIconoMarcador(context.devicePixelRatio);
  const marcadores: MapMarker[] = [];
  for (const elemento of elementos) {
    const marcador = describir(elemento, marcadores.length);
    if (!marcador) continue;
    const { id, position, ventana } = marcador;
    const icono = bitmapFromPng(await marcador.icono(ancho), context.devicePixelRatio);
    marcadores.push({
      id,
      icon: icono,
      position,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      zIndex: 0,
      visible: true,
      consumeTapEvents: false,
      onTap: () => popup.addInfoWindow?.(ventana(), position),
    });
  }
  return marcadores;
}
