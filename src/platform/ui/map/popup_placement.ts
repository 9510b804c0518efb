// How far the camera pans so that a pop-up lies inside its map's box.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Pixels kept free between a pop-up brought into view and the map's edge. */
export const popupMargin = 8;

function shiftOnAxis(start: number, end: number, boxStart: number, boxEnd: number, margin: number): number {
  if (start < boxStart + margin || end - start + 2 * margin > boxEnd - boxStart) {
    return Math.min(0, start - boxStart - margin);
  }
  return Math.max(0, end + margin - boxEnd);
}

/**
 * The camera pan, in screen pixels, that brings the pop-up inside the box with a margin; nothing when it
 * lies inside. A pop-up larger than the box keeps its top left corner in view, where its content starts.
 */
export function panIntoView(popup: Box, box: Box, margin = popupMargin): { x: number; y: number } {
  return {
    x: shiftOnAxis(popup.left, popup.right, box.left, box.right, margin),
    y: shiftOnAxis(popup.top, popup.bottom, box.top, box.bottom, margin),
  };
}
