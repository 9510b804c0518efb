// Our own drawings of the splash image and of the professional apps' icons, as SVG documents.
const fuente = 'font-family="Roboto, Arial, sans-serif"';

/**
 * In drawing units, not pixels: make.ts uses these numbers as the viewport, so the JPEG at scale 2
 * comes out 824 by 1830 pixels. The circles and texts follow the width through `cx`, but their
 * heights are fixed numbers that a new height would not move.
 */
export const splashSize = { width: 412, height: 915 };

export function splashSvg(): string {
  const { width, height } = splashSize;
  const cx = width / 2;
  const ondas = [0, 1, 2, 3]
    .map((k) => {
      // The crests start 46 units apart: 640, 686, 732 and 778 for k from 0 to 3.
      const y = 640 + k * 46;
      // Each band is closed down to the bottom edge, so the lower bands lie over the upper ones
      // and the white builds up towards the foot, with opacities of about 0.06, 0.09, 0.12 and
      // 0.15. The inner points of the curve (110 to 380) are fixed and only its end follows the
      // width, so they must be redrawn for a width far from 412.
      return `<path d="M0 ${y} C110 ${y - 40} 190 ${y + 40} 290 ${y} C340 ${y - 20} 380 ${y - 10} ${width} ${y - 24} V${height} H0 Z" fill="#ffffff" opacity="${0.06 + k * 0.03}"/>`;
    })
    .join('\n');
  // SVG paints in document order: background, waves, rings, disc, texts. The shade comes last so
  // that it also darkens the waves; it covers the lowest 200 units, from 715 to 915, going from
  // clear to 45 % black.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<radialGradient id="fondo" cx="0.5" cy="0.36" r="0.8">
<stop offset="0" stop-color="#2a6fe0"/>
<stop offset="0.55" stop-color="#0041ae"/>
<stop offset="1" stop-color="#001c4f"/>
</radialGradient>
<linearGradient id="pie" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#000000" stop-opacity="0"/>
<stop offset="1" stop-color="#000000" stop-opacity="0.45"/>
</linearGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#fondo)"/>
${ondas}
<circle cx="${cx}" cy="330" r="118" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="2"/>
<circle cx="${cx}" cy="330" r="146" fill="none" stroke="#ffffff" stroke-opacity="0.10" stroke-width="2"/>
<circle cx="${cx}" cy="330" r="96" fill="#ffffff"/>
<circle cx="${cx}" cy="330" r="84" fill="none" stroke="#e53935" stroke-width="7"/>
<text x="${cx}" y="356" text-anchor="middle" ${fuente} font-size="76" font-weight="700" fill="#0041ae">112</text>
<text x="${cx}" y="512" text-anchor="middle" ${fuente} font-size="38" font-weight="700" fill="#ffffff">Trelmo 112 ZM</text>
<text x="${cx}" y="552" text-anchor="middle" ${fuente} font-size="20" fill="#d6e2ff">Centro de Emergencias</text>
<rect y="${height - 200}" width="${width}" height="200" fill="url(#pie)"/>
</svg>`;
}

/**
 * The icons' paths are written in absolute coordinates for a box of 192. As the viewBox takes this
 * same number, raising it would not scale the drawings but leave them in the top left corner.
 */
export const iconSize = 192;

interface AppIcon {
  /**
   * Fills the whole square; the drawings also use this color for details that should look cut out
   * of the white, so change both together.
   */
  fondo: string;
  /**
   * SVG markup, inserted as it stands over the background.
   */
  dibujo: string;
}

/** By app id: 3 forest fires, 4 resources, 6 incidents. */
export const appIcons: Readonly<Record<number, AppIcon>> = {
  3: {
    fondo: '#d84315',
    dibujo:
      '<path d="M96 30 C104 62 134 76 134 112 C134 138 117 158 96 158 C75 158 58 138 58 112 C58 92 71 80 78 64 C84 80 90 84 92 84 C94 66 92 48 96 30 Z" fill="#ffffff"/><path d="M96 100 C102 114 114 120 114 132 C114 143 106 150 96 150 C86 150 78 143 78 132 C78 120 91 116 96 100 Z" fill="#ffab40"/>',
  },
  4: {
    fondo: '#2e7d32',
    dibujo:
      '<rect x="34" y="70" width="78" height="52" rx="6" fill="#ffffff"/><path d="M112 84 H138 L158 104 V122 H112 Z" fill="#ffffff"/><path d="M120 90 H136 L148 104 H120 Z" fill="#2e7d32"/><circle cx="62" cy="128" r="14" fill="#ffffff" stroke="#2e7d32" stroke-width="6"/><circle cx="132" cy="128" r="14" fill="#ffffff" stroke="#2e7d32" stroke-width="6"/><rect x="66" y="84" width="14" height="26" fill="#2e7d32"/><rect x="60" y="90" width="26" height="14" fill="#2e7d32"/>',
  },
  6: {
    fondo: '#1565c0',
    dibujo:
      '<rect x="46" y="36" width="100" height="124" rx="10" fill="#ffffff"/><rect x="70" y="28" width="52" height="20" rx="6" fill="#bbdefb"/><path d="M62 74 H130 M62 98 H130 M62 122 H108" stroke="#1565c0" stroke-width="10" stroke-linecap="round"/><circle cx="136" cy="136" r="24" fill="#e53935"/><rect x="132" y="120" width="8" height="20" rx="3" fill="#ffffff"/><circle cx="136" cy="148" r="4.5" fill="#ffffff"/>',
  },
};

export function appIconSvg({ fondo, dibujo }: AppIcon): string {
  const s = iconSize;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
<rect width="${s}" height="${s}" fill="${fondo}"/>
${dibujo}
</svg>`;
}
