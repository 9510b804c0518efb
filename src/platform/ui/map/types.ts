// What a page hands to the map view and gets back from it. Colors are 32-bit ARGB numbers (0xAARRGGBB).

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly southwest: MapPosition;
  readonly northeast: MapPosition;
}

export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
  /** Degrees clockwise from north that the top of the map faces; 0, north up, by default. */
  readonly bearing?: number;
}

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

/** Each type draws the tile source configured for it, or a plain background when none is. */
export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

/** A fraction of the icon's width and height, from its top-left corner: (0.5, 1.0) is the bottom centre. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export type MarkerIcon =
  | { readonly kind: 'default' }
  /** A PNG drawn at `width` × `height` screen pixels. */
  | { readonly kind: 'bitmap'; readonly png: Uint8Array; readonly width: number; readonly height: number };

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
  /** Where the window hangs from, as a fraction of the icon; (0.5, 0.0) by default. */
  readonly anchor?: Anchor;
  readonly onTap?: () => void;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly icon?: MarkerIcon;
  /** (0.5, 1.0) by default. */
  readonly anchor?: Anchor;
  readonly alpha?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
  readonly infoWindow?: InfoWindow;
  /** When false (the default) a tap on the marker also shows its info window. */
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
  /**
   * What the marker stands for, its name to assistive technology; its info window's title by default. A
   * marker that opens something (a tap action, an info window) is a button of that name, taken by Enter and
   * Space too; one that opens nothing is hidden from assistive technology and lets a tap through to the map.
   */
  readonly label?: string;
}

/** Markers that would cover each other gather into a cluster that shows their count. */
export interface MarkerClustering {
  /** The name of a cluster of that many markers, to assistive technology. */
  readonly label: (count: number) => string;
  /** Markers closer than this many screen pixels gather, one covering the other more than half; 24 by default. */
  readonly radius?: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly MapPosition[];
  readonly holes?: readonly (readonly MapPosition[])[];
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
  /** When false (the default) a tap inside the polygon also reaches the map's tap handler. */
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPosition[];
  readonly color: number;
  readonly width: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
}
