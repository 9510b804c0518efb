// How the professional maps gather markers that stand too close to be told apart.
import type { MarkerClustering } from '../../platform/ui/map/types';

/** The clusters of a map whose markers are of several kinds (resources, the case, water drops). */
export const agrupacionMarcadores: MarkerClustering = {
  label: (cuantos) => `Grupo de ${cuantos} marcadores`,
};

/** The clusters of the resources map. */
export const agrupacionRecursos: MarkerClustering = {
  label: (cuantos) => `Grupo de ${cuantos} recursos`,
};
