// The citizen area's settings and favourite locations, in Spanish and Valencian with the accessibility switch
// off and on, break no rule of impact serious or critical.
import { expect, test } from 'vitest';
import { describeCitizenScreens } from './support/citizen_audit';
import { shownPage, back, dismissDialog, pageTitled, shownDialog } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { mapMarkerIds, shownMap, tapMap, tapMarker } from './support/steps/map';

// Each call of this callback gets one language and one state of the accessibility switch. tour()
// is called inside the test, because the page and the audit exist only once a test runs.
describeCitizenScreens(({ language, accessibility, say }, tour) => {
  test('the settings with their dialogs, and the favourites map with its dialogs', async () => {
    const { page, audit, open } = tour();
    await open();
    await openMenuEntry(page, say.settings);
    await pageTitled(page, say.settings);
    await audit.screen('the settings page');
    await shownPage(page).getByRole('button', { name: say.locationPermission }).click();
    await shownDialog(page);
    await audit.screen('the location permission dialog');
    await dismissDialog(page);
    const silence = shownPage(page).getByRole('switch', { name: say.silence });
    // A click toggles the switch, so it is clicked only when off; an unconditional click would
    // turn off one that is already on.
    if (!(await silence.isChecked())) await silence.click();
    await shownPage(page).locator('.settings-time-button').first().click();
    await shownDialog(page);
    await audit.screen('the time picker');
    await page.getByRole('dialog').getByRole('button', { name: say.cancel }).click();

    await shownPage(page).getByRole('button', { name: say.setFavourites }).click();
    await pageTitled(page, say.favouritesTitle);
    await shownMap(page);
    await audit.screen('the favourites map');
    await tapMap(page, 'clear');
    const add = await shownDialog(page);
    await audit.screen('the dialog that adds a favourite');
    // The name carries the combination, such as "casa es true", so favourites saved under
    // different combinations can be told apart.
    await add
      .getByRole('textbox', { name: say.favouriteName })
      .fill(`casa ${language} ${String(accessibility)}`);
    await add.getByRole('button', { name: say.save }).click();
    await add.waitFor({ state: 'detached' });
    // The marker may be drawn after the dialog has gone, hence the poll. It also guarantees that
    // the list read next has a first id, which the non-null assertion below relies on.
    await expect.poll(async () => (await mapMarkerIds(page)).length).toBeGreaterThan(0);
    const [favourite] = await mapMarkerIds(page);
    await tapMarker(page, favourite!);
    await shownDialog(page);
    await audit.screen('a favourite’s dialog');
    await dismissDialog(page);
    await back(page);
    // Compared once, after the last screen, so one failure reports what was gathered on the whole
    // walk.
    expect(audit.serious).toEqual({});
  });
});
