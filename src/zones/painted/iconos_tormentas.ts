// Lightning icons on the storm zones with a dry-storm risk, for today's or tomorrow's level.
import type { FornaletJson } from '../../core/datasets';
import { platform } from '../../platform';
import { pngSize } from '../../platform/ui/map/png_size';
import type { FeatureCollection } from '../../core/geometry';
import { partesTormenta, rayoDeNivel } from '../maps/partes_tormenta';
import type { IconoUtm, ImagenIcono } from './mapa_niveles';
import { proyectarUtm } from './utm';

export const imagenesTormenta = {
  posible: 'assets/images/trelmo/rayo_blanco_s.png',
  alto: 'assets/images/trelmo/rayo_negro_s.png',
} as const;

export async function cargarImagenIcono(path: string): Promise<ImagenIcono> {
  const png = await platform().assets.load(path);
  return { png, ...pngSize(png) };
}

/**
 * One icon per storm part, that of the last entry of its zone with a risk. Fails when the dataset has no
 * "fornalet" section.
 */
export async function getIconosTormentas(
  tormentas: FeatureCollection,
  dataset: FornaletJson,
  hoy: boolean,
): Promise<IconoUtm[]> {
  const iconos: IconoUtm[] = [];
  const imagenes = new Map<string, Promise<ImagenIcono>>();
  for (const { centro, niveles } of partesTormenta(tormentas, dataset, hoy)) {
    const imagen = niveles
      .map((nivel) => rayoDeNivel(imagenesTormenta, nivel))
      .findLast((candidata) => candidata !== undefined);
    if (imagen === undefined) continue;
    if (!imagenes.has(imagen)) imagenes.set(imagen, cargarImagenIcono(imagen));
    iconos.push({
      imagen: await imagenes.get(imagen)!,
      punto: proyectarUtm(centro.latitude, centro.longitude),
    });
  }
  return iconos;
}
