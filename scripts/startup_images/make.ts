// Draws the splash image and the professional apps' icons in Chromium: npx tsx scripts/startup_images/make.ts
// The splash is also drawn in AVIF at the size the page shows it, once per screen density of 1 and 2.
import { imagenSplashAvif } from '../../src/core/splash/imagen_splash';
import { dibujarEnChromium } from '../svg_pictures';
import { iconoAppSvg, iconosApps, splashSvg, tamanoIcono, tamanoSplash } from './dibujos';

const splash = { ancho: tamanoSplash.width, alto: tamanoSplash.height, svg: splashSvg() };

await dibujarEnChromium(
  [
    { ...splash, ruta: 'assets/images/trelmo/splash.jpg', tipo: 'jpeg', escala: 2 },
    ...imagenSplashAvif.map(({ ruta, escala }) => ({ ...splash, ruta, tipo: 'avif' as const, escala })),
    ...Object.entries(iconosApps).map(([id, icono]) => ({
      ruta: `assets/images/korvu/apps/${id}.png`,
      ancho: tamanoIcono,
      alto: tamanoIcono,
      tipo: 'png' as const,
      svg: iconoAppSvg(icono),
    })),
  ],
  { calidadJpeg: 88, calidadAvif: 65 },
);
