// Made-up perimeters of the sample fires' surveys, and the weather at a point.
import { idsPerimetros } from './sample_fires';

/** A closed ring of `puntos` points around a centre, wavy so it looks like a burnt area. */
function anillo(centro: [number, number], radio: number, puntos = 10): number[][] {
  const ring = Array.from({ length: puntos }, (_, k) => {
    const angulo = (2 * Math.PI * k) / puntos;
    const r = radio * (1 + 0.25 * Math.sin(3 * angulo));
    return [
      Number((centro[0] + r * Math.cos(angulo)).toFixed(5)),
      Number((centro[1] + 0.8 * r * Math.sin(angulo)).toFixed(5)),
    ];
  });
  return [...ring, ring[0]];
}

function coleccion(geometry: object, descripcion: string): object {
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry, properties: { descripcion } }],
  };
}

export const perimetrosMuestra: ReadonlyMap<number, object> = new Map([
  [
    idsPerimetros.sierraNorte,
    coleccion({ type: 'Polygon', coordinates: [anillo([-0.2545, 40.4205], 0.006)] }, 'Perímetro inicial'),
  ],
  [
    idsPerimetros.sierraSur,
    coleccion(
      {
        type: 'MultiPolygon',
        coordinates: [
          [anillo([-0.2545, 40.4205], 0.008), anillo([-0.2551, 40.4209], 0.0015, 6)],
          [anillo([-0.2478, 40.4162], 0.002, 8)],
        ],
      },
      'Perímetro con foco secundario',
    ),
  ],
  [
    idsPerimetros.barranco,
    coleccion(
      { type: 'Polygon', coordinates: [anillo([-1.0021, 39.7436], 0.0015)] },
      'Perímetro del barranco',
    ),
  ],
]);

/** The current weather at a point, made up from its coordinates; times in seconds since the epoch. */
export function meteoMuestra(longitud: number, latitud: number, ahora: number): object {
  const semilla = Math.abs(Math.sin(longitud * 12.9898 + latitud * 78.233));
  const segundos = Math.floor(ahora / 1000);
  const dia = segundos - (segundos % 86400);
  return {
    dt: segundos,
    sunrise: dia + 5 * 3600 + 40 * 60,
    sunset: dia + 19 * 3600 + 25 * 60,
    temp: Number((24 + 10 * semilla).toFixed(2)),
    feelsLike: Number((25 + 11 * semilla).toFixed(2)),
    pressure: 1008 + Math.round(10 * semilla),
    humidity: 15 + Math.round(30 * semilla),
    dewPoint: Number((4 + 6 * semilla).toFixed(2)),
    uvi: Number((5 + 4 * semilla).toFixed(2)),
    clouds: Math.round(40 * semilla),
    visibility: 10000,
    windSpeed: Number((8 + 30 * semilla).toFixed(2)),
    windDeg: Math.round(360 * semilla) % 360,
    windGust: Number((15 + 45 * semilla).toFixed(2)),
  };
}
