import { getPoligonoZona, type FeatureCollection, type MultiPolygonGeometry } from '../geometry';
import { idZona } from '../maps/zone_polygons';
import type { CoordenadaUtm, PoligonoUtm } from './mapa_niveles';
import { proyectarUtm } from './utm';

/** Each part of every MultiPolygon zone with its integer "ID", in file order; other geometries are skipped. */
export function* partesMultiPoligono(
  zonas: FeatureCollection,
): Generator<{ id: number; rings: MultiPolygonGeometry['coordinates'][number] }> {
  for (const feature of zonas.features) {
    if (feature.geometry?.type !== 'MultiPolygon') continue;
    const id = idZona(feature);
    for (const rings of feature.geometry.coordinates) yield { id, rings };
  }
}

/** The projected outline of a polygon; its holes are dropped. */
export function contornoUtm(rings: MultiPolygonGeometry['coordinates'][number]): CoordenadaUtm[] {
  return getPoligonoZona(rings).outline.map(({ latitude, longitude }) => proyectarUtm(latitude, longitude));
}

/** One opaque polygon per part of every MultiPolygon zone, coloured by the zone's level in the dataset. */
export function proyectarZonasUtm<Dataset>(
  zonas: FeatureCollection,
  dataset: Dataset,
  colorZona: (id: number, dataset: Dataset) => number,
): PoligonoUtm[] {
  return [...partesMultiPoligono(zonas)].map(({ id, rings }) => ({
    puntos: contornoUtm(rings),
    color: colorZona(id, dataset),
  }));
}
