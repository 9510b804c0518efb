// The side menu and the page menus in the browser tests: open the side menu (and see whether it shows on the
// tap's frame), take one of its entries, close it, swipe it open from the screen's edge, take an entry of a
// title bar's three-dot menu.
import type { Page } from 'playwright-core';
import { menuButton, pageMenuButton } from '../../../support/steps/words';
import { drag, shownPage, type Pointer } from './app';

/** Opens the side menu of the page on top. */
export async function openMenu(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: menuButton }).click();
}

/**
 * Opens the side menu of the page on top by a tap, and tells whether the frame the browser draws next, the first
 * after the tap, holds the menu's entries.
 */
export async function openMenuShownOnTheTapsFrame(page: Page): Promise<boolean> {
  await page.evaluate(() => {
    const shown = new Promise<boolean>((resolve) =>
      document.addEventListener(
        'click',
        () => requestAnimationFrame(() => resolve(document.querySelector('.ui-drawer .menu-entry') !== null)),
        { capture: true, once: true },
      ),
    );
    Object.assign(window, { menuOnTheTapsFrame: shown });
  });
  await openMenu(page);
  return (await page.evaluate('window.menuOnTheTapsFrame')) as boolean;
}

/** Opens the side menu and takes its entry (texts as the menu shows them). */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByRole('button', { name: entry.trim(), exact: true }).click();
}

/** Closes the side menu of the page on top by a tap beside it. */
export async function closeMenu(page: Page): Promise<void> {
  const barrier = shownPage(page).getByTestId('drawer-barrier');
  await barrier.click({ position: { x: 400, y: 400 } });
  await barrier.waitFor({ state: 'detached' });
}

/** Drags a finger (or the mouse) from the left edge of the shown page's body halfway across it. */
export async function swipeFromLeftEdge(page: Page, pointer: Pointer = 'finger'): Promise<void> {
  const body = (await shownPage(page).locator('.ui-scaffold-body').boundingBox())!;
  const y = body.y + body.height / 2;
  const path = [0.1, 0.2, 0.35, 0.5].map((share) => ({ x: body.x + share * body.width, y }));
  await drag(page, { x: body.x + 3, y }, path, pointer);
}

/** Takes an entry of the three-dot menu of the page on top's title bar. */
export async function openPageMenuEntry(page: Page, entry: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: pageMenuButton }).click();
  await shownPage(page).getByRole('menuitem', { name: entry, exact: true }).click();
}
