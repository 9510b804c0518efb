/** An ARGB colour as a CSS colour and its opacity, the two parts the map's paths take apart. */
export function cssColor(argb: number): { color: string; opacity: number } {
  const value = argb >>> 0;
  return {
    color: `#${(value & 0xffffff).toString(16).padStart(6, '0')}`,
    opacity: (value >>> 24) / 255,
  };
}
