import type { MaterialIcon } from 'material-icons';
import { materialIconNames, type IconCodePoint } from './icon_code_points';

/** A Material Icons glyph, by the font's icon name or by one of the code points the screens give. */
export function Icon({
  name,
  codePoint,
  size = 24,
  label,
}: {
  name?: MaterialIcon;
  codePoint?: IconCodePoint;
  size?: number;
  label?: string;
}) {
  const glyph = codePoint === undefined ? name : materialIconNames[codePoint];
  return (
    <span
      className="material-icons ui-icon"
      style={{ fontSize: size }}
      aria-hidden={label === undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
    >
      {glyph}
    </span>
  );
}
