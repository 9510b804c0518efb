/*
 * Checks how the app's code arrives in the browser: which scripts come with the home page and
 * which only on opening a page, which fonts draw the text, whether a loading page flashes up after
 * the splash, and what shows when a script cannot be fetched. Most tests open the app again in one
 * shared page and block requests only for their own duration. The splash test uses a page of its
 * own, because its frame counter must be in place before the app loads.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { alert_position_user, language_Selected_App } from '../../src/core/claves_preferencias';
import { endSplash, openApp, shownPage, writePreferences } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { shownMap } from './support/steps/map';
import { phoneViewport, startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
});
afterAll(() => sut?.stop());

/** The text of every script file the page has loaded so far. */
async function loadedScripts(page: Page): Promise<string[]> {
  // The browser's resource entries belong to the document now open, so scripts of an earlier load
  // are not listed.
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.endsWith('.js')),
  );
  // Fetched again outside the page, so that reading the scripts adds no entries to the page's own
  // list.
  return Promise.all(urls.map(async (url) => (await page.request.get(url)).text()));
}

/**
 * Returns the texts found rather than a yes or no, so a failed comparison names them.
 */
const holding = (scripts: string[], texts: string[]) =>
  texts.filter((text) => scripts.some((script) => script.includes(text)));
// Texts of the professional area's pages (the user access page and the three apps), and of Leaflet.
const professionalTexts = [
  'Pendiente localizar',
  'Incendios en curso',
  'Busqueda de incidentes',
  'Busqueda de recurso',
];
/**
 * A string literal, which minifying leaves as it is, whereas names in the code may be shortened.
 */
const leaflet = ['leaflet-control'];

/** A script for `page.addInitScript`: counts, as `window.loadingFrames`, the frames that show a page loading. */
const countLoadingFrames = `window.loadingFrames = 0;
const frame = () => {
  if (document.querySelector('.ui-page-loading')) window.loadingFrames++;
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);`;

describe('the page loads what a person opens', () => {
  test('the home page comes without the maps or the professional area, which come when opened', async () => {
    await openApp(sut, { language: 'es' });
    // The tabs show that the home page's own code has run; listing the scripts sooner could miss
    // some.
    await shownPage(sut.page).getByRole('tab').first().waitFor();
    const atHome = await loadedScripts(sut.page);
    expect(holding(atHome, [...leaflet, ...professionalTexts])).toEqual([]);

    await openMenuEntry(sut.page, 'Alertas');
    await shownMap(sut.page);
    // Also proves that the search finds Leaflet once it is loaded, without which its absence at
    // home would mean little.
    expect(holding(await loadedScripts(sut.page), leaflet)).toEqual(leaflet);
  });

  test('the Valencian texts show in Roboto alone, "·" of "Cancel·lar" included', async () => {
    await openApp(sut, { language: 'ca' });
    await openMenuEntry(sut.page, 'Configuració');
    await sut.page.getByRole('switch', { name: 'Silenciar notificacions' }).click();
    await sut.page.locator('.settings-time-button').first().click();
    const cancel = sut.page.getByRole('dialog').getByRole('button', { name: 'Cancel·lar' });
    await cancel.waitFor();
    // Until the fonts have loaded, the text may be drawn in a fallback face, which would be
    // counted below.
    await sut.page.evaluate(() => document.fonts.ready);
    const cdp = await sut.page.context().newCDPSession(sut.page);
    // The CSS domain relies on the DOM domain, so this one is enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[role="dialog"] button',
    });
    // Glyphs drawn per font, summed over all buttons of the dialog. One character missing from
    // Roboto would bring in a second family.
    const fonts = new Map<string, number>();
    for (const nodeId of nodeIds) {
      const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const { familyName, glyphCount } of used)
        fonts.set(familyName, (fonts.get(familyName) ?? 0) + glyphCount);
    }
    // The faces of the weights, as the platform names them: "Roboto", "Roboto Medium".
    expect([...fonts.keys()].filter((name) => !/^Roboto( |$)/.test(name))).toEqual([]);
    // With no glyphs counted the check above would pass on an empty list. More than the 10
    // characters of "Cancel·lar" means that other buttons were counted too.
    expect([...fonts.values()].reduce((sum, glyphs) => sum + glyphs, 0)).toBeGreaterThan('Cancel·lar'.length);
    await cancel.click();
  });

  test('the home page, whose code loads during the splash, follows it with no frame of a page loading', async () => {
    await writePreferences(sut.device, { [alert_position_user]: true, [language_Selected_App]: 'es' });
    const page = await sut.browser.newPage({ viewport: phoneViewport });
    try {
      // Has to come before the navigation, since it runs only in documents loaded after it.
      await page.addInitScript(countLoadingFrames);
      // Waiting starts before the navigation and is awaited later; started afterwards, it could
      // miss the response.
      const homeCode = page.waitForResponse((response) => /\/InicioPage-[\w-]+\.js$/.test(response.url()));
      await page.goto(sut.system.appUrl);
      // Loaded before the splash ends: the home page's module has run.
      const url = (await homeCode).url();
      // Importing the same address gives the module the app itself loads, and resolves once that
      // has run. The `true` stands in for the module, which need not be passed back to the test.
      await page.evaluate(`import(${JSON.stringify(url)}).then(() => true)`);
      await endSplash(page);
      await shownPage(page).getByRole('tab').first().waitFor();
      expect(await page.evaluate('window.loadingFrames')).toBe(0);
    } finally {
      await page.close();
    }
  });

  test('a pushed page whose code fails to load leads back to the page below', async () => {
    await openApp(sut, { language: 'es' });
    // Matches the built file by page name, whatever the hash after the dash.
    const alertsCode = /\/MapaAlertasPage-[\w-]+\.js$/;
    await sut.page.route(alertsCode, (route) => route.abort('connectionreset'));
    try {
      await openMenuEntry(sut.page, 'Alertas');
      await shownPage(sut.page).getByRole('alert').getByText('No se ha podido cargar la página').waitFor();
      await shownPage(sut.page).getByRole('button', { name: 'Atrás' }).click();
      await shownPage(sut.page).getByRole('tab').first().waitFor();
    } finally {
      // The page is shared, so a route left behind would break later tests that open this page.
      await sut.page.unroute(alertsCode);
    }
  });

  test("a page whose code fails to load says so in the page's place, and its retry shows it", async () => {
    await openApp(sut, { language: 'es' });
    const settingsCode = /\/ConfiguracionPage-[\w-]+\.js$/;
    // Read at each request, so one route first refuses the script and later lets it through.
    let reachable = false;
    await sut.page.route(settingsCode, (route) =>
      reachable ? route.continue() : route.abort('connectionreset'),
    );
    try {
      await openMenuEntry(sut.page, 'Configuración');
      const failed = shownPage(sut.page).getByRole('alert');
      await failed.getByText('No se ha podido cargar la página').waitFor();
      // Switched before the click, as the retry requests the script at once.
      reachable = true;
      await failed.getByRole('button', { name: 'Reintentar' }).click();
      await sut.page.getByRole('switch', { name: 'Silenciar notificaciones' }).waitFor();
    } finally {
      await sut.page.unroute(settingsCode);
    }
  });
});
