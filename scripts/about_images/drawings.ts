// Our own drawings of the about page's logos and the app icon, as SVG.
import type { Drawing } from '../svg_pictures';

/**
 * Pasted as an attribute into each text element of the drawings. The attribute value sits in
 * double quotes, so the family name with spaces takes single ones. Text is not fitted to a width:
 * a machine that falls through to a later font draws wider or narrower words.
 */
const letra = 'font-family="\'DejaVu Sans\', Arial, Helvetica, sans-serif"';

/**
 * The viewBox equals the width and height, so one unit is one pixel. Elements paint in order, the
 * white ground first. The number is centred on the red square: 30 + 220 / 2 = 140.
 */
const logo112 = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300">
  <rect width="900" height="300" fill="#ffffff"/>
  <rect x="30" y="40" width="220" height="220" rx="36" fill="#d7261e"/>
  <path d="M58 228 q82 -40 164 0" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
  <text x="140" y="172" text-anchor="middle" ${letra} font-size="88" font-weight="700" fill="#ffffff">112</text>
  <rect x="280" y="60" width="8" height="180" fill="#0041ae"/>
  <text x="312" y="118" ${letra} font-size="40" font-weight="700" fill="#0041ae">TELÉFONO DE</text>
  <text x="312" y="168" ${letra} font-size="40" font-weight="700" fill="#0041ae">EMERGENCIAS</text>
  <text x="312" y="222" ${letra} font-size="31" fill="#3a3a3a">COMUNIDAD OSTRELANA</text>
</svg>`;

/**
 * The group moves its origin to (90, 150), so the shield is drawn symmetrically about x = 0 and
 * covers x 30 to 150. The smaller white shield leaves a red rim, and the bars after it take the
 * group's red again.
 */
const logoRovandat = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" fill="#ffffff"/>
  <g transform="translate(90 150)" fill="#c8102e">
    <path d="M0 -70 L60 -40 L60 20 Q60 60 0 80 Q-60 60 -60 20 L-60 -40 Z"/>
    <path d="M0 -46 L38 -28 L38 16 Q38 42 0 56 Q-38 42 -38 16 L-38 -28 Z" fill="#ffffff"/>
    <rect x="-8" y="-30" width="16" height="70" rx="3"/>
    <rect x="-30" y="-8" width="60" height="16" rx="3"/>
  </g>
  <text x="180" y="150" ${letra} font-size="62" font-weight="700" fill="#c8102e">ROVANDAT</text>
  <text x="182" y="200" ${letra} font-size="36" letter-spacing="6" fill="#c8102e">OSTRELANA</text>
</svg>`;

/**
 * The cross stays clear of the ring: its arms reach 54 plus a round cap of 10, so 64 from the
 * centre, while the ring's inner edge lies at 78 - 7 = 71.
 */
const logoKuld = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" fill="#ffffff"/>
  <circle cx="110" cy="150" r="78" fill="none" stroke="#c8102e" stroke-width="14"/>
  <path d="M110 96 v108 M56 150 h108" stroke="#c8102e" stroke-width="20" stroke-linecap="round"/>
  <text x="214" y="158" ${letra} font-size="76" font-weight="700" fill="#c8102e">K+ULD</text>
  <text x="218" y="210" ${letra} font-size="36" letter-spacing="8" fill="#c8102e">OSTRALIS</text>
</svg>`;

const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="40" fill="#0041ae"/>
  <circle cx="96" cy="84" r="54" fill="#ffffff"/>
  <text x="96" y="104" text-anchor="middle" ${letra} font-size="52" font-weight="700" fill="#d7261e">112</text>
  <path d="M40 160 h112" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
</svg>`;

/**
 * Each ancho and alto repeats the size written in its SVG, so change both together.
 */
export const drawings: readonly Drawing[] = [
  { ruta: 'assets/images/logo-112-h.jpg', ancho: 900, alto: 300, tipo: 'jpeg', svg: logo112 },
  { ruta: 'assets/images/logo-kp-rojo.jpg', ancho: 600, alto: 300, tipo: 'jpeg', svg: logoRovandat },
  { ruta: 'assets/images/logo-kuld-rojo.jpg', ancho: 600, alto: 300, tipo: 'jpeg', svg: logoKuld },
  { ruta: 'assets/images/trelmo/icon.png', ancho: 192, alto: 192, tipo: 'png', svg: appIcon },
];
