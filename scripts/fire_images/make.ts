// Draws the forest fires app's pictures in Chromium: npx tsx scripts/fire_images/make.ts
import { drawInChromium } from '../svg_pictures';
import { drawings } from './drawings';

await drawInChromium(drawings, { calidadJpeg: 88, fondoTransparente: true });
