// Draws the splash image and the professional apps' icons in Chromium: npx tsx scripts/startup_images/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { iconoAppSvg, iconosApps, splashSvg, tamanoIcono, tamanoSplash } from './dibujos';
import { findChromium } from '../chromium.mjs';

const repository = resolve(import.meta.dirname, '..', '..');

/** Shows the drawing alone on the page and gives the area to capture. */
async function pintar(page: Page, svg: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  return { x: 0, y: 0, ...size };
}

function escribir(ruta: string, contenido: Buffer): void {
  const file = join(repository, ruta);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, contenido);
  console.log(ruta);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const splash = await browser.newPage({ deviceScaleFactor: 2 });
  const clip = await pintar(splash, splashSvg(), tamanoSplash);
  escribir('assets/images/trelmo/splash.jpg', await splash.screenshot({ type: 'jpeg', quality: 88, clip }));
  const iconos = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [id, icono] of Object.entries(iconosApps)) {
    const clip = await pintar(iconos, iconoAppSvg(icono), { width: tamanoIcono, height: tamanoIcono });
    escribir(`assets/images/korvu/apps/${id}.png`, await iconos.screenshot({ type: 'png', clip }));
  }
} finally {
  await browser.close();
}
