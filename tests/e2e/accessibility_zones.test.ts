// The citizen area's zone pages and zone maps, in Spanish and Valencian with the accessibility switch off and
// on, break no rule of impact serious or critical; with the switch on, a painted map is only described.
import { expect, test } from 'vitest';
import { describeCitizenScreens } from './support/citizen_audit';
import { shownPage, back, dismissDialog, pageTitled, shownDialog, zonePanelShown } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { shownMap, tapAZone } from './support/steps/map';

describeCitizenScreens(({ accessibility, say }, tour) => {
  test('the zone pages, the zone-id dialog, and the zone maps with their dialogs where a tap opens them', async () => {
    const { page, audit, open } = tour();
    await open();
    await openMenuEntry(page, say.fireRisk);
    await zonePanelShown(page);
    await audit.screen('the forest-fire risk page, today');
    // The second tab is clicked by position, then awaited by name and selected state. Without that
    // wait the panel of today could satisfy zonePanelShown and be audited as tomorrow's.
    await shownPage(page).getByRole('tab').nth(1).click();
    await shownPage(page).getByRole('tab', { name: say.tomorrow, selected: true }).waitFor();
    await zonePanelShown(page);
    await audit.screen('the forest-fire risk page, tomorrow');
    await shownPage(page).getByRole('button', { name: say.zoneIds }).click();
    await shownDialog(page);
    await audit.screen('the zone-id dialog');
    await page.getByRole('dialog').getByRole('button', { name: say.close, exact: true }).click();

    // The empty entry means no menu step: the first pass starts on the page already open, the fire
    // risk with tomorrow selected, and uses its map.
    const zoneMaps = [
      { entry: '', screen: 'tomorrow’s forest-fire risk map' },
      { entry: say.preemergencies, screen: 'the pre-emergencies map' },
      { entry: say.emergencies, screen: 'the emergencies map' },
    ];
    for (const { entry, screen } of zoneMaps) {
      if (entry) {
        await openMenuEntry(page, entry);
        await pageTitled(page, entry);
        await zonePanelShown(page);
        await audit.screen(`the ${entry} page`);
      }
      const paintedMap = shownPage(page).locator('.info-zona-mapa').last();
      if (accessibility) {
        // Only described: a tap stays on the page.
        await expect(paintedMap.getAttribute('role')).resolves.toBe('figure');
        await paintedMap.click();
        // No map view has opened, so there is nothing to audit or to go back from, and the pass
        // ends here.
        expect(await shownPage(page).locator('.map-view').count()).toBe(0);
        continue;
      }
      await expect(paintedMap.getAttribute('aria-label')).resolves.toMatch(say.paintedMap);
      await paintedMap.click();
      await shownMap(page);
      await audit.screen(screen);
      await tapAZone(page);
      await audit.screen(`${screen}, a zone's dialog`);
      await dismissDialog(page);
      // Two layers were opened over the zone page, the dialog and the map. Both are left in
      // reverse order, so the next pass opens its menu entry from a zone page.
      await back(page);
    }
    expect(audit.serious).toEqual({});
  });
});
