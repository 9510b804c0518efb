/*
 * Checks what the browser fetches and draws for the first screen: the splash picture, the
 * compressed zones, the code left for later and the icon font. Some helpers watch requests or
 * responses and must be called before the navigation they are to observe; another reads the
 * browser's resource timings afterwards. The tests share one system, and some open a page of their
 * own, which they close again. The glyph test does not navigate, so it needs the shared page as an
 * earlier test left it.
 */
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { glyphsTheAppDraws } from '../../scripts/build/material_icons';
import { repoRoot } from '../../system/paths';
import {
  alert_position_user,
  language_Selected_App,
  notification_path,
} from '../../src/core/claves_preferencias';
import { endSplash, glyphsNotDrawn, notePaintedMap, shownPage, writePreferences } from './support/steps/app';
import { openMenu, openMenuShownOnTheTapsFrame } from './support/steps/menu';
import { phoneViewport, startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  // Written before a page is opened, so the app finds both values at its first start.
  await writePreferences(sut.device, { [alert_position_user]: true, [language_Selected_App]: 'es' });
});
afterAll(() => sut?.stop());

/** The splash picture once the browser has drawn it: the file it chose, its own size and where it lies. */
async function splashPicture(page: Page) {
  const image = page.locator('.splash-image');
  await image.waitFor();
  // complete is also true for an image that failed to load; a natural width above 0 shows that
  // there is a picture.
  await page.waitForFunction(() => {
    const shown = document.querySelector<HTMLImageElement>('.splash-image');
    return shown?.complete && shown.naturalWidth > 0;
  });
  // The natural size is corrected for the density of the chosen source: a file of 824 by 1830
  // pixels chosen as 2x reports 412 by 915. The file name is therefore what tells the two pictures
  // apart.
  const drawn = await image.evaluate((shown: HTMLImageElement) => ({
    file: new URL(shown.currentSrc).pathname,
    width: shown.naturalWidth,
    height: shown.naturalHeight,
    fit: getComputedStyle(shown).objectFit,
  }));
  return {
    ...drawn,
    box: await image.boundingBox(),
    screen: await page.locator('.splash-page').boundingBox(),
  };
}

/** The responses of the page's requests to a path, as they arrive. */
function responsesTo(page: Page, path: string): Response[] {
  // The caller gets this array at once, still empty, and the listener goes on filling it. It is
  // read only after the page has shown that the response came.
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === path) seen.push(response);
  });
  return seen;
}

/** What the page's last load of a path took over the network, and the size of the body it used. */
const lastLoadOf = (page: Page, path: string) =>
  page.evaluate((wanted) => {
    const loads = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname === wanted);
    // Timing entries are in order of their start, so the last is the latest load. If the path was
    // not loaded there is none, and the destructuring throws.
    const { transferSize, encodedBodySize } = loads.at(-1)!;
    return { transferSize, encodedBodySize };
  }, path);

const zonesOfTheFirstTab = '/assets/geom/trelmo/fornalet.geojson';

/**
 * The part between the hyphen and the extension is left open, so the test does not depend on its
 * value.
 */
const pushProcessing = /\/procesar_mensaje-[\w-]+\.js$/;

/** When (epoch milliseconds) the page asks for the push processing's code, once it does. */
function processingAsked(page: Page): Promise<number> {
  return codeAsked(page, pushProcessing).then(({ startedAt }) => startedAt);
}

/** The address of the code the page asks for, and when (epoch milliseconds), once it has come. */
function codeAsked(page: Page, path: RegExp): Promise<{ url: string; startedAt: number }> {
  return page
    .waitForRequest((request) => path.test(new URL(request.url()).pathname))
    .then(async (request) => {
      // The request's timing is read only after its response has come. Its startTime is in epoch
      // milliseconds, which lets the tests compare it with the time of painting.
      await request.response();
      return { url: request.url(), startedAt: request.timing().startTime };
    });
}

const sideMenuScript = /\/MenuLateral-[\w-]+\.js$/;
const sideMenuStyles = /\/MenuLateral-[\w-]+\.css$/;

