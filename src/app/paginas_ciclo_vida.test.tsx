/*
 * Checks which pages and views hear that the app loses and regains the focus, by reading the log
 * lines they write. The logger's sink gathers those lines in `told`, `toggleFocus` produces one
 * loss and one return, and `toldTo` builds the expected list. The single test walks through
 * replaced, pushed and popped pages, so each step depends on the stack left by the one before.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestDevice } from '../../tests/support/device';
import type { TimeSource } from '../platform/types';
import { VistaHtml } from '../core/webview/VistaHtml';
import { ConsejosPage } from '../core/advice/ConsejosPage';
import { logger } from '../core/logger';
import { appNavigatorKey } from './MainApp';
import { alert_position_user } from '../core/claves_preferencias';
import { setPrefBool } from '../core/preferencias';
import { ProvidersRoot } from './ProvidersRoot';

// The splash's wait passes at once.
const quickClock: TimeSource = { now: () => Date.now(), sleep: () => Promise.resolve() };

let device: TestDevice;
let told: string[];

beforeEach(async () => {
  device = await openAppDevice({ clock: quickClock });
  await setPrefBool(alert_position_user, true);
  // The document reports that it has the focus, so a page opens as in an app in use and the blur
  // is a real change.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  told = [];
  logger.enabled = true;
  // Keeps only the lifecycle lines; anything else the app logs would upset the exact comparisons.
  logger.sink = (_level, line) => {
    if (line.includes(': the app is ')) told.push(line);
  };
});

afterEach(async () => {
  // The logger is shared by the whole module graph, so what the setup switched on is switched off
  // again.
  logger.enabled = false;
  vi.restoreAllMocks();
  await device.close();
});

/**
 * Read at each call, since the key has a navigator only once the tree is rendered.
 */
const navigator = () => appNavigatorKey.current!;

// A page shows before its effects have run, and it registers in one of them.
const registered = { timeout: 5000 };

/** Takes the focus from the app and gives it back: the registered views say which changes they were told. */
function toggleFocus(): string[] {
  // Emptied on each call because polling repeats it; lines from an earlier attempt would otherwise
  // be counted again.
  told.length = 0;
  act(() => void window.dispatchEvent(new Event('blur')));
  act(() => void window.dispatchEvent(new Event('focus')));
  // Shortens `InicioPage: the app is inactive` to `InicioPage inactive`.
  return told.map((line) => line.replace(/: the app is (inactive|resumed)$/, ' $1'));
}

/** What the views are told, in the order they registered: the loss of the focus, then its return. */
const toldTo = (...views: string[]) => [
  ...views.map((view) => `${view} inactive`),
  ...views.map((view) => `${view} resumed`),
];

describe('the pages that follow the lifecycle notifications', () => {
  it('register while they are open, also under a pushed page, and deregister when they close', async () => {
    render(<ProvidersRoot />);
    await screen.findAllByRole('tab');
    // Polls the toggle itself, not just its result: a page that registers late misses the earlier
    // events and needs new ones.
    await expect.poll(toggleFocus, registered).toEqual(toldTo('InicioPage'));

    act(() => void navigator().pushReplacementNamed('tabsIncendiosDias'));
    await screen.findByRole('heading', { name: 'Incendis Forestals' });
    // The replaced page must be absent from the list, which shows that it deregistered on closing.
    await expect.poll(toggleFocus, registered).toEqual(toldTo('IncendiosDiasPage'));

    act(() => void navigator().pushReplacementNamed('acercaDe'));
    await screen.findByRole('heading', { name: 'Sobre' });
    await expect.poll(toggleFocus, registered).toEqual(toldTo('AcercaDePage'));

    act(() => void navigator().pushPage(() => <ConsejosPage />));
    await screen.findByRole('heading', { name: 'Consells' });
    // A push leaves the page below mounted, so both are told, the older one first.
    await expect.poll(toggleFocus, registered).toEqual(toldTo('AcercaDePage', 'ConsejosPage'));

    act(() => void navigator().pushPage(() => <VistaHtml html="<p>Comentario</p>" />));
    await waitFor(() => expect(document.querySelectorAll('.vista-html')).toHaveLength(1));
    await expect.poll(toggleFocus, registered).toEqual(toldTo('AcercaDePage', 'ConsejosPage', 'VistaHtml'));

    // The first pop closes the HTML view, the second the advice page, and only the page underneath
    // remains registered.
    act(() => navigator().pop());
    act(() => navigator().pop());
    await expect.poll(toggleFocus, registered).toEqual(toldTo('AcercaDePage'));

    act(() => void navigator().pushReplacementNamed('configuracion'));
    await screen.findByRole('heading', { name: 'Configuració' });
    // The settings page does not register and the page it replaced has gone, so a single toggle
    // reaches nobody.
    expect(toggleFocus()).toEqual([]);
  });
});
