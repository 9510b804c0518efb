// The side menu and the page menus in the page tests: open the side menu, take an entry of a title bar's
// three-dot menu.
import { fireEvent, screen } from '@testing-library/react';
import { shownPage } from './app';
import { menuButton, pageMenuButton } from './words';

/** Opens the side menu of the page on top, once its button shows; the menu. */
export async function openMenu(): Promise<HTMLElement> {
  fireEvent.click(await screen.findByRole('button', { name: menuButton }));
  return screen.getByRole('navigation');
}

/** Takes an entry of the three-dot menu of the page on top's title bar. */
export function openPageMenuEntry(entry: string): void {
  fireEvent.click(shownPage().getByRole('button', { name: pageMenuButton }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
}
