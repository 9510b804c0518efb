/*
 * Follows the app's start-up in a real page, from the first-run dialog through the splash to the
 * page it ends on. The tests run in order on one page and one device: the language, the stored
 * datasets and the served datasets left by one are the starting point of the next. An
 * administration call decides what the server offers, and the device's preferences show what the
 * app kept. The page's clock is under the tests' control, so the start-up's waits are skipped
 * instead of sat through.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeClient } from '../../src/platform/remote';
import {
  datasetEmergencias,
  datasetFornalet,
  datasetKeys,
  datasetPreemergencias,
  storedSampleDatasets,
} from '../support/startup_datasets';
import { waitUntil } from '../support/wait';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { swipeDown, type Pointer } from './support/steps/app';
import { closeMenu, openMenuEntry, swipeFromLeftEdge } from './support/steps/menu';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let device: BridgeClient;
let adminCall: AdminCall;

const putDatasets = (datasets: Record<string, string>) =>
  adminCall('/datasets', 'PUT', JSON.stringify(datasets));

/**
 * Narrows the preferences to the dataset keys, so that other settings cannot disturb a comparison.
 * A key that was never stored appears as undefined.
 */
async function storedDatasets(): Promise<Record<string, unknown>> {
  const all = await device.call('prefs.readAll', undefined);
  return Object.fromEntries(datasetKeys.map((key) => [key, all[key]]));
}

const status = (page: Page) => page.locator('.splash-status');
const tabs = (page: Page) => page.getByRole('tab').allTextContents();

/** The route name of the page on top of the app's navigator, read from its page view. */
function topRouteName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The type is declared inside because the callback runs in the page and can use nothing from
    // this module at run time.
    type Fiber = { child: Fiber | null; memoizedProps?: { value?: { name?: unknown } } };
    const top = [...document.querySelectorAll('.ui-page')].find((view) => !(view as HTMLElement).hidden)!;
    // React hangs its internal node on the DOM element under a key with a random suffix, so the
    // key is found by its prefix.
    const key = Object.keys(top).find((k) => k.startsWith('__reactFiber$'))!;
    // Descends through first children alone, without visiting siblings, and stops at the first
    // value that has a name. That name may itself be null.
    for (let fiber = (top as unknown as Record<string, Fiber>)[key].child; fiber; fiber = fiber.child) {
      const value = fiber.memoizedProps?.value;
      if (value && 'name' in value) return value.name as string | null;
    }
    throw new Error('The page has no route');
  });
}

/** The status line's texts as the page showed them, one entry per change. */
async function statusTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts);
}

/** Runs the start-up's waits at once: the clock skips ahead until the splash has gone. */
async function skipWaits(page: Page): Promise<void> {
  // Every poll moves the page's clock on by one second, while the 30-second limit is counted in
  // real time. It finishes as soon as no splash is found, so the splash must already be showing
  // when this is called.
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(1000);
        return page.locator('.splash-page').count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Stops the page's clock a little ahead of its time, which runs on while the call travels to the page. */
async function pauseClock(page: Page): Promise<void> {
  // Playwright refuses to pause at a moment that has already passed, so the margin doubles after
  // each such refusal: 100 ms, 200 ms, 400 ms and so on. Any other error is rethrown at once, and
  // so is a refusal with a margin above 60 seconds, which is first reached at 102,400 ms.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      return await page.clock.pauseAt(now + ahead);
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 60_000) throw error;
    }
  }
}

/**
 * Returns once the first status text is up, which guarantees that the splash is there for
 * skipWaits to wait on.
 */
async function refresh(page: Page): Promise<void> {
  await openMenuEntry(page, 'Refrescar');
  await status(page).getByText('Cargando mensajería').waitFor();
}

