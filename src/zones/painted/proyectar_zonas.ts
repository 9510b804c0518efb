import { getPoligonoZona, type FeatureCollection, type GeoJsonPolygonRings } from '../../core/geometry';
import { idZona } from '../maps/zone_polygons';
import type { PoligonoUtm } from './mapa_niveles';
import { proyectarUtm } from './utm';

/** Each part of every MultiPolygon zone with the zone's integer "ID", in file order; other geometries are skipped. */
export function* partesMultiPoligono(
  zonas: FeatureCollection,
): Generator<{ id: number; rings: GeoJsonPolygonRings }> {
  for (const feature of zonas.features) {
    if (feature.geometry?.type !== 'MultiPolygon') continue;
    for (const rings of feature.geometry.coordinates) yield { id: idZona(feature), rings };
  }
}

/** One polygon per part of every MultiPolygon zone, its outline projected (holes dropped), coloured by level. */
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
