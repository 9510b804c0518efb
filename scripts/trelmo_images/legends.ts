// The legend images of the overview tabs, in Spanish and in Valencian, with the level colors and the bolts.
import { colorPaleta, type ColorNivel } from '../../src/zones/levels';
import { boltPoints, type BoltStyle } from './lightning';

/** The white bolt is an empty one outlined in black; the black one is outlined in white. */
export const boltColors = {
  blanco: { fill: [255, 255, 255], stroke: [0, 0, 0] },
  negro: { fill: [0, 0, 0], stroke: [255, 255, 255] },
} satisfies Record<string, Omit<BoltStyle, 'strokeWidth'>>;

/**
 * The variants have no tag field: `itemSvg` and `legendSvg` tell them apart by which key is
 * present, so a new variant needs a key of its own and a branch in `itemSvg`, where whatever is
 * neither heading nor color is drawn as a bolt.
 */
type Item =
  | { heading: string }
  | { color: ColorNivel; label: string }
  | { bolt: keyof typeof boltColors; label: string };

interface Legend {
  title: string;
  items: Item[];
}

const size = 500;
const font = 'font-family="Roboto, Arial, sans-serif"';

/**
 * The mask drops anything above 24 bits, such as an alpha byte, and the padding keeps leading
 * zeros: 0xff0041ae gives "41ae" and then "#0041ae".
 */
export const hex = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * Packs the three channels into one number, each from 0 to 255; a larger one would spill into its
 * neighbour.
 */
const rgbHex = (rgb: readonly number[]) => hex((rgb[0] << 16) | (rgb[1] << 8) | rgb[2]);
/**
 * The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;". Quotes stay as
 * they are, so the result suits element text but not attribute values.
 */
const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * A closed path through the points, of which there must be at least one. The unary plus drops a
 * trailing ".0" after rounding to one decimal: (1, 2) and (3.04, 4.26) give "M1 2L3 4.3Z".
 */
export function svgPath(points: [number, number][]): string {
  const [first, ...rest] = points.map(([x, y]) => `${+x.toFixed(1)} ${+y.toFixed(1)}`);
  return `M${first}${rest.map((point) => `L${point}`).join('')}Z`;
}

/**
 * Only the title is escaped here: the body must already be markup, with its texts escaped by the
 * caller. The empty last entry ends the file with a newline.
 */
export function svgDocument(title: string, body: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<title>${escape(title)}</title>`,
    `<rect width="${size}" height="${size}" fill="#ffffff"/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

const headingHeight = 50;
/**
 * The offsets in `itemSvg` are made for this height: a swatch of 40 starts 11 below the top of its
 * row, which leaves 11 under it.
 */
const rowHeight = 62;

/**
 * `top` is the upper edge of the item's own strip, while the y of a text is its baseline, hence
 * the 34 and 39 added to it.
 */
function itemSvg(item: Item, top: number): string {
  if ('heading' in item)
    return `<text x="30" y="${top + 34}" ${font} font-size="24" font-weight="bold" fill="#212121">${escape(item.heading)}</text>`;
  const label = `<text x="110" y="${top + 39}" ${font} font-size="21" fill="#212121">${escape(item.label)}</text>`;
  if ('color' in item) {
    const fill = hex(colorPaleta(item.color, false));
    return `<rect x="30" y="${top + 11}" width="60" height="40" fill="${fill}" stroke="#000000" stroke-width="2"/>\n${label}`;
  }
  const style = boltColors[item.bolt];
  // The bolt's box, 32 by 52, is centred where a swatch would be: 60 across and 31 below the top
  // of the row.
  const path = svgPath(boltPoints(44, top + 5, 32, 52));
  return `<path d="${path}" fill="${rgbHex(style.fill)}" stroke="${rgbHex(style.stroke)}" stroke-width="2" stroke-linejoin="round"/>\n${label}`;
}

function legendSvg({ title, items }: Legend): string {
  const heightOf = (item: Item) => ('heading' in item ? headingHeight : rowHeight);
  // Centres the whole list vertically. Two colors take 124, so they start at 188; two headings and
  // five rows take 410 and start at 45. A list taller than 500 would start above the picture and
  // be cut off at both ends.
  let top = (size - items.reduce((sum, item) => sum + heightOf(item), 0)) / 2;
  // The callback moves `top` on after drawing each item, so the items must be visited in order.
  const body = items.map((item) => {
    const svg = itemSvg(item, top);
    top += heightOf(item);
    return svg;
  });
  return svgDocument(title, body);
}

/**
 * The keys become the SVG file names. Each Spanish legend has a "_val" twin with the same colors
 * and bolts in the same order, so a change to one belongs in the other too.
 */
const legends: Record<string, Legend> = {
  leyenda_emergencias: {
    title: 'Leyenda emergencias',
    items: [
      { color: 'gris', label: 'Situación de normalidad' },
      { color: 'rojo', label: 'Situación de emergencia' },
    ],
  },
  leyenda_emergencias_val: {
    title: 'Llegenda emergències',
    items: [
      { color: 'gris', label: 'Situació de normalitat' },
      { color: 'rojo', label: "Situació d'emergència" },
    ],
  },
  leyenda_preemergencias: {
    title: 'Leyenda preemergencias',
    items: [
      { color: 'gris', label: 'Sin riesgo en la costa' },
      { color: 'verde', label: 'Sin riesgo' },
      { color: 'amarillo', label: 'Riesgo bajo' },
      { color: 'naranja', label: 'Riesgo importante' },
      { color: 'rojo', label: 'Riesgo extremo' },
    ],
  },
  leyenda_preemergencias_val: {
    title: 'Llegenda preemergències',
    items: [
      { color: 'gris', label: 'Sense risc en la costa' },
      { color: 'verde', label: 'Sense risc' },
      { color: 'amarillo', label: 'Risc baix' },
      { color: 'naranja', label: 'Risc important' },
      { color: 'rojo', label: 'Risc extrem' },
    ],
  },
  leyenda_fornalet_tormentas: {
    title: 'Leyenda fornalet',
    items: [
      { heading: 'Riesgo de incendio forestal' },
      { color: 'verde', label: 'Riesgo bajo' },
      { color: 'naranja', label: 'Riesgo alto' },
      { color: 'rojo', label: 'Riesgo extremo' },
      { heading: 'Tormentas secas' },
      { bolt: 'blanco', label: 'Posibilidad de tormentas secas' },
      { bolt: 'negro', label: 'Alto riesgo de tormentas secas' },
    ],
  },
  leyenda_fornalet_tormentas_val: {
    title: 'Llegenda fornalet',
    items: [
      { heading: "Risc d'incendi forestal" },
      { color: 'verde', label: 'Risc baix' },
      { color: 'naranja', label: 'Risc alt' },
      { color: 'rojo', label: 'Risc extrem' },
      { heading: 'Tempestes seques' },
      { bolt: 'blanco', label: 'Possibilitat de tempestes seques' },
      { bolt: 'negro', label: 'Alt risc de tempestes seques' },
    ],
  },
};

/** Legend name to SVG text. */
export function legendSvgs(): Record<string, string> {
  return Object.fromEntries(Object.entries(legends).map(([name, legend]) => [name, legendSvg(legend)]));
}
