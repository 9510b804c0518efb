// Draws the splash image and the professional apps' icons in Chromium: npx tsx scripts/startup_images/make.ts
// The splash is also drawn in AVIF at the size the page shows it, once per screen density of 1 and 2.
import { imagenSplashAvif } from '../../src/core/splash/imagen_splash';
import { drawInChromium } from '../svg_pictures';
import { appIconSvg, appIcons, splashSvg, iconSize, splashSize } from './drawings';

const splash = { ancho: splashSize.width, alto: splashSize.height, svg: splashSvg() };

await drawInChromium(
  [
    { ...splash, ruta: 'assets/images/trelmo/splash.jpg', tipo: 'jpeg', escala: 2 },
    ...imagenSplashAvif.map(({ ruta, escala }) => ({ ...splash, ruta, tipo: 'avif' as const, escala })),
    ...Object.entries(appIcons).map(([id, icono]) => ({
      ruta: `assets/images/korvu/apps/${id}.png`,
      ancho: iconSize,
      alto: iconSize,
      tipo: 'png' as const,
      svg: appIconSvg(icono),
    })),
  ],
  { calidadJpeg: 88, calidadAvif: 65 },
);
