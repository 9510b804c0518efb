export interface CssColor {
  readonly color: string;
  readonly opacity: number;
}

/** Each color worked out once: a map of thousands of areas draws them in a few. */
const known = new Map<number, CssColor>();

/** An ARGB color as a CSS color and its opacity, the two parts the map's paths take apart. */
export function cssColor(argb: number): CssColor {
  const value = argb >>> 0;
  let css = known.get(value);
  if (!css) {
    css = { color: `#${(value & 0xffffff).toString(16).padStart(6, '0')}`, opacity: (value >>> 24) / 255 };
    known.set(value, css);
  }
  return css;
}
