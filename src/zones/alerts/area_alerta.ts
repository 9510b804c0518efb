// The area of an alert as map positions: "x" is the latitude and "y" the longitude of each point.
import type { Alerta } from '../../core/public_warnings';
import { MapPosition } from '../../core/geometry';

/** Each alert's area, made once: its marker and its polygon both stand on it. */
const areas = new WeakMap<Alerta, readonly MapPosition[] | undefined>();

/** None when the alert has no area, an empty one, or a point without both numbers: it cannot be drawn. */
export function areaAlerta(alerta: Alerta): readonly MapPosition[] | undefined {
  if (areas.has(alerta)) return areas.get(alerta);
  const area = posiciones(alerta);
  areas.set(alerta, area);
  return area;
}

function posiciones(alerta: Alerta): MapPosition[] | undefined {
  const puntos = alerta.coordinate_WGS84;
  if (!puntos?.length) return undefined;
  const area: MapPosition[] = [];
  for (const { x, y } of puntos) {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    area.push(new MapPosition(x!, y!));
  }
  return area;
}
