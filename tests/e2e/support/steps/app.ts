// The steps a person takes with the app in the browser tests, and what its pages show them: open the app, end
// the splash, read the page on top and its dialogs and snack bars, tap where a person can, swipe.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  activar_Modo_Accesibilidad,
  alert_position_user,
  language_Selected_App,
} from '../../../../src/core/claves_preferencias';
import type { BridgeClient } from '../../../../src/platform/remote';
import type { PrefValue } from '../../../../src/platform/types';
import { backButton } from '../../../support/steps/words';
import { waitUntil } from '../../../support/wait';
import type { SystemUnderTest } from '../system';

export type Language = 'es' | 'ca';

export async function writePreferences(
  device: BridgeClient,
  values: Record<string, PrefValue>,
): Promise<void> {
  for (const [key, value] of Object.entries(values)) await device.call('prefs.write', { key, value });
}

export interface OpenAppOptions {
  language?: Language;
  accessibility?: boolean;
  /** A device that has not run the app yet: the first-run notice is answered in the language. */
  firstRun?: boolean;
}

/** Starts the app (again) as a returning user, unless on a first run, and ends its splash. */
export async function openApp(sut: SystemUnderTest, options: OpenAppOptions = {}): Promise<void> {
  const { language = 'es', accessibility, firstRun = false } = options;
  const preferences: Record<string, PrefValue> = firstRun
    ? {}
    : { [alert_position_user]: true, [language_Selected_App]: language };
  if (accessibility !== undefined) preferences[activar_Modo_Accesibilidad] = accessibility;
  await writePreferences(sut.device, preferences);
  await sut.page.goto(sut.system.appUrl);
  if (firstRun) await answerFirstRunNotice(sut.page, language);
  await endSplash(sut.page);
}

/** The first-run dialog over the splash: its language button, then "Aceptar". */
export async function answerFirstRunNotice(page: Page, language: Language): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: language === 'es' ? /^Castell/ : /^Valenci/ }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Where a tap on the splash lands on no control of the page that follows it: the app bar, right of the title. */
const inertSpot = { x: 260, y: 28 };

/**
 * Ends the splash as a person does: a tap once the start-up is loading its data. A tap before the data are
 * stored is ignored by the splash, so the person taps again until it goes.
 */
export async function endSplash(page: Page): Promise<void> {
  const splash = page.locator('.splash-page');
  await splash.locator('.splash-status').getByText('Cargando datos').waitFor({ timeout: 30_000 });
  await waitUntil(
    'the splash to end at a tap',
    async () => {
      if ((await splash.count()) === 0) return true;
      await splash.click({ position: inertSpot, timeout: 1000 }).catch(() => undefined);
      return splash.waitFor({ state: 'detached', timeout: 300 }).then(
        () => true,
        () => false,
      );
    },
    { timeoutMs: 30_000, intervalMs: 0 },
  );
}

/** The page on top of the app's navigator. */
export const shownPage = (page: Page): Locator => page.locator('.ui-page:not([hidden])');

/**
 * A script for `page.addInitScript`: notes in the page the moment a painted map is first drawn, as
 * `window.paintedAt` (epoch milliseconds), to set against when the page asked for a file.
 */
export const notePaintedMap = `new MutationObserver((_changes, observer) => {
  if (!document.querySelector('canvas.painted-map[data-painted="true"]')) return;
  window.paintedAt = performance.timeOrigin + performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-painted'] })`;

/** The heading of the page on top, once it shows. */
export const pageTitled = (page: Page, title: string) =>
  shownPage(page).getByRole('heading', { name: title, exact: true }).first().waitFor();

/** Goes back from the page on top by its title bar's button. */
export const back = (page: Page) => shownPage(page).getByRole('button', { name: backButton }).click();

/** The dialog on top, once it shows; Escape closes it as a tap outside does. */
export const shownDialog = async (page: Page) => {
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  return dialog;
};
export const dismissDialog = async (page: Page) => {
  const count = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(count - 1);
};

/** A snack bar showing the text. */
export const snackBar = (page: Page, text: string): Locator =>
  page.getByRole('status').filter({ hasText: text });

export type Pointer = 'finger' | 'mouse';

/** Drags a finger (or the mouse, button held) from a point along the path. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  path: { x: number; y: number }[],
  pointer: Pointer,
): Promise<void> {
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const point of path) await page.mouse.move(point.x, point.y);
    await page.mouse.up();
    return;
  }
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (const point of path)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Taps the point with a finger, or clicks it with the mouse. */
export const tapWith = (page: Page, point: { x: number; y: number }, pointer: Pointer): Promise<void> =>
  drag(page, point, [], pointer);

