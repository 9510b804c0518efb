// Draws the sample aerial photos and records the sample video in Chromium:
// npx tsx servers/secure_server/services/fires/make_sample_media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { scenes } from './scenes';

/**
 * Writes the sample media files into the media folder beside this script, replacing those of the
 * same name. One browser page does all the work: it shows each scene's SVG and is captured as a
 * JPEG, then it is given a canvas on which the recording script draws the video. The script's
 * result comes back as text and is decoded to bytes on the Node side.
 */
const carpeta = join(import.meta.dirname, 'media');
/**
 * The canvas markup and the recording script repeat 320 and 240 as literals, so a change of size
 * has to be made there too.
 */
const ancho = 320;
const alto = 240;

// Runs in the page as text (the bundler's helpers do not exist there): records 2 seconds of a drawn
// water drop over a smoking hill as MP4 and gives it as Base64.
const grabacion = `(async () => {
  const canvas = document.querySelector('canvas');
  const context = canvas.getContext('2d');
  const type = 'video/mp4;codecs=avc1.42E01E';
  if (!MediaRecorder.isTypeSupported(type)) throw new Error('This Chromium cannot record ' + type);
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 200000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      context.fillStyle = '#7fb3d5';
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#6b8e23';
      context.fillRect(0, 150, 320, 90);
      for (let k = 0; k < 6; k++) {
        context.fillStyle = 'rgba(90, 90, 90, ' + (0.5 - k * 0.07) + ')';
        context.beginPath();
        context.arc(160 + k * 18 + t * 20, 140 - k * 22 - t * 10, 16 + k * 6, 0, 2 * Math.PI);
        context.fill();
      }
      context.fillStyle = '#e4572e';
      context.beginPath();
      context.moveTo(140, 150);
      context.lineTo(160, 120 - 8 * Math.sin(t * 9));
      context.lineTo(180, 150);
      context.fill();
      context.fillStyle = '#222';
      context.fillRect(20 + t * 90, 40, 40, 8);
      context.fillStyle = 'rgba(60, 140, 220, 0.7)';
      if (t > 0.8 && t < 1.6) context.fillRect(60 + t * 90, 50, 30, 90 * (t - 0.8));
      if (t < 2) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
})()`;

/**
 * The playwright-core package brings no browser of its own, so the path must point to an installed
 * one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  mkdirSync(carpeta, { recursive: true });
  // With a scale factor of 1 each CSS pixel is one image pixel, so the photos come out at exactly
  // 320 by 240.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: ancho, height: alto } });
  for (const { fichero, svg } of scenes) {
    // Without the zero margin, the browser's default body margin would shift the drawing inside
    // the clip.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const clip = { x: 0, y: 0, width: ancho, height: alto };
    writeFileSync(join(carpeta, fichero), await page.screenshot({ type: 'jpeg', quality: 70, clip }));
  }
  // The canvas must be on the page before the script runs, as the script looks it up at its start.
  await page.setContent(
    '<html><body style="margin:0"><canvas width="320" height="240"></canvas></body></html>',
  );
  // Evaluating waits for the script's promise, about two seconds of recording. Results cross from
  // the page as serialisable values, hence Base64 text instead of raw bytes.
  const base64 = await page.evaluate<string>(grabacion);
  writeFileSync(join(carpeta, 'descarga_agua.mp4'), Buffer.from(base64, 'base64'));
} finally {
  // Runs on failure as well, so a scene that cannot be drawn leaves no browser process behind.
  await browser.close();
}
