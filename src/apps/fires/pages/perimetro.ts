// What the perimeter map draws of a survey's feature collection: its polygons and the camera's centre.
import { centroLimites, getPoligonoZona, limitesPoligono, polygonsOf } from '../../../core/geometry';
import type { FeatureCollection, PlainPoint } from '../../../core/geometry';
import type { MapPolygon, MapPosition } from '../../../platform/ui/map';

const rojo = 0xfff44336;
const rojoTransparente = 0x4df44336;

/** One polygon per Polygon feature and per part of a MultiPolygon; other geometries are skipped. */
export function poligonosPerimetro(coleccion: FeatureCollection): MapPolygon[] {
  return coleccion.features.flatMap(polygonsOf).map((anillos, posicion) => {
    const { outline, holes } = getPoligonoZona(anillos);
    return {
      id: `perimetro-${posicion}`,
      points: outline,
      holes,
      fillColor: rojoTransparente,
      strokeColor: rojo,
      strokeWidth: 3,
      zIndex: 0,
      visible: true,
      consumeTapEvents: false,
    };
  });
}

const esPosicion = (valor: unknown): valor is number[] =>
  Array.isArray(valor) &&
  valor.length >= 2 &&
  valor.every((n) => typeof n === 'number' && Number.isFinite(n));

/** Every [longitude, latitude] nested in a geometry's coordinates, whatever its type. */
function posicionesDe(coordenadas: unknown): PlainPoint[] {
  if (esPosicion(coordenadas)) return [{ longitude: coordenadas[0]!, latitude: coordenadas[1]! }];
  return Array.isArray(coordenadas) ? coordenadas.flatMap(posicionesDe) : [];
}

/** The centre of the bounding box of every position of the features; none when there is no position. */
export function centroPerimetro(coleccion: FeatureCollection): MapPosition | undefined {
  const posiciones = coleccion.features.flatMap(({ geometry }) =>
    geometry !== null && 'coordinates' in geometry ? posicionesDe(geometry.coordinates) : [],
  );
  if (posiciones.length === 0) return undefined;
  return centroLimites(limitesPoligono(posiciones));
}
