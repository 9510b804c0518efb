// The pictures of the resources app beyond the map's category icons: the search row's icon and the case marker.
import { getIconoAsset, getIconoCache, iconoSinCategoria } from '../../../core/icons/iconos_categorias';

export const ladoIconoFila = 50;
/** The marker of the case a resource is assigned to, drawn at 144 × 144 pixels. */
export const rutaIconoCaso = 'assets/images/korvu/apps/recursos/caso.png';
export const ladoIconoCaso = 144;

/** The cached icon of the category, else the fallback asset redrawn at 50 × 50; an absent id fails. */
export async function getIconoRecurso(idCategoria: number | undefined): Promise<Uint8Array> {
  if (idCategoria === undefined) throw new Error('A resource without a category has no icon');
  return (await getIconoCache(idCategoria)) ?? getIconoAsset(ladoIconoFila, ladoIconoFila, iconoSinCategoria);
}
