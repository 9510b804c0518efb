// Draws the forest fires app's pictures in Chromium: npx tsx scripts/fire_images/make.ts
import { dibujarEnChromium } from '../svg_pictures';
import { dibujos } from './dibujos';

await dibujarEnChromium(dibujos, { calidadJpeg: 88, fondoTransparente: true });
