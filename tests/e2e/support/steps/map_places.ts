// Where a tap lands on a place of the shown map: the search runs in the page, over what the map has drawn.

/** Where a tap lands on the shown map. */
export type MapPlace =
  /** Pixels from the centre of the map's box. */
  | { fromCentre: { x: number; y: number } }
  /** The deepest point of the zone's drawn parts (paths `id` or `id-part`) that lies in no other zone. */
  | { zone: string }
  /** A point of the marker's image that a tap reaches. */
  | { marker: string }
  /** A point of the bare map, away from markers, shapes and controls. */
  | 'clear';

/**
 * The screen points of the map where a tap reaches the map itself (no marker, control or pop-up is over it)
 * and lands on the place: inside the zone's drawn parts and no other's, or on bare map away from markers.
 * Of those, the points farthest from the place's edges.
 */
export function pointsOfPlace(
  view: HTMLElement,
  { zone, clear }: { zone?: string; clear?: boolean },
): { x: number; y: number }[] {
  // A zone's point lies two pixels or more inside what is drawn of it: the drawn outline rounds to whole
  // pixels, so a point at its very edge may belong to the zone beside it.
  const step = clear ? 4 : 2;
  const leastDepth = clear ? 1 : 2;
  const covering = '.leaflet-marker-pane, .leaflet-popup, .leaflet-control-container, .map-popup';
  const reaches = (x: number, y: number) => {
    const element = document.elementFromPoint(x, y);
    return element !== null && element.closest('.map-view') === view && element.closest(covering) === null;
  };
  const paths = [...view.querySelectorAll<SVGPathElement>('path[data-id]')].map((path) => {
    const id = path.getAttribute('data-id')!;
    return {
      path,
      box: path.getBoundingClientRect(),
      ofZone: id === zone || id.startsWith(`${zone}-`),
      toLocal: path.getScreenCTM()!.inverse(),
    };
  });
  const under = (x: number, y: number) =>
    paths.filter(
      ({ path, box, toLocal }) =>
        x >= box.left &&
        x <= box.right &&
        y >= box.top &&
        y <= box.bottom &&
        path.isPointInFill(new DOMPoint(x, y).matrixTransform(toLocal)),
    );
  const markers = [...view.querySelectorAll('.leaflet-marker-pane img')].map((m) =>
    m.getBoundingClientRect(),
  );
  const nearMarker = (x: number, y: number) =>
    markers.some((m) => x > m.left - 30 && x < m.right + 30 && y > m.top - 30 && y < m.bottom + 30);
  // The search covers the zone's parts, or the whole map.
  const frame = view.getBoundingClientRect();
  const own = paths.filter(({ ofZone }) => ofZone).map(({ box }) => box);
  const area = clear
    ? frame
    : {
        left: Math.max(frame.left, Math.min(...own.map((box) => box.left))),
        right: Math.min(frame.right, Math.max(...own.map((box) => box.right))),
        top: Math.max(frame.top, Math.min(...own.map((box) => box.top))),
        bottom: Math.min(frame.bottom, Math.max(...own.map((box) => box.bottom))),
      };
  const columns = Math.max(0, Math.floor((area.right - area.left) / step));
  const rows = Math.max(0, Math.floor((area.bottom - area.top) / step));
  const pointAt = (index: number) => ({
    x: area.left + (index % columns) * step + step / 2,
    y: area.top + Math.floor(index / columns) * step + step / 2,
  });
  const depth = Array.from({ length: rows * columns }, (_, index) => {
    const { x, y } = pointAt(index);
    if (!reaches(x, y)) return 0;
    const shapes = under(x, y);
    const wanted = clear
      ? shapes.length === 0 && !nearMarker(x, y)
      : shapes.length > 0 && shapes.every(({ ofZone }) => ofZone);
    return wanted ? Infinity : 0;
  });
  // Each wanted point's distance, in steps, to the nearest unwanted one or the area's edge (two passes).
  const at = (row: number, column: number) =>
    row < 0 || column < 0 || row >= rows || column >= columns ? 0 : depth[row * columns + column];
  for (const sign of [-1, 1]) {
    for (let k = 0; k < depth.length; k++) {
      const index = sign < 0 ? k : depth.length - 1 - k;
      if (depth[index] === 0) continue;
      const [row, column] = [Math.floor(index / columns), index % columns];
      depth[index] = Math.min(depth[index], at(row + sign, column) + 1, at(row, column + sign) + 1);
    }
  }
  const deepest = Math.max(0, ...depth);
  return deepest < leastDepth
    ? []
    : depth.flatMap((cells, index) => (cells === deepest ? [pointAt(index)] : []));
}
