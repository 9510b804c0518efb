// Points of the zone geometry, latitude first. A plain point is used as given; a map position is normalised.

export interface PlainPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position of the map view: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class MapPosition implements PlainPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

export interface MapBounds {
  readonly southwest: MapPosition;
  readonly northeast: MapPosition;
}
