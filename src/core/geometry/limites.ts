import { MapBounds, MapPosition, PlainPoint } from './positions';

/** The smallest bounds holding every position; the list must not be empty. */
export function limitesPoligono(positions: readonly PlainPoint[]): MapBounds {
  if (positions.length === 0) throw new RangeError('Bounds of an empty list of positions');
  let south = positions[0].latitude;
  let north = south;
  let west = positions[0].longitude;
  let east = west;
  for (const { latitude, longitude } of positions) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southwest: new MapPosition(south, west), northeast: new MapPosition(north, east) };
}

/** The middle of the bounds, taken as they are (no special case across the 180° meridian). */
export function centroLimites({ southwest, northeast }: MapBounds): MapPosition {
  return new MapPosition(
    southwest.latitude + (northeast.latitude - southwest.latitude) / 2,
    southwest.longitude + (northeast.longitude - southwest.longitude) / 2,
  );
}
