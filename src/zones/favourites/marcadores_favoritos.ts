import type { UbicacionFavorita } from '../../core/public_warnings';
import { defaultMarkerIcon } from '../../platform/ui/map/marker_icons';
import type { MapMarker } from '../../platform/ui/map/types';
import { posicionFavorito } from './ubicacion_favorita';

/**
 * One marker per favourite, in order, named by the favourite; its info window shows the name. A favourite
 * whose stored position is not a pair of decimal numbers cannot be placed and gets none.
 */
export function getMarcadoresFavoritos(
  favoritos: readonly UbicacionFavorita[],
  alTocar: (favorito: UbicacionFavorita) => void,
): MapMarker[] {
  return favoritos.flatMap((favorito) => {
    const position = posicionFavorito(favorito);
    if (!position) return [];
    const nombre = favorito.nombre ?? '';
    return [
      {
        id: nombre,
        position,
        icon: defaultMarkerIcon,
        anchor: { x: 0.5, y: 1 },
        alpha: 1,
        zIndex: 0,
        visible: true,
        consumeTapEvents: false,
        infoWindow: { title: nombre, anchor: { x: 0.5, y: 0 } },
        onTap: () => alTocar(favorito),
        label: nombre,
      },
    ];
  });
}