/** Drags a finger (or the mouse, button held) from the middle of what is shown to its own height below. */
export async function swipeDown(page: Page, target: Locator, pointer: Pointer = 'finger'): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  const path = [0.25, 0.5, 0.75, 1].map((share) => ({ x, y: from + share * box.height }));
  await drag(page, { x, y: from }, path, pointer);
}

/** A point of the element where a tap reaches it, nothing else being drawn over it; fails when none is. */
export async function reachablePoint(element: Locator): Promise<{ x: number; y: number }> {
  const point = await element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.5, 0.3],
      [0.5, 0.7],
      [0.3, 0.5],
      [0.7, 0.5],
    ]) {
      const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && target.contains(hit)) return { x, y };
    }
    return null;
  });
  if (!point) throw new Error(`${String(element)} is covered where a person would tap it`);
  return point;
}

/** Taps the element where a person can. */
export async function tapReachable(page: Page, element: Locator): Promise<void> {
  const { x, y } = await reachablePoint(element);
  await page.mouse.click(x, y);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether the inner box lies wholly inside the outer one, within `slack` pixels. */
export const boxInside = (outer: Box, inner: Box, slack = 0): boolean =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/** Whether two boxes share any area. */
export const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The screen's pixels around each point as RGB values, a square of 2 × radius + 1 on each side, in a
 * screenshot with what the selector names hidden.
 */
export async function screenPixels(
  page: Page,
  points: { x: number; y: number }[],
  { hidden, radius = 0 }: { hidden: string; radius?: number },
): Promise<number[][][]> {
  const shot = await page.screenshot({ style: `${hidden} { visibility: hidden !important; }` });
  return page.evaluate(
    async ({ url, points, radius }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const side = 2 * radius + 1;
      return points.map(({ x, y }) => {
        const { data } = context.getImageData(Math.round(x) - radius, Math.round(y) - radius, side, side);
        return Array.from({ length: side * side }, (_, k) => [...data.slice(4 * k, 4 * k + 3)]);
      });
    },
    { url: `data:image/png;base64,${shot.toString('base64')}`, points, radius },
  );
}

/**
 * The icon-font glyphs in the scope (Material Icons, Weather Icons, Font Awesome) that the page draws as the
 * font's empty box, or not at all: each glyph's text is drawn in its own font on a canvas, beside U+0378, a
 * code point that Unicode leaves unassigned, so that the box is all any font draws for it, and the pixels are
 * compared. A Material icon drawn wider than its size came out as its name's letters.
 */
export async function glyphsNotDrawn(scope: Locator): Promise<string[]> {
  const glyphs = scope.locator('.material-icons, .ui-weather-icon, .icono-font-awesome');
  await glyphs.first().waitFor();
  return glyphs.evaluateAll(async (elements) => {
    const failures: string[] = [];
    for (const element of elements) {
      const text = element.textContent ?? '';
      const style = getComputedStyle(element);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      await document.fonts.load(font, text);
      const size = Math.ceil(parseFloat(style.fontSize));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2 * size;
      const pen = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = (shown: string) => {
        pen.clearRect(0, 0, canvas.width, canvas.height);
        pen.font = font;
        pen.textBaseline = 'top';
        pen.fillText(shown, 0, 0);
        return {
          pixels: pen.getImageData(0, 0, canvas.width, canvas.height).data,
          width: pen.measureText(shown).width,
        };
      };
      const drawn = draw(text);
      const box = draw(String.fromCodePoint(0x0378));
      const blank = drawn.pixels.every((value) => value === 0);
      const asBox = drawn.pixels.every((value, index) => value === box.pixels[index]);
      const asLetters = element.classList.contains('material-icons') && drawn.width > 1.2 * size;
      if (blank || asBox || asLetters) failures.push(text);
    }
    return failures;
  });
}

/** A zone page's panel, once its painted map and its risk document's row have loaded. */
export async function zonePanelShown(page: Page): Promise<void> {
  const panel = shownPage(page).locator('.info-zona').last();
  await panel.locator('.info-zona-mapa canvas').waitFor();
  await expect.poll(() => panel.locator('.info-zona-fila [role="progressbar"]').count()).toBe(0);
}