describe("the first screen's files", () => {
  test('the splash shows its AVIF picture drawn for the screen density, over the whole screen', async () => {
    await sut.page.goto(sut.system.appUrl);
    const picture = await splashPicture(sut.page);
    expect(picture).toMatchObject({ file: '/assets/images/trelmo/splash.avif', width: 412, height: 915 });
    expect(picture.fit).toBe('cover');
    expect(picture.box).toEqual(picture.screen);
    expect(picture.screen).toMatchObject({ x: 0, width: phoneViewport.width });

    // The density is fixed when a page is created, so the shared page cannot be switched to 2.
    const dense = await sut.browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
    try {
      await dense.goto(sut.system.appUrl);
      // Drawn from twice the pixels, shown at the same size.
      expect(await splashPicture(dense)).toMatchObject({
        file: '/assets/images/trelmo/splash_2x.avif',
        width: 412,
        height: 915,
      });
    } finally {
      await dense.close();
    }
  });

  test('the zones come compressed, and a visit after it has them checked, not sent again', async () => {
    const zones = responsesTo(sut.page, zonesOfTheFirstTab);
    await sut.page.goto(sut.system.appUrl);
    await endSplash(sut.page);
    await shownPage(sut.page).locator('canvas.painted-map[data-painted="true"]').waitFor();
    const [first] = zones;
    expect(first.status()).toBe(200);
    expect(await first.headerValue('content-encoding')).toBe('br');
    // This is the size of the body as sent, after compression.
    expect((await first.request().sizes()).responseBodySize).toBeLessThan(30_000);

    await sut.page.reload();
    await endSplash(sut.page);
    await shownPage(sut.page).locator('canvas.painted-map[data-painted="true"]').waitFor();
    // A 304: the answer's headers came, the body was the one the browser kept.
    const again = await lastLoadOf(sut.page, zonesOfTheFirstTab);
    expect(again.encodedBodySize).toBeGreaterThan(10_000);
    // Had the body been sent again, transferSize would include it and exceed 10,000, far above
    // this limit.
    expect(again.transferSize).toBeLessThan(1000);
  });

  test('the push processing is not part of the first screen: it loads once the home page has drawn its first tab, or as the page of a notification opens', async () => {
    const page = await sut.browser.newPage({ viewport: phoneViewport });
    try {
      // An init script runs before the page's own scripts, so it has to be added before the
      // navigation. The time it notes is read back below as window.paintedAt.
      await page.addInitScript(notePaintedMap);
      // The wait starts here but is awaited only after the painting. Started later, it could miss
      // the request; awaited here, it would hold up the navigation that causes it.
      const asked = processingAsked(page);
      await page.goto(sut.system.appUrl);
      await endSplash(page);
      await shownPage(page).locator('canvas.painted-map[data-painted="true"]').waitFor();
      expect(await asked).toBeGreaterThan((await page.evaluate('window.paintedAt')) as number);

      // With a notification's path stored, the reload opens that page instead. Here it only
      // matters that the code is asked for, not when.
      await writePreferences(sut.device, { [notification_path]: 'ALERTAS' });
      const askedAgain = processingAsked(page);
      await page.reload();
      await endSplash(page);
      await askedAgain;
      await shownPage(page).locator('.leaflet-container').first().waitFor();
    } finally {
      await page.close();
    }
  });

  test("the side menu is not part of the first screen: its code loads once the home page has drawn its first tab, and the menu's first opening shows it on the tap's frame", async () => {
    const page = await sut.browser.newPage({ viewport: phoneViewport });
    try {
      await page.addInitScript(notePaintedMap);
      const menuCode = Promise.all([codeAsked(page, sideMenuScript), codeAsked(page, sideMenuStyles)]);
      await page.goto(sut.system.appUrl);
      await endSplash(page);
      await shownPage(page).locator('canvas.painted-map[data-painted="true"]').waitFor();
      const paintedAt = (await page.evaluate('window.paintedAt')) as number;
      // The script's address is needed as well: importing it below yields the module the page has
      // already loaded, because modules are kept by address, and resolves once it has run.
      const [script, styles] = await menuCode;
      expect(script.startedAt).toBeGreaterThan(paintedAt);
      expect(styles.startedAt).toBeGreaterThan(paintedAt);
      // Loaded: the menu's module has run, its styles have come, and the page has nothing left to do.
      await page.evaluate(`import(${JSON.stringify(script.url)}).then(() => true)`);
      // A resource gets its timing entry when its load ends, so the loop looks once a frame until
      // the styles have theirs. The idle callback then waits for the page to have time to spare.
      await page.evaluate(async (stylesUrl) => {
        while (performance.getEntriesByName(stylesUrl, 'resource').length === 0)
          await new Promise(requestAnimationFrame);
        await new Promise((idle) => requestIdleCallback(idle));
      }, styles.url);
      // This has to be the page's first opening of the menu, so nothing above may open it.
      expect(await openMenuShownOnTheTapsFrame(page)).toBe(true);
      await page.getByRole('navigation').getByRole('button', { name: 'Inicio', exact: true }).waitFor();
    } finally {
      await page.close();
    }
  });

  test('every glyph the app draws comes from the cut icon font, none as an empty box or as letters', async () => {
    const page = sut.page;
    expect(await glyphsNotDrawn(shownPage(page))).toEqual([]);
    await openMenu(page);
    const names = await glyphsTheAppDraws(repoRoot);
    // The icon font turns a glyph's name into its picture, so a span with the name as text is
    // enough to draw each one, including those that no page shows at the moment.
    await page.evaluate((all) => {
      const sample = document.createElement('div');
      sample.id = 'every-glyph';
      for (const name of all) {
        const glyph = sample.appendChild(document.createElement('span'));
        glyph.className = 'material-icons';
        glyph.textContent = name;
      }
      document.body.append(sample);
    }, names);
    expect(await glyphsNotDrawn(page.locator('#every-glyph'))).toEqual([]);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /material-icons-[\w-]+\.woff2$/.test(entry.name))
        .map((entry) => entry.encodedBodySize),
    );
    // Without this an empty list would pass, as the loop below would have no size to check.
    expect(fonts.length).toBeGreaterThan(0);
    for (const size of fonts) expect(size).toBeLessThan(10_000);
  });
});
