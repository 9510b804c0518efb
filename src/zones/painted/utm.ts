// UTM on WGS84, with points of zone 31 shifted into zone 30's frame so that the whole region shares one frame.
import proj4, { type Converter } from 'proj4';
import type { CoordenadaUtm } from './mapa_niveles';

/** Added to the easting of points from the Greenwich meridian eastwards (zone 31). */
export const desplazamientoZona31 = 515917;

const converters = new Map<number, Converter>();

function converterOfZone(zone: number): Converter {
  let converter = converters.get(zone);
  if (!converter) {
    converter = proj4('WGS84', `+proj=utm +zone=${zone} +datum=WGS84 +units=m +no_defs`);
    converters.set(zone, converter);
  }
  return converter;
}

/** The standard UTM zone of a longitude. */
export function zonaUtm(longitude: number): number {
  return Math.floor((longitude + 180) / 6) + 1;
}

export function proyectarUtm(latitude: number, longitude: number): CoordenadaUtm {
  const [este, norte] = converterOfZone(zonaUtm(longitude)).forward([longitude, latitude]);
  return { este: longitude >= 0 ? este + desplazamientoZona31 : este, norte };
}
