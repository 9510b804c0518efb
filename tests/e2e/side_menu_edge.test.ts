// The side menu's edge on every kind of page that carries the menu: a finger or the mouse drawn rightwards from
// the body's left edge opens the menu, and a tap at that edge reaches the control under it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startProfessionalSession } from './support/professional_session';
import { openApp, reachablePoint, shownPage, tapWith, type Pointer } from './support/steps/app';
import { mapMarkerCount, shownMap } from './support/steps/map';
import { closeMenu, openMenuEntry, swipeFromLeftEdge } from './support/steps/menu';
import { openAuthorisedApp } from './support/steps/professional';
import type { SystemUnderTest } from './support/system';
import { waitUntil } from '../support/wait';

let sut: SystemUnderTest;
let page: Page;
let pageErrors: string[] = [];

beforeAll(async () => {
  ({ sut, page, pageErrors } = await startProfessionalSession('Tableta de guardia'));
});
afterAll(() => sut?.stop());

const heading = (name: string) => shownPage(page).getByRole('heading', { name, exact: true });

const selectedTab = () => shownPage(page).getByRole('tab', { selected: true }).textContent();

/**
 * The pages of each kind that carry the side menu, as a person reaches them one after the other, and what of a
 * page the swipe that opens the menu leaves as it was.
 */
const pages: { name: string; open(): Promise<void>; kept?: () => Promise<unknown> }[] = [
  {
    name: 'the home page, whose tabs swipe',
    open: async () => {
      await heading('Trelmo 112 ZM').waitFor();
      await shownPage(page).getByRole('tab', { name: 'Emergencias', exact: true }).click();
    },
    kept: selectedTab,
  },
  {
    name: 'a zone page',
    open: async () => {
      await openMenuEntry(page, 'Emergencias');
      await heading('Emergencias').waitFor();
    },
  },
  {
    name: 'the alerts map',
    open: async () => {
      await openMenuEntry(page, 'Alertas');
      await heading('Alertas en curso').waitFor();
      await waitUntil('the alerts', async () => (await mapMarkerCount(page)) > 0);
    },
  },
  {
    name: 'the list of fires',
    open: async () => {
      await openAuthorisedApp(page, 3);
      await shownPage(page).getByTestId('tarjeta-incendio').first().waitFor();
    },
  },
  {
    name: 'the resources map',
    open: async () => {
      await openAuthorisedApp(page, 4);
      await waitUntil('the resources', async () => (await mapMarkerCount(page)) > 0);
    },
  },
  {
    name: 'the list of incidents, which pulls to refresh',
    open: async () => {
      await openAuthorisedApp(page, 6);
      await heading('Incidentes en curso (5)').waitFor();
    },
  },
];

/** The points along the left edge of the shown page's body, top to bottom, where the edge swipe starts. */
async function edgePoints(): Promise<{ x: number; y: number }[]> {
  const body = (await shownPage(page).locator('.ui-scaffold-body').boundingBox())!;
  return [0.05, 0.25, 0.5, 0.75, 0.95].map((share) => ({ x: body.x + 2, y: body.y + share * body.height }));
}

/** Where the shown map's pane stands on the screen. */
const mapPane = async () => (await (await shownMap(page)).locator('.leaflet-map-pane').boundingBox())!;

describe('the side menu opens from the edge of every page that carries it', () => {
  test.each(['finger', 'mouse'] satisfies Pointer[])(
    'a %s drawn rightwards from the left edge opens it, and nothing covers the edge',
    async (pointer) => {
      await openApp(sut);
      for (const { name, open, kept } of pages) {
        await open();
        const before = await kept?.();
        // What a tap at the edge reaches is the page's own body.
        const covered = await shownPage(page)
          .locator('.ui-scaffold-body')
          .evaluate(
            (body, points) =>
              points.filter(({ x, y }) => !body.contains(document.elementFromPoint(x, y))).length,
            await edgePoints(),
          );
        expect(covered, name).toBe(0);
        const map = (await shownPage(page).locator('.map-view').count()) > 0 ? await mapPane() : undefined;
        await swipeFromLeftEdge(page, pointer);
        await page
          .getByRole('navigation')
          .getByRole('button', { name: 'Inicio', exact: true })
          .waitFor()
          .catch((error: unknown) => {
            throw new Error(`The menu did not open on ${name}`, { cause: error });
          });
        await closeMenu(page);
        expect(await kept?.(), name).toEqual(before);
        // The swipe is the menu's: a map under it moves no further than the press went before it was taken.
        if (map) expect(Math.abs((await mapPane()).x - map.x), name).toBeLessThan(40);
      }
      expect(pageErrors.splice(0)).toEqual([]);
    },
  );
});

describe("the resources map's filters at the left edge", () => {
  test.each(['finger', 'mouse'] satisfies Pointer[])(
    'a %s tap on each check box itself ticks it, and a second one clears it',
    async (pointer) => {
      await openApp(sut);
      await openAuthorisedApp(page, 4);
      await waitUntil('the resources', async () => (await mapMarkerCount(page)) > 0);
      for (const name of ['Fuera serv.', 'Caso asig.']) {
        const box = shownPage(page).getByRole('checkbox', { name });
        const point = await reachablePoint(box);
        expect(point.x).toBeLessThan(20);
        await tapWith(page, point, pointer);
        await expect.poll(() => box.isChecked(), { message: name }).toBe(true);
        await tapWith(page, point, pointer);
        await expect.poll(() => box.isChecked(), { message: name }).toBe(false);
      }
      expect(pageErrors.splice(0)).toEqual([]);
    },
  );
});
