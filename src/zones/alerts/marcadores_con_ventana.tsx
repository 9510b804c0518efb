// The markers of the alerts and incidents maps: an icon at the marker's width whose tap opens a pop-up.
import type { ReactNode } from 'react';
import type { MapMarker, MarkerIcon, PopupLayerController } from '../../platform/ui/map';
import type { LocalizationsScope } from '../../platform/ui/localizations';
import type { MapPosition } from '../../core/geometry';

/** What the markers take from the page: the screen's pixel ratio and the language. */
export interface ContextoMarcadores {
  readonly devicePixelRatio: number;
  readonly localizations: LocalizationsScope;
}

/** One item's marker: its id, where it stands, what it is called, its icon, and the pop-up its tap opens. */
export interface MarcadorConVentana {
  readonly id: string;
  readonly position: MapPosition;
  readonly nombre: string;
  readonly icono: (devicePixelRatio: number) => Promise<MarkerIcon>;
  readonly ventana: () => ReactNode;
}

/**
 * The markers of the items `describir` gives one for, in list order; `numero` is how many markers come before.
 * The icons are had one after the other.
 */
export async function marcadoresConVentana<Elemento>(
  context: ContextoMarcadores,
  elementos: readonly Elemento[],
  popup: PopupLayerController,
  describir: (elemento: Elemento, numero: number) => MarcadorConVentana | undefined,
): Promise<MapMarker[]> {
  const marcadores: MapMarker[] = [];
  for (const elemento of elementos) {
    const marcador = describir(elemento, marcadores.length);
    if (!marcador) continue;
    const { id, position, nombre, ventana } = marcador;
    marcadores.push({
      id,
      icon: await marcador.icono(context.devicePixelRatio),
      position,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      zIndex: 0,
      visible: true,
      consumeTapEvents: false,
      onTap: () => popup.addInfoWindow?.(ventana(), position),
      label: nombre,
    });
  }
  return marcadores;
}
