// The citizen area's first screens, the advice and the about pages, in Spanish and Valencian with the
// accessibility switch off and on, break no rule of impact serious or critical.
import { expect, test } from 'vitest';
import { activar_Modo_Accesibilidad, alert_position_user } from '../../src/core/claves_preferencias';
import { describeCitizenScreens } from './support/citizen_audit';
import {
  answerFirstRunNotice,
  endSplash,
  shownPage,
  writePreferences,
  back,
  dismissDialog,
  pageTitled,
  shownDialog,
} from './support/steps/app';
import { closeMenu, openMenu, openMenuEntry } from './support/steps/menu';

describeCitizenScreens(({ language, accessibility, say }, tour) => {
  test('the first run: its dialog, the splash, the home tabs, the legend, the menu and its language dialog', async () => {
    const { sut, page, audit } = tour();
    // Written before the page is loaded, so that the app already finds them when it starts. This
    // test goes to the address itself instead of calling open(), since it audits the dialog and
    // the splash on the way.
    await writePreferences(sut.device, {
      [alert_position_user]: false,
      [activar_Modo_Accesibilidad]: accessibility,
    });
    await page.goto(sut.system.appUrl);
    const dialog = await shownDialog(page);
    // A fresh device starts in Valencian.
    if (language === 'es') await dialog.getByRole('button', { name: /^Castell/ }).click();
    // The button's name is in the language under test, so this wait also shows that the dialog has
    // changed language before it is audited.
    await dialog.getByRole('button', { name: say.accept, exact: true }).waitFor();
    await audit.screen('the first-run dialog');
    await answerFirstRunNotice(page, language);
    // The splash has to be audited between the answer to the dialog and endSplash, so its status
    // text is awaited first.
    await page.locator('.splash-status').getByText(/^Carg/).waitFor();
    await audit.screen('the splash');
    await endSplash(page);

    const tabs = shownPage(page).getByRole('tab');
    // all() does not wait and returns the tabs present at that moment, so the count is polled
    // until the three are there.
    await expect.poll(() => tabs.count()).toBe(3);
    for (const [k, tab] of (await tabs.all()).entries()) {
      await tab.click();
      // The canvas is awaited after each click, so the audit sees the tab's drawn content rather
      // than an empty panel.
      await shownPage(page).locator('.resumen-tab canvas').waitFor();
      await audit.screen(`home tab ${k + 1}`);
    }
    await shownPage(page).getByRole('button', { name: say.legend, exact: true }).click();
    await shownDialog(page);
    await audit.screen('the legend dialog');
    await page.getByRole('button', { name: say.closeLegend }).click();
    await openMenu(page);
    await audit.screen('the side menu');
    // This name is a literal, unlike the others taken from say: the entry is looked up as "Idioma"
    // in both languages.
    await page.getByRole('navigation').getByRole('button', { name: 'Idioma', exact: true }).click();
    await shownDialog(page);
    await audit.screen('the language dialog');
    // The dialog was opened from the menu, so it goes first and the menu after it.
    await dismissDialog(page);
    await closeMenu(page);
    expect(audit.serious).toEqual({});
  });

  test('the advice, the about page, the version dialog and the licences', async () => {
    const { page, audit, open } = tour();
    await open();
    await openMenuEntry(page, say.advice);
    // The filter keeps only visible frames, so a hidden iframe does not end the wait.
    await shownPage(page).locator('iframe >> visible=true').waitFor();
    await audit.screen('the advice page');
    await back(page);
    await closeMenu(page);

    await openMenuEntry(page, say.about);
    await pageTitled(page, say.about);
    await audit.screen('the about page');
    await page.getByRole('img', { name: 'TELÉFONO DE EMERGENCIAS COMUNIDAD OSTRELANA 112' }).click();
    await shownDialog(page);
    await audit.screen('the version dialog');
    await page.getByRole('dialog').getByRole('button', { name: say.viewLicences }).click();
    const packages = shownPage(page).locator('.ui-licenses-package');
    await packages.first().waitFor();
    await audit.screen('the licences');
    await packages.first().click();
    // The element can be there before its text is. Polling for a word character keeps the audit
    // from running on an empty licence.
    await expect.poll(() => shownPage(page).locator('.ui-license-text').textContent()).toMatch(/\w/);
    await audit.screen('a package’s licence');
    expect(audit.serious).toEqual({});
  });
});
