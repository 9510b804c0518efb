import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { MapController } from './map_controller';
import type { MapPosition } from './types';

interface LayerOperations {
  add: (view: ReactNode, position: MapPosition) => void;
  hide: () => void;
  cameraMoved: () => void;
}

/**
 * The handle of a pop-up layer. The page hands it the map controller once the map is created; the layer
 * registers its operations while it is shown, so a page tests for them before it calls them.
 */
export class PopupLayerController {
  mapController?: MapController;
  private layer?: LayerOperations;

  /** Shows the view above the position, replacing any pop-up shown. */
  get addInfoWindow(): LayerOperations['add'] | undefined {
    return this.layer?.add;
  }

  get hideInfoWindow(): LayerOperations['hide'] | undefined {
    return this.layer?.hide;
  }

  /** The page calls it on every camera move, so the pop-up follows its position. */
  get onCameraMove(): LayerOperations['cameraMoved'] | undefined {
    return this.layer?.cameraMoved;
  }

  /** Used by the layer: registers its operations until the returned function is called. */
  register(layer: LayerOperations): () => void {
    this.layer = layer;
    return () => {
      if (this.layer === layer) this.layer = undefined;
    };
  }
}

export interface PopupLayerProps {
  controller: PopupLayerController;
  /** Size of the pop-up's box, in pixels or as a CSS length. */
  width: number | string;
  height: number | string;
  /** Pixels between the box's bottom centre and its map position. */
  offset: number;
}

interface Shown {
  view: ReactNode;
  position: MapPosition;
}

/** At most one pop-up over the map, anchored above a map position. Place it over the map, in the same box. */
export function PopupLayer({ controller, width, height, offset }: PopupLayerProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [, cameraMoved] = useReducer((moves: number) => moves + 1, 0);

  useEffect(
    () =>
      controller.register({
        add: (view, position) => setShown({ view, position }),
        hide: () => setShown(null),
        cameraMoved,
      }),
    [controller],
  );

  const point = shown && controller.mapController?.toScreenPoint(shown.position);
  return (
    <div className="map-popup-layer">
      {point && (
        <div className="map-popup" style={{ left: point.x, top: point.y - offset, width, height }}>
          {shown.view}
        </div>
      )}
    </div>
  );
}
