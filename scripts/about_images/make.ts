// Draws the about page's logos and the app icon in Chromium: npx tsx scripts/about_images/make.ts
import { dibujarEnChromium } from '../svg_pictures';
import { dibujos } from './dibujos';

await dibujarEnChromium(dibujos, { calidadJpeg: 90 });
