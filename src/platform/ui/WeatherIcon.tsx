/** A glyph of the Weather Icons font, by its code point. */
export function WeatherIcon({ codePoint, size }: { codePoint: number; size: number }) {
  return (
    <span className="ui-weather-icon" aria-hidden="true" style={{ fontSize: size }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
