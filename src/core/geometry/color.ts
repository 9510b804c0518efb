import { FormatException } from '../json';

/** "#RRGGBB" (opaque) or "#AARRGGBB" to a 32-bit ARGB color; any other length gives none. */
export function colorFromHex(text: string): number | undefined {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) return undefined;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) throw new FormatException(`Invalid color text: ${text}`);
  return parseInt(digits, 16);
}
