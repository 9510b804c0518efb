// Draws the forest fires app's pictures in Chromium: npx tsx scripts/fire_images/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { dibujos } from './dibujos';
import { findChromium } from '../chromium.mjs';

const repository = resolve(import.meta.dirname, '..', '..');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { ruta, ancho, alto, tipo, svg } of dibujos) {
    await page.setViewportSize({ width: ancho, height: alto });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const clip = { x: 0, y: 0, width: ancho, height: alto };
    const imagen = await page.screenshot(
      tipo === 'jpeg' ? { type: 'jpeg', quality: 88, clip } : { type: 'png', clip, omitBackground: true },
    );
    const file = join(repository, ruta);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, imagen);
    console.log(ruta);
  }
} finally {
  await browser.close();
}
