// Our own drawings of the sample aerial photos, as SVG.

export interface Scene {
  /**
   * Matches the `fichero` of a photo in sample_media.ts; the video listed there has no drawing
   * here.
   */
  readonly fichero: string;
  readonly svg: string;
}

function paisaje(cielo: string, monte: string, humo: number, llamas: string): string {
  // Each puff lies further right, higher, larger and fainter than the last: the first is at (150,
  // 130) with radius 14 and opacity 0.55, the sixth at (230, 30) with radius 39 and opacity 0.25.
  // An eleventh would have a negative opacity.
  const columnas = Array.from(
    { length: humo },
    (_, k) =>
      `<circle cx="${150 + k * 16}" cy="${130 - k * 20}" r="${14 + k * 5}" fill="#5a5a5a" opacity="${(0.55 - k * 0.06).toFixed(2)}"/>`,
  ).join('');
  // SVG paints in document order, so the smoke comes last to drift over the flames and hills.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="${cielo}"/>
  <path d="M0 170 Q80 110 160 150 T320 140 V240 H0 Z" fill="${monte}"/>
  <path d="M0 200 Q120 170 320 205 V240 H0 Z" fill="#55702b"/>
  <path d="M130 160 l12 -26 l8 14 l10 -22 l12 34 Z" fill="${llamas}"/>
  ${columnas}
</svg>`;
}

export const scenes: Scene[] = [
  { fichero: 'frente_norte.jpg', svg: paisaje('#9cc3e0', '#7a8f3a', 6, '#e4572e') },
  { fichero: 'flanco_derecho.jpg', svg: paisaje('#c9d6df', '#8c7b4a', 4, '#f29e4c') },
  { fichero: 'cola_incendio.jpg', svg: paisaje('#d8c9b0', '#6f6f3a', 3, '#c0392b') },
];
