// Our own pictures drawn as SVG, turned into the app's image files by Chromium (AVIF from its lossless
// picture, by the AVIF encoder).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import encodeAvif, { init as initAvif } from '@jsquash/avif/encode.js';
import { decode } from 'fast-png';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export interface Drawing {
  /** Repository path of the image file. */
  readonly ruta: string;
  readonly ancho: number;
  readonly alto: number;
  readonly tipo: 'jpeg' | 'png' | 'avif';
  readonly svg: string;
  /** Device pixels per drawing unit; 1 when absent. */
  readonly escala?: number;
}

export interface DrawingOptions {
  calidadJpeg: number;
  /** From 0 to 100; needed for AVIF pictures. */
  calidadAvif?: number;
  /** PNG pictures keep a transparent background. */
  fondoTransparente?: boolean;
}

const repository = resolve(import.meta.dirname, '..');

let avifReady: Promise<unknown> | undefined;

/** An opaque PNG picture as AVIF; the encoder's WebAssembly is read from its package. */
async function pngToAvif(png: Uint8Array, quality: number): Promise<Uint8Array> {
  const wasm = createRequire(import.meta.url).resolve('@jsquash/avif/codec/enc/avif_enc.wasm');
  avifReady ??= WebAssembly.compile(readFileSync(wasm)).then((module) => initAvif(module));
  await avifReady;
  const { width, height, data, channels } = decode(png);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    for (let channel = 0; channel < 3; channel++)
      rgba[pixel * 4 + channel] = data[pixel * channels + channel];
    rgba[pixel * 4 + 3] = 255;
  }
  const image = { data: rgba, width, height, colorSpace: 'srgb' } as ImageData;
  return new Uint8Array(await encodeAvif(image, { quality, speed: 4 }));
}

export async function drawInChromium(drawings: readonly Drawing[], opciones: DrawingOptions): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    for (const { ruta, ancho, alto, tipo, svg, escala = 1 } of drawings) {
      const page = await browser.newPage({
        deviceScaleFactor: escala,
        viewport: { width: ancho, height: alto },
      });
      const fondo = opciones.fondoTransparente ? ';background:transparent' : '';
      await page.setContent(`<html><body style="margin:0${fondo}">${svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const clip = { x: 0, y: 0, width: ancho, height: alto };
      const imagen =
        tipo === 'jpeg'
          ? await page.screenshot({ type: 'jpeg', quality: opciones.calidadJpeg, clip })
          : await page.screenshot({ type: 'png', clip, omitBackground: opciones.fondoTransparente });
      await page.close();
      const file = join(repository, ruta);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, tipo === 'avif' ? await pngToAvif(imagen, opciones.calidadAvif!) : imagen);
      console.log(ruta);
    }
  } finally {
    await browser.close();
  }
}
