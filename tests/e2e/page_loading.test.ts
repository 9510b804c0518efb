import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shownPage } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { shownMap } from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
});
afterAll(() => sut?.stop());

/** The text of every script file the page has loaded so far. */
async function loadedScripts(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.endsWith('.js')),
  );
  return Promise.all(urls.map(async (url) => (await page.request.get(url)).text()));
}

const holding = (scripts: string[], texts: string[]) =>
  texts.filter((text) => scripts.some((script) => script.includes(text)));
// Texts of the professional area's pages (the user access page and the three apps), and of Leaflet.
const professionalTexts = [
  'Pendiente localizar',
  'Incendios en curso',
  'Busqueda de incidentes',
  'Busqueda de recurso',
];
const leaflet = ['leaflet-control'];

describe('the page loads what a person opens', () => {
  test('the home page comes without the maps or the professional area, which come when opened', async () => {
    await openApp(sut, { language: 'es' });
    await shownPage(sut.page).getByRole('tab').first().waitFor();
    const atHome = await loadedScripts(sut.page);
    expect(holding(atHome, [...leaflet, ...professionalTexts])).toEqual([]);

    await openMenuEntry(sut.page, 'Alertas');
    await shownMap(sut.page);
    expect(holding(await loadedScripts(sut.page), leaflet)).toEqual(leaflet);
  });

  test('the Valencian texts show in Roboto alone, "·" of "Cancel·lar" included', async () => {
    await openApp(sut, { language: 'ca' });
    await openMenuEntry(sut.page, 'Configuració');
    await sut.page.getByRole('switch', { name: 'Silenciar notificacions' }).click();
    await sut.page.locator('.settings-time-button').first().click();
    const cancel = sut.page.getByRole('dialog').getByRole('button', { name: 'Cancel·lar' });
    await cancel.waitFor();
    await sut.page.evaluate(() => document.fonts.ready);
    const cdp = await sut.page.context().newCDPSession(sut.page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[role="dialog"] button',
    });
    const fonts = new Map<string, number>();
    for (const nodeId of nodeIds) {
      const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const { familyName, glyphCount } of used)
        fonts.set(familyName, (fonts.get(familyName) ?? 0) + glyphCount);
    }
    // The faces of the weights, as the platform names them: "Roboto", "Roboto Medium".
    expect([...fonts.keys()].filter((name) => !/^Roboto( |$)/.test(name))).toEqual([]);
    expect([...fonts.values()].reduce((sum, glyphs) => sum + glyphs, 0)).toBeGreaterThan('Cancel·lar'.length);
    await cancel.click();
  });
});
