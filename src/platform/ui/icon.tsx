/** A Material Icons glyph, by ligature name or by code point. */
export function Icon({
  name,
  codePoint,
  size = 24,
  label,
}: {
  name?: string;
  codePoint?: number;
  size?: number;
  label?: string;
}) {
  const glyph = codePoint === undefined ? name : String.fromCodePoint(codePoint);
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
