// Lightning icons on the storm zones with a dry-storm risk, for today's or tomorrow's level.
import type { FornaletJson } from '../../core/datasets';
import { platform } from '../../platform';
import { pngSize } from '../../platform/ui/map/png_size';
import {
  centroLimites,
  distanciaHaversine,
  getPoligonoZona,
  limitesPoligono,
  type FeatureCollection,
} from '../../core/geometry';
import { NivelTormentas } from '../levels';
import type { IconoUtm, ImagenIcono } from './mapa_niveles';
import { partesMultiPoligono } from './proyectar_zonas';
import { proyectarUtm } from './utm';

export const imagenesTormenta = {
  posible: 'assets/images/trelmo/rayo_blanco_s.png',
  alto: 'assets/images/trelmo/rayo_negro_s.png',
} as const;

/** Parts whose bounds' diagonal is this long or shorter get no icon. */
const diagonalMinima = 10000;

function imagenDeNivel(nivel: number | undefined): string | undefined {
  if (nivel === NivelTormentas.posible) return imagenesTormenta.posible;
  if (nivel === NivelTormentas.alto) return imagenesTormenta.alto;
  return undefined;
}

export async function cargarImagenIcono(path: string): Promise<ImagenIcono> {
  const png = await platform().assets.load(path);
  return { png, ...pngSize(png) };
}

/** Fails when the dataset has no "fornalet" section. */
export async function getIconosTormentas(
  tormentas: FeatureCollection,
  dataset: FornaletJson,
  hoy: boolean,
): Promise<IconoUtm[]> {
  const seccion = dataset.fornalet;
  if (!seccion) throw new Error('The forest-fire risk dataset has no "fornalet" section');
  const iconos: IconoUtm[] = [];
  const imagenes = new Map<string, Promise<ImagenIcono>>();
  for (const { id, rings } of partesMultiPoligono(tormentas)) {
    const limites = limitesPoligono(getPoligonoZona(rings).outline);
    const centro = centroLimites(limites);
    const diagonal = distanciaHaversine(limites.northeast, limites.southwest);
    let imagen: string | undefined;
    for (const zona of seccion.tormentas?.zonas ?? []) {
      if (zona.id !== id || diagonal <= diagonalMinima) continue;
      imagen = imagenDeNivel(hoy ? zona.nAct : zona.nPre) ?? imagen;
    }
    if (imagen === undefined) continue;
    if (!imagenes.has(imagen)) imagenes.set(imagen, cargarImagenIcono(imagen));
    iconos.push({
      imagen: await imagenes.get(imagen)!,
      punto: proyectarUtm(centro.latitude, centro.longitude),
    });
  }
  return iconos;
}
