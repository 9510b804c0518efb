import { getPoligonoZona, type FeatureCollection } from '../../core/geometry';
import { partesMultiPoligono } from '../maps/poligonos_zonas';
import type { PoligonoUtm } from './mapa_niveles';
import { proyectarUtm } from './utm';

/** One polygon per part of every MultiPolygon zone, its outline projected (holes dropped), colored by level. */
export function proyectarZonasUtm<Dataset>(
  zonas: FeatureCollection,
  dataset: Dataset,
  colorZona: (id: number, dataset: Dataset) => number,
): PoligonoUtm[] {
  return [...partesMultiPoligono(zonas)].map(({ id, rings }) => ({
    puntos: getPoligonoZona(rings).outline.map(({ latitude, longitude }) =>
      proyectarUtm(latitude, longitude),
    ),
    color: colorZona(id, dataset),
  }));
}