describe('the start-up in the browser', () => {
  beforeAll(async () => {
    sut = await startSystemUnderTest({ open: false });
    adminCall = await publicWarningsAdmin(sut.system);
    device = sut.device;
    await putDatasets({
      fornalet: datasetFornalet(4),
      preemergencias: datasetPreemergencias(4),
      emergencias: datasetEmergencias(4),
    });
    // An init script runs before the page's own scripts, so even the earliest status text is
    // recorded. The whole document is observed because the status line does not exist yet. Empty
    // texts and repeats of the last one are dropped, which leaves one entry per change.
    await sut.page.addInitScript(() => {
      const texts: string[] = [];
      (window as unknown as { statusTexts: string[] }).statusTexts = texts;
      new MutationObserver(() => {
        const text = document.querySelector('.splash-status')?.textContent;
        if (text && texts.at(-1) !== text) texts.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it.
    await sut.page.clock.install();
    await sut.page.goto(sut.system.appUrl);
  });
  afterAll(() => sut?.stop());

  test('a fresh device shows the first-run dialog over the splash, in Valencian, and waits for it', async () => {
    const { page } = sut;
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(
      await page
        .getByRole('img', { name: '112 Centro de Emergencias, ROVANDAT OSTRELANA, OSTRALIS' })
        .count(),
    ).toBe(1);
    expect(await dialog.getByRole('heading').textContent()).toBe('Trelmo 112 ZM');
    expect(await dialog.getByText(/necessita permís d'ubicació "Permetre sempre"/).count()).toBe(1);
    // The Valencian label carries a leading space, which the role query ignores but the text
    // content keeps.
    expect(await dialog.getByRole('button', { name: 'Aceptar' }).textContent()).toBe(' Aceptar');
    // Ten seconds pass on the page's clock and the status line is still empty, so the sequence has
    // not begun behind the dialog.
    await page.clock.fastForward(10_000);
    expect(await status(page).textContent()).toBe('');
    // A click in the corner, outside the dialog, must not dismiss it.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    expect((await device.call('prefs.readAll', undefined)).alert_position_user).toBe(true);
  });

  test('"Castellano" turns the dialog Spanish at once and it stays open', async () => {
    const { page } = sut;
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Castellà' }).click();
    // The renamed language button signals that the dialog has been redrawn, after which the other
    // texts can be read without waiting.
    await dialog.getByRole('button', { name: 'Valenciano' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Castellano' }).count()).toBe(1);
    expect(await dialog.getByText(/necesita permiso de ubicación "Permitir siempre"/).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Aceptar' }).textContent()).toBe('Aceptar');
    expect(await page.getByRole('img', { name: /K\+ULD OSTRALIS$/ }).count()).toBe(1);
    expect((await device.call('prefs.readAll', undefined)).language_Selected_App).toBe('es');
  });

  test('"Aceptar" runs the sequence through its three status texts and ends on the home page', async () => {
    const { page } = sut;
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await status(page).getByText('Cargando mensajería').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await skipWaits(page);
    // Compares the full list, so a missing, repeated or reordered text fails.
    expect(await statusTexts(page)).toEqual([
      'Cargando mensajería',
      'Solicitando permisos',
      'Cargando datos',
    ]);
    expect(await topRouteName(page)).toBe('home');
    // The home page's code may still be loading when the splash has gone.
    await page.getByRole('tab').first().waitFor();
    expect(await tabs(page)).toEqual(['Fornalet', 'Preemergencias', 'Emergencias']);
    expect(await page.getByRole('heading', { name: 'Trelmo 112 ZM' }).count()).toBe(1);
  });

  test('the three datasets and their dates are then in the preferences', async () => {
    const stored = await storedDatasets();
    // The dates depend on when the test runs, so just their shape is checked, as in 01-05-2024
    // 11:00:00.
    expect(stored).toEqual(storedSampleDatasets(expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/)));
    expect(await device.call('permissions.status', { permission: 'locationAlways' })).toBe('granted');
  });

  test('"Refrescar" shows the splash again without the dialog and ends on home', async () => {
    const { page } = sut;
    await refresh(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await skipWaits(page);
    expect(await topRouteName(page)).toBe('home');
  });

  test('a stored topic in another letter case opens its page and the key is left empty', async () => {
    const { page } = sut;
    // The mixed case is deliberate: the app must match the topic regardless of case. The key must
    // be empty afterwards, as a later start is expected to end on home again.
    await device.call('prefs.write', { key: 'notification_path', value: 'PreEmergencias_DESARROLLO' });
    await refresh(page);
    await skipWaits(page);
    expect(await topRouteName(page)).toBe('detailPreemergencias');
    expect((await device.call('prefs.readAll', undefined)).notification_path).toBe('');
  });

  test('a failed download stores nothing and keeps the datasets of the earlier start', async () => {
    const { page } = sut;
    const earlier = await storedDatasets();
    // The server gets a dataset that differs from the stored one, so a download that slipped
    // through would show in the comparison.
    await putDatasets({ preemergencias: datasetPreemergencias(3, '2024-05-06T03:03:00') });
    await adminCall('/faults/datasets', 'PUT', '{"status":503,"body":"empty"}');
    try {
      await refresh(page);
      await skipWaits(page);
    } finally {
      // The fault is lifted even if the test fails, because the following tests need downloads to
      // work.
      await adminCall('/faults/datasets', 'DELETE');
    }
    expect(await storedDatasets()).toEqual(earlier);
  });

  test('a dataset at version 3 shows the update message and all three are stored', async () => {
    const { page } = sut;
    await putDatasets({
      fornalet: datasetFornalet(4),
      preemergencias: datasetPreemergencias(3, '2024-05-06T03:03:00'),
      emergencias: datasetEmergencias(4),
    });
    await refresh(page);
    // The message is awaited before the waits are skipped, since jumps of one second could carry
    // the page past it.
    await page
      .getByText(
        '¡ES NECESARIO ACTUALIZAR LA APLICACIÓN!. La información mostrada podría no ser correcta si no actualiza la aplicación.',
      )
      .waitFor();
    await skipWaits(page);
    const stored = await storedDatasets();
    expect([
      stored.key_Preferences_Json_Fornalet,
      stored.key_Preferences_Json_Preemergencias,
      stored.key_Preferences_Json_Emergencias,
      stored.fecha_Ultima_Modificacion_Emergencias,
    ]).toEqual([
      datasetFornalet(4),
      datasetPreemergencias(3, '2024-05-06T03:03:00'),
      datasetEmergencias(4),
      '2024-05-06T03:03:00',
    ]);
  });

  // Relies on the version 3 dataset that the previous test left on the server, which makes the
  // message appear on every refresh.
  test.each<Pointer>(['finger', 'mouse'])(
    'a downward swipe of a %s dismisses the update message before its 5 seconds',
    async (pointer) => {
      const { page } = sut;
      const message = page.getByRole('status').filter({ hasText: '¡ES NECESARIO ACTUALIZAR LA APLICACIÓN!' });
      // The page's clock stands still but for the steps given here, so its time tells how long the bar showed.
      await pauseClock(page);
      try {
        await refresh(page);
        const step = 250;
        // The clock advances by 250 ms only while the message is absent, so it is noticed at most
        // one step after it appeared.
        await waitUntil('the update message', async () => {
          if ((await message.count()) > 0) return true;
          await page.clock.fastForward(step);
          return false;
        });
        const shownBy = await page.evaluate(() => Date.now());
        await swipeDown(page, message, pointer);
        await message.waitFor({ state: 'detached' });
        // The step is added because the message may have been up that long before it was noticed.
        // If the swipe and the removal take no page time, the sum is 0 + 250 = 250 ms. A bar that
        // left by its own timer would have needed the full 5000.
        expect((await page.evaluate(() => Date.now())) - shownBy + step).toBeLessThan(5000);
      } finally {
        // The clock must run again whatever happened, since the later tests use the same page.
        await page.clock.resume();
      }
      await skipWaits(page);
    },
  );

  test.each<Pointer>(['finger', 'mouse'])(
    'a %s drawn rightwards from the left edge opens the side menu',
    async (pointer) => {
      const { page } = sut;
      // The previous test ends when the splash has gone, so the route is polled until home is on
      // top.
      await expect.poll(() => topRouteName(page)).toBe('home');
      await swipeFromLeftEdge(page, pointer);
      await page.getByRole('navigation').getByRole('button', { name: 'Inicio', exact: true }).waitFor();
      // Closing the menu lets the second pointer start from the same state as the first.
      await closeMenu(page);
    },
  );
});
