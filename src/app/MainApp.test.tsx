/*
 * Runs the whole provider tree on a simulated device and checks what the user sees: the language,
 * the tabs, the routes, and the start from a notification or a message from the background. A new
 * device is opened before each test, and its `ui` connection plays the part of the system around
 * the screen. Tests that need an earlier notification or port set it up first, then connect a
 * second time and install that platform before rendering. `startApp` renders and waits for tabs,
 * and `appProviders` reaches the live providers through the navigator key.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestConnection, type AppDevice } from '../../tests/support/device';
import { setPlatform } from '../platform/index';
import type { TimeSource } from '../platform/types';
import type { RouteName } from '../platform/ui/navigator';
import { useProviderRegistry, type ProviderRegistry } from '../platform/ui/providers';
import { AppStateProvider } from '../core/app_state/app_state_provider';
import { IncendiosProvider } from '../apps/fires/incendios_provider';
import { SecureServerProvider } from '../core/secure_server/secure_server_provider';
import { appNavigatorKey } from './MainApp';
import { backgroundPortName } from '../core/main_app_state';
import { alert_position_user, notification_path } from '../core/claves_preferencias';
import { getPrefString, setPrefBool } from '../core/preferencias';
import { ProvidersRoot } from './ProvidersRoot';

// The splash's wait passes at once.
const quickClock: TimeSource = { now: () => Date.now(), sleep: () => Promise.resolve() };

let device: AppDevice;
let ui: TestConnection;

beforeEach(async () => {
  device = await openAppDevice({ clock: quickClock });
  ui = device.connection;
  // The first-run dialog was accepted on an earlier start.
  await setPrefBool(alert_position_user, true);
});

afterEach(() => device.close());

/**
 * `textContent` is not trimmed, so the leading spaces of the Valencian tab texts have to appear in
 * the expected values too.
 */
const tabTexts = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

async function startApp(): Promise<void> {
  render(<ProvidersRoot />);
  // Resolves only once tabs are on the screen and rejects if none appear in time, so a test goes
  // on with a loaded page and not with the splash.
  await screen.findAllByRole('tab');
}

/** The providers of the running app, read from a page pushed on it. */
async function appProviders(): Promise<ProviderRegistry> {
  let registry: ProviderRegistry | undefined;
  function Probe() {
    // Hooks run only inside a component, so the probe copies the registry out to the enclosing
    // variable while it renders.
    registry = useProviderRegistry();
    return null;
  }
  act(() => void appNavigatorKey.current!.pushPage(() => <Probe />));
  // The push need not have rendered the probe yet, so the read waits until the variable is filled.
  await waitFor(() => expect(registry).toBeDefined());
  // Takes the probe off again, leaving the page stack as the caller had it; the registry belongs
  // to the tree and outlives the page.
  act(() => appNavigatorKey.current!.pop());
  return registry!;
}

describe('the application', () => {
  it('starts in Valencian on a fresh install and shows the home page after the splash', async () => {
    await startApp();
    expect(tabTexts()).toEqual([' Fornalet', ' Preemergències', ' Emergències']);
    screen.getByRole('heading', { name: 'Trelmo 112 ZM' });
    expect(document.querySelector('[lang]')?.getAttribute('lang')).toBe('ca');
  });

  it('rebuilds in the other language as soon as the app state changes it', async () => {
    await startApp();
    const appState = (await appProviders()).read(AppStateProvider);
    // Lets the state's own loading finish first, so that it cannot overlap with the language
    // change under test.
    await act(() => appState.loaded);

    await act(() => appState.setIdioma('es'));
    expect(tabTexts()).toEqual(['Fornalet', 'Preemergencias', 'Emergencias']);
    expect(document.querySelector('[lang]')?.getAttribute('lang')).toBe('es');

    await act(() => appState.setIdioma('ca'));
    expect(tabTexts()).toEqual([' Fornalet', ' Preemergències', ' Emergències']);
  });

  it("gives a professional page the authorised apps' providers, loaded with it", async () => {
    await startApp();
    act(() => void appNavigatorKey.current!.pushNamed('app3'));
    await screen.findByRole('heading', { name: 'Incendios en curso' });
    // Read only after the page's heading shows: the providers of the authorised apps arrive with
    // the first professional page, so the registry could lack them earlier.
    const registry = await appProviders();
    expect(registry.read(IncendiosProvider).secureServerProvider).toBe(registry.read(SecureServerProvider));
  });

  // `constructor` is a name that plain objects inherit, so a route lookup that did not check for
  // own properties would find a function there instead of treating the route as unknown.
  it.each(['no_such_page', 'constructor'])(
    'opens the home page for the unknown route "%s" and logs its name',
    async (name) => {
      await startApp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      act(() => void appNavigatorKey.current!.pushNamed(name as RouteName));
      // Checked straight after the push without waiting, so the unknown-route handler has to run
      // within the push itself.
      expect(log).toHaveBeenCalledWith(expect.stringContaining(name));
      log.mockRestore();
      const pages = document.querySelectorAll('.ui-page');
      // The first page is the home page from the start, the second the one opened for the unknown
      // name; the checks below look at index 1 for that reason.
      expect(pages).toHaveLength(2);
      expect(pages[1].querySelector('h1')?.textContent).toBe('Trelmo 112 ZM');
      expect(pages[1].querySelectorAll('[role="tab"]')).toHaveLength(3);
    },
  );

  it('follows the notification whose tap launched it to its page', async () => {
    await ui.platform.notifications.show({
      id: 4,
      title: 'Incendios Forestales',
      body: 'Riesgo alto',
      payload: 'FORNALET',
      channel: {
        id: 'high_importance_channel',
        name: 'Notificaciones Importantes',
        importance: 'high',
        sound: true,
        lights: true,
      },
    });
    await ui.client.call('tray.tap', { id: 4 });
    // The tap went through the first connection; the app now starts on a new one to the same
    // device, as a launch from the tray would.
    setPlatform((await device.connect('ui')).platform);

    await startApp();

    // The page of the notification loads on demand, after the splash has left.
    await screen.findByRole('heading', { name: 'Incendis Forestals' });
    expect(tabTexts()).toEqual([' Hui', ' Demà']);
    expect(await getPrefString(notification_path)).toBe('');
  });

  it('takes the background port over from an earlier screen and stores what arrives on it', async () => {
    const earlier = await ui.platform.ports.openReceivePort();
    // Confirms that the name is really taken before the app starts; otherwise the test would not
    // show a takeover.
    expect(await ui.platform.ports.registerPortWithName(earlier.id, backgroundPortName)).toBe(true);
    setPlatform((await device.connect('ui')).platform);

    await startApp();

    const background = (await device.connect('background')).platform;
    let portId: string | null = null;
    await waitFor(async () => {
      portId = await background.ports.lookupPortByName(backgroundPortName);
      expect(portId).not.toBeNull();
      // Until the app has registered its own port, the name can still lead to the earlier one, so
      // finding some port is not enough to end the wait.
      expect(portId).not.toBe(earlier.id);
    });
    await background.ports.send(portId!, 'ALERTAS');
    // Delivery and storage are asynchronous, so the preference is polled until the text sent above
    // shows up in it.
    await waitFor(async () => expect(await getPrefString(notification_path)).toBe('ALERTAS'));
  });
});
