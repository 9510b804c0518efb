/*
 * Checks the pan for pop-ups inside the map's box, past each of its sides, and larger than it.
 */
import { describe, expect, it } from 'vitest';
import { panIntoView, type Box } from './popup_placement';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('panIntoView', () => {
  const map = box(0, 56, 412, 800);

  // The 8 pixel margin leaves 8 to 404 free across and 64 to 848 down. The pop-up below the bottom
  // ends at 980, so it needs 980 + 8 - 856 = 132.
  it.each([
    ['inside', box(40, 300, 330, 280), { x: 0, y: 0 }],
    ['exactly at the margins', box(8, 64, 396, 784), { x: 0, y: 0 }],
    ['above the top, under the app bar', box(40, 16, 330, 280), { x: 0, y: -48 }],
    ['below the bottom', box(40, 700, 330, 280), { x: 0, y: 132 }],
    ['off the left edge', box(-60, 300, 330, 280), { x: -68, y: 0 }],
    ['off the right edge', box(200, 300, 330, 280), { x: 126, y: 0 }],
    ['off the top left corner', box(-10, 40, 330, 280), { x: -18, y: -24 }],
    ['taller than the map: its top comes into view', box(40, 100, 330, 900), { x: 0, y: 0 }],
    ['taller than the map and above it', box(40, -20, 330, 900), { x: 0, y: -84 }],
    ['wider than the map and off its right', box(30, 300, 500, 280), { x: 0, y: 0 }],
  ])('a pop-up %s', (_case, popup, pan) => {
    expect(panIntoView(popup, map)).toEqual(pan);
  });
});
