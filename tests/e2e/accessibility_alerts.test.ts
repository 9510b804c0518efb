// The citizen area's alerts and incidents, in Spanish and Valencian with the accessibility switch off and on,
// break no rule of impact serious or critical; the map buttons speak the app's language, and with the switch
// on an alert's pop-up has its "Cerrar".
import { expect, test } from 'vitest';
import { notification_path } from '../../src/core/claves_preferencias';
import { describeCitizenScreens } from './support/citizen_audit';
import { endSplash, shownPage, writePreferences, back, shownDialog } from './support/steps/app';
import { closeMenu, openMenuEntry } from './support/steps/menu';
import { shownMap, shownPopup, tapMarkerOpening } from './support/steps/map';

describeCitizenScreens(({ accessibility, say }, tour) => {
  test('the alerts map and its pop-up, the alert card, the alerts list and the notice of no alert', async () => {
    const { sut, page, admin, audit, open } = tour();
    await open();
    if (accessibility) {
      await openMenuEntry(page, say.alertsList);
      await shownPage(page).getByRole('article').first().waitFor();
      await audit.screen('the alerts list');
      await back(page);
      await closeMenu(page);
      // The map is not in the menu: a notification of an alert opens it.
      await writePreferences(sut.device, { [notification_path]: 'alertas' });
      await openMenuEntry(page, 'Refrescar');
      await endSplash(page);
    } else {
      await openMenuEntry(page, say.alerts);
    }
    const map = await shownMap(page);
    await expect
      .poll(() => map.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.ariaLabel)))
      .toEqual(expect.arrayContaining(say.mapButtons));
    await audit.screen('the alerts map');
    const popup = page.getByRole('group', { name: say.alertPopup });
    await tapMarkerOpening(page, popup);
    const buttons = await popup.getByRole('button').allTextContents();
    expect(buttons.map((button) => button.trim())).toEqual(
      accessibility ? [say.detail, say.close] : [say.detail],
    );
    await audit.screen('an alert’s pop-up');
    if (accessibility) {
      await popup.getByRole('button', { name: say.close, exact: true }).click();
      await popup.waitFor({ state: 'detached' });
      await tapMarkerOpening(page, popup);
    }
    await popup.getByRole('button', { name: say.detail, exact: true }).click();
    await shownPage(page).getByRole('article').waitFor();
    await audit.screen('an alert’s card');
    await back(page);
    await shownPage(page).getByRole('button', { name: say.alertsListButton }).click();
    await shownPage(page).getByRole('article').first().waitFor();
    await audit.screen('the list of the loaded alerts');
    await back(page);

    const sample = await admin('/alerts');
    await admin('/alerts', 'PUT', '[]');
    try {
      await openMenuEntry(page, accessibility ? say.alertsList : say.alerts);
      await shownDialog(page);
      await audit.screen('the notice of no alert');
      await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    } finally {
      await admin('/alerts', 'PUT', sample);
    }
    expect(audit.serious).toEqual({});
  });

  // With the switch on, the menu offers no incidents map.
  if (!accessibility)
    test('the incidents map and an incident’s pop-up', async () => {
      const { page, audit, open } = tour();
      await open();
      await openMenuEntry(page, say.incidents);
      await shownMap(page);
      await audit.screen('the incidents map');
      await tapMarkerOpening(page, shownPopup(page));
      await audit.screen('an incident’s pop-up');
      expect(audit.serious).toEqual({});
    });
});
