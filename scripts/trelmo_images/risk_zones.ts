// The map of the forest-fire risk zones with their ids, drawn in the painted maps' frame.
import type { FeatureCollection } from '../../src/core/geometry';
import { limitesPoligono, centroLimites, getPoligonoZona, polygonsOf } from '../../src/core/geometry';
import { ajustarMarco, puntoEnLienzo } from '../../src/zones/painted/marco_pintura';
import { proyectarUtm } from '../../src/zones/painted/utm';
import { colorPaleta } from '../../src/zones/levels';
import { hex, svgDocument, svgPath } from './legends';

/**
 * Must equal the size in legends.ts, because `svgDocument` sets the viewBox from that one.
 */
const size = 500;
/**
 * One fit for every point, so outlines and labels share the same frame.
 */
const ajuste = ajustarMarco(size, size);

function pixel(latitude: number, longitude: number): [number, number] {
  const { x, y } = puntoEnLienzo(proyectarUtm(latitude, longitude), size, size, ajuste);
  return [x, y];
}

/**
 * Shapes and labels are gathered apart and all the labels put last, so that no zone's fill covers
 * the id of another.
 */
export function zoneIdMapSvg(zonas: FeatureCollection): string {
  const fill = hex(colorPaleta('verde', false));
  const shapes: string[] = [];
  const labels: string[] = [];
  for (const feature of zonas.features) {
    const outlines = polygonsOf(feature).map((rings) => getPoligonoZona(rings).outline);
    // Also protects the `reduce` below, which throws on an empty array.
    if (outlines.length === 0) continue;
    for (const outline of outlines)
      shapes.push(
        `<path d="${svgPath(outline.map((p) => pixel(p.latitude, p.longitude)))}" fill="${fill}" stroke="#000000" stroke-width="0.8"/>`,
      );
    // Measured by number of points, not by area; on a tie the earlier outline stays. A zone of
    // several parts thus gets a single label.
    const largest = outlines.reduce((a, b) => (a.length >= b.length ? a : b));
    const centre = centroLimites(limitesPoligono(largest));
    const [x, y] = pixel(centre.latitude, centre.longitude);
    // The y of a text is its baseline, so 4 units more bring the digits, 11 high in font size,
    // roughly to the middle of the point.
    labels.push(
      `<text x="${x.toFixed(1)}" y="${(y + 4).toFixed(1)}" font-family="Roboto, Arial, sans-serif" font-size="11" text-anchor="middle" fill="#000000">${feature.properties?.ID}</text>`,
    );
  }
  return svgDocument('Zonas de riesgo de incendios forestales', [...shapes, ...labels]);
}
