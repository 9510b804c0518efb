// Our own pictures drawn as SVG, turned into the app's image files by Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export interface Dibujo {
  /** Repository path of the image file. */
  readonly ruta: string;
  /**
   * Width and height are in drawing units; the file has `escala` times as many pixels each way.
   */
  readonly ancho: number;
  readonly alto: number;
  readonly tipo: 'jpeg' | 'png';
  readonly svg: string;
  /** Device pixels per drawing unit; 1 when absent. */
  readonly escala?: number;
}

export interface OpcionesDibujo {
  calidadJpeg: number;
  /** PNG pictures keep a transparent background. */
  fondoTransparente?: boolean;
}

const repository = resolve(import.meta.dirname, '..');

export async function dibujarEnChromium(dibujos: readonly Dibujo[], opciones: OpcionesDibujo): Promise<void> {
  // A null from findChromium becomes undefined, which leaves the choice of browser to Playwright.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    for (const { ruta, ancho, alto, tipo, svg, escala = 1 } of dibujos) {
      // Each picture gets its own page because the device scale is fixed when a page is created.
      const page = await browser.newPage({
        deviceScaleFactor: escala,
        viewport: { width: ancho, height: alto },
      });
      const fondo = opciones.fondoTransparente ? ';background:transparent' : '';
      await page.setContent(`<html><body style="margin:0${fondo}">${svg}</body></html>`);
      // Texts drawn before the fonts are ready could come out in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // The clip counts CSS pixels, not device pixels, so it stays 412 × 915 for a picture at
      // scale 2.
      const clip = { x: 0, y: 0, width: ancho, height: alto };
      // Playwright accepts a quality for JPEG only, hence the two sets of options.
      const imagen = await page.screenshot(
        tipo === 'jpeg'
          ? { type: 'jpeg', quality: opciones.calidadJpeg, clip }
          : { type: 'png', clip, omitBackground: opciones.fondoTransparente },
      );
      await page.close();
      const file = join(repository, ruta);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, imagen);
      console.log(ruta);
    }
  } finally {
    // Also runs when a picture fails, so no browser process is left behind; files written before
    // the failure stay.
    await browser.close();
  }
}
