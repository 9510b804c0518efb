// The records of a painted map: zone outlines and icons in UTM metres.

/** Easting and northing in metres. */
export interface CoordenadaUtm {
  readonly este: number;
  readonly norte: number;
}

export interface PoligonoUtm {
  /** The projected outline; holes are not painted. */
  readonly puntos: readonly CoordenadaUtm[];
  /** 32-bit ARGB. */
  readonly color: number;
}

/** A PNG of the app's assets with its own pixel size. */
export interface ImagenIcono {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface IconoUtm {
  readonly imagen: ImagenIcono;
  /** Where the icon's centre goes. */
  readonly punto: CoordenadaUtm;
}

export interface MapaNiveles {
  /** In drawing order. */
  readonly poligonos: readonly PoligonoUtm[];
  /** Drawn after the polygons. */
  readonly iconos: readonly IconoUtm[];
}
