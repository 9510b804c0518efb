// The steps a person takes with the app in the page tests, and what its pages show them: the citizen pages
// opened at a route, the page on top, its loading, its dialogs and snack bars, back.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { rutasPublicas } from '../../../src/app/rutas';
import { AppStateProvider } from '../../../src/core/app_state/app_state_provider';
import type { RouteTable } from '../../../src/platform/ui/navigator';
import { provider } from '../../../src/platform/ui/providers';
import { TestApp } from '../test_app';
import { backButton } from './words';

/** The page of route "home" when the citizen pages are opened: only its name shows. */
export const homePage = 'Página de inicio';

/**
 * The citizen pages at a route (or `page` at the route "prueba"), in Spanish or Valencian, over the app state
 * when one is given.
 */
export function openApp(
  locale: 'es' | 'ca',
  route: string,
  { appState, page }: { appState?: AppStateProvider; page?: () => ReactNode } = {},
) {
  const routes: RouteTable = {
    ...rutasPublicas,
    home: () => <p>{homePage}</p>,
    ...(page && { prueba: page }),
  };
  const providers = appState ? [provider(AppStateProvider, () => appState)] : [];
  return render(<TestApp locale={locale} routes={routes} initialRoute={route} providers={providers} />);
}

/** The page on top of the app's navigator. */
export const shownPageElement = (): HTMLElement =>
  document.querySelector<HTMLElement>('.ui-page:not([hidden])')!;

/** The queries of the page on top, as it is when each runs. */
export const shownPage = () => within(shownPageElement());

/** Goes back from the page on top by its title bar's button. */
export const back = () => fireEvent.click(shownPage().getByRole('button', { name: backButton }));

/** Waits until nothing loads any more (no progress indicator, or none of that name, shows). */
export const loadingEnded = (name?: string) =>
  waitFor(() => expect(screen.queryByRole('progressbar', name === undefined ? {} : { name })).toBeNull(), {
    timeout: 8000,
  });

/** The dialog, once it shows. */
export const shownDialog = () => screen.findByRole('dialog', {}, { timeout: 8000 });

/** The title and the text of a notice dialog. */
export const noticeTexts = (dialog: HTMLElement) => [
  within(dialog).getByRole('heading').textContent,
  dialog.querySelector('.dialogo-aviso-texto')!.textContent,
];

/** The texts of the snack bars shown. */
export const snackBarTexts = () =>
  [...document.querySelectorAll('.ui-snack-bar')].map((snackBar) => snackBar.textContent);
