// Draws the splash image and the professional apps' icons in Chromium: npx tsx scripts/startup_images/make.ts
import { dibujarEnChromium } from '../svg_pictures';
import { iconoAppSvg, iconosApps, splashSvg, tamanoIcono, tamanoSplash } from './dibujos';

await dibujarEnChromium(
  [
    {
      ruta: 'assets/images/trelmo/splash.jpg',
      ancho: tamanoSplash.width,
      alto: tamanoSplash.height,
      tipo: 'jpeg',
      svg: splashSvg(),
      escala: 2,
    },
    ...Object.entries(iconosApps).map(([id, icono]) => ({
      ruta: `assets/images/korvu/apps/${id}.png`,
      ancho: tamanoIcono,
      alto: tamanoIcono,
      tipo: 'png' as const,
      svg: iconoAppSvg(icono),
    })),
  ],
  { calidadJpeg: 88 },
);
