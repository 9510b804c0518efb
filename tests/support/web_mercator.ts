// The Web Mercator projection of the maps (256-pixel tiles, the sphere of EPSG:3857), for tests that place
// what they tap or read on a map, in the DOM or in the browser: the pixels from one position to another.
import type { MapPosition } from '../../src/platform/ui/map/types';

/** The largest latitude the projection shows; beyond it the map is cut. */
const maxLatitude = 85.0511287798;

function worldPixel({ latitude, longitude }: MapPosition, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * Math.PI) / 180);
  return {
    x: (scale * (longitude + 180)) / 360,
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** The pixels from one position to another at a zoom, as an unturned map draws them. */
export function pixelsBetween(from: MapPosition, to: MapPosition, zoom: number): { x: number; y: number } {
  const [a, b] = [worldPixel(from, zoom), worldPixel(to, zoom)];
  return { x: b.x - a.x, y: b.y - a.y };
}
