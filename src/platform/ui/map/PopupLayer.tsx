import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { MapController } from './map_controller';
import { panIntoView } from './popup_placement';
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
  /** Each pop-up added is a view of its own, whose state starts afresh, even in the place of another. */
  key: number;
}

/**
 * At most one pop-up over the map, anchored above a map position. Place it over the map, in the same box. A
 * pop-up that opens partly outside the box (under the app bar, say) is brought into view: the camera pans.
 */
export function PopupLayer({ controller, width, height, offset }: PopupLayerProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [, cameraMoved] = useReducer((moves: number) => moves + 1, 0);
  const layer = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let added = 0;
    return controller.register({
      add: (view, position) => setShown({ view, position, key: ++added }),
      hide: () => setShown(null),
      cameraMoved,
    });
  }, [controller]);

  useLayoutEffect(() => {
    const map = controller.mapController;
    if (!shown || !map || !layer.current || !popup.current) return;
    const box = layer.current.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    const pan = panIntoView(popup.current.getBoundingClientRect(), box);
    if (pan.x !== 0 || pan.y !== 0) map.scrollBy(pan.x, pan.y);
  }, [controller, shown]);

  const point = shown && controller.mapController?.toScreenPoint(shown.position);
  return (
    <div className="map-popup-layer" ref={layer}>
      {point && (
        <div
          key={shown.key}
          ref={popup}
          className="map-popup"
          style={{ left: point.x, top: point.y - offset, width, height }}
        >
          {shown.view}
        </div>
      )}
    </div>
  );
}
