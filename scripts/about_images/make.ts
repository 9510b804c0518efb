// Draws the about page's logos and the app icon in Chromium: npx tsx scripts/about_images/make.ts
import { drawInChromium } from '../svg_pictures';
import { drawings } from './drawings';

await drawInChromium(drawings, { calidadJpeg: 90 });
