// The maps in the browser tests: the shown map once it has drawn, taps at its places and markers, its clusters
// and pop-ups, what only a real layout shows of it, two-finger turns, its compass, the names and ground it
// draws, and its zoom.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitUntil } from '../../../support/wait';
import type { SystemUnderTest } from '../system';
import { boxInside, openApp, reachablePoint, screenPixels, shownDialog, shownPage, type Box } from './app';
import { openMenuEntry } from './menu';
import { pointsOfPlace, type MapPlace } from './map_places';

/** Starts the app and goes from the side menu to the settings page, then to the favourites map. */
export async function openFavourites(sut: SystemUnderTest): Promise<void> {
  const { page } = sut;
  await openApp(sut);
  await openMenuEntry(page, 'Configuración');
  await page.getByRole('button', { name: 'Establecer ubicaciones favoritas' }).click();
  await page.getByRole('heading', { name: 'Ubicaciones Favoritas' }).waitFor();
  await page.getByRole('application', { name: 'Ubicaciones Favoritas' }).waitFor();
}

/** The map of the page on top, once it has drawn what it loaded. */
export async function shownMap(page: Page): Promise<Locator> {
  const map = shownPage(page).locator('.map-view');
  await map.waitFor();
  await map.locator('.map-loading').waitFor({ state: 'detached' });
  return map;
}

/** The screen point of a place on the shown map; fails when nothing a person could tap is there. */
export async function mapPoint(page: Page, place: MapPlace): Promise<{ x: number; y: number }> {
  const map = await shownMap(page);
  if (typeof place === 'object' && 'fromCentre' in place) {
    const box = (await map.boundingBox())!;
    return { x: box.x + box.width / 2 + place.fromCentre.x, y: box.y + box.height / 2 + place.fromCentre.y };
  }
  if (typeof place === 'object' && 'marker' in place)
    return reachablePoint(map.locator(`.leaflet-marker-pane img[data-id="${place.marker}"]`));
  const zone = place === 'clear' ? undefined : place.zone;
  const points = await map.evaluate(pointsOfPlace, { zone, clear: place === 'clear' });
  if (points.length === 0)
    throw new Error(place === 'clear' ? 'The map shows no bare point' : `Zone ${zone} shows no point to tap`);
  return points[Math.floor(points.length / 2)];
}

export async function tapMap(page: Page, place: MapPlace): Promise<void> {
  const { x, y } = await mapPoint(page, place);
  await page.mouse.click(x, y);
}

/** Taps the shown map's marker of that id where a tap reaches it. */
export const tapMarker = (page: Page, id: string): Promise<void> => tapMap(page, { marker: id });

/**
 * Taps the shown map's markers in turn, from the last drawn (on top), until a tap reaches one and opens what is
 * awaited: some markers lie under others or under the map's controls, some in clusters that a tap opens first.
 */
export async function tapMarkerOpening(page: Page, opened: Locator): Promise<void> {
  await waitUntil('the map to show its markers', async () => (await mapMarkerCount(page)) > 0);
  await openClusters(page);
  for (const id of (await mapMarkerIds(page)).reverse()) {
    const tapped = await tapMarker(page, id!).then(
      () => true,
      () => false,
    );
    if (
      tapped &&
      (await opened.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    )
      return;
  }
  throw new Error(`No marker of the shown map opens ${String(opened)}`);
}

/** The ids of the shown map's markers, in drawing order. */
export async function mapMarkerIds(page: Page): Promise<(string | null)[]> {
  const map = await shownMap(page);
  return map
    .locator('.leaflet-marker-pane img[data-id]')
    .evaluateAll((images) => images.map((image) => image.getAttribute('data-id')));
}

const closedClusters = '.leaflet-marker-pane .map-cluster:not([aria-expanded="true"])';

/** The counts of the clusters the shown map draws closed (not spread around themselves), in drawing order. */
export async function mapClusterCounts(page: Page): Promise<number[]> {
  const map = await shownMap(page);
  return map.locator(closedClusters).evaluateAll((clusters) => clusters.map((c) => Number(c.textContent)));
}

/** How many markers the shown map stands for: those it draws, and those its closed clusters hold. */
export async function mapMarkerCount(page: Page): Promise<number> {
  const counts = await mapClusterCounts(page);
  return (await mapMarkerIds(page)).length + counts.reduce((sum, count) => sum + count, 0);
}

/**
 * Taps the shown map's closed clusters that a tap reaches, one at a time, until none is left, as a person
 * does to reach each marker: each tap zooms in to the cluster's markers, or spreads them around it where no
 * zoom parts them.
 */
export async function openClusters(page: Page): Promise<void> {
  const map = await shownMap(page);
  const reachable = async () => {
    for (const cluster of await map.locator(closedClusters).all()) {
      const point = await reachablePoint(cluster).catch(() => undefined);
      if (point) return { cluster, point };
    }
    return undefined;
  };
  for (let taps = 0, next = await reachable(); next; taps++, next = await reachable()) {
    if (taps > 20) throw new Error('The clusters of the map do not open');
    const element = (await next.cluster.elementHandle())!;
    await page.mouse.click(next.point.x, next.point.y);
    await waitUntil('the cluster to open', () =>
      element.evaluate((shown) => !shown.isConnected || shown.getAttribute('aria-expanded') === 'true'),
    );
  }
}

/** The shown map's markers with their boxes on the screen, from the top of the map to its bottom. */
export async function mapMarkersTopDown(page: Page): Promise<{ id: string; box: Box }[]> {
  const map = await shownMap(page);
  const markers = await map.locator('.leaflet-marker-pane img[data-id]').evaluateAll((images) =>
    images.map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return { id: image.getAttribute('data-id')!, box: { x, y, width, height } };
    }),
  );
  return markers.sort((a, b) => a.box.y - b.box.y);
}

/** The pop-up shown over the map of the page on top. */
export const shownPopup = (page: Page): Locator => shownPage(page).locator('.map-popup');

/** Waits until the shown pop-up lies wholly inside the map's box (under the app bar), and gives its box. */
export async function popupInView(page: Page): Promise<Box> {
  const map = (await (await shownMap(page)).boundingBox())!;
  return waitUntil('the pop-up to lie inside the map', async () => {
    const box = await shownPopup(page).boundingBox();
    return box !== null && boxInside(map, box) ? box : undefined;
  });
}

/** What only a real layout shows of the shown map: its box, and the markers whose box it does not hold. */
export async function mapLayout(page: Page): Promise<{ map: Box; appBar: Box; markersOutside: string[] }> {
  const map = await shownMap(page);
  const appBar = (await shownPage(page).locator('.ui-app-bar').boundingBox())!;
  const box = (await map.boundingBox())!;
  const markersOutside = await map.evaluate((view) => {
    const frame = view.getBoundingClientRect();
    return [...view.querySelectorAll('.leaflet-marker-pane img[data-id]')].flatMap((image) => {
      const { left, right, top, bottom } = image.getBoundingClientRect();
      const inside = left >= frame.left && right <= frame.right && top >= frame.top && bottom <= frame.bottom;
      return inside ? [] : [image.getAttribute('data-id')!];
    });
  });
  return { map: box, appBar, markersOutside };
}

/** Checks the map fills the page under its app bar, as on the phone, with every marker inside its box. */
export async function expectMapFillsPage(page: Page): Promise<void> {
  const { map, appBar, markersOutside } = await mapLayout(page);
  const viewport = page.viewportSize()!;
  expect(map.width).toBe(viewport.width);
  expect(map.y).toBeGreaterThanOrEqual(appBar.y + appBar.height - 1);
  expect(map.height).toBeGreaterThan(viewport.height / 2);
  expect(markersOutside).toEqual([]);
}

/** Taps the shown zone map inside the first zone that a tap reaches, and waits for the zone's dialog. */
export async function tapAZone(page: Page): Promise<void> {
  const map = await shownMap(page);
  const ids = await map
    .locator('path[data-id]')
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('data-id')!.split('-')[0]));
  for (const zone of new Set(ids)) {
    const tapped = await tapMap(page, { zone }).then(
      () => true,
      () => false,
    );
    if (tapped) return void (await shownDialog(page));
  }
  throw new Error('No zone of the map can be tapped');
}

/**
 * Two fingers on the shown map, 80 pixels either side of its centre, turning about it by the degrees
 * (clockwise) and spreading to `spread` times their distance, in small steps. Playwright's touchscreen has
 * one finger: these are the device's own touch points.
 */
export async function moveTwoFingers(
  page: Page,
  { turn = 0, spread = 1 }: { turn?: number; spread?: number },
): Promise<void> {
  const box = (await (await shownMap(page)).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = (share: number) =>
    [0, 180].map((side, id) => {
      const angle = ((turn * share + side) * Math.PI) / 180;
      const radius = 80 * (1 + (spread - 1) * share);
      return { id, x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
    });
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
    const steps = 12;
    for (let step = 1; step <= steps; step++)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(step / steps) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Turns the shown map with two fingers by the degrees, clockwise. */
export const turnMap = (page: Page, degrees: number): Promise<void> =>
  moveTwoFingers(page, { turn: degrees });

/** The map's compass, which shows while the map is turned; its name is in the app's language. */
export const mapCompass = (page: Page): Locator =>
  shownPage(page)
    .locator('.map-view')
    .getByRole('button', { name: /^(Brújula|Brúixola)$/ });

/**
 * The names the shown map's base prints that a person can read: shown, of at least 11 pixels, wholly inside
 * the map's box and under nothing else at their ends and middle.
 */
export async function readableMapNames(page: Page, kind: 'zone' | 'place'): Promise<string[]> {
  const map = await shownMap(page);
  return map.evaluate((view, kind) => {
    const frame = view.getBoundingClientRect();
    return [...view.querySelectorAll<HTMLElement>(`.map-base-${kind}`)].flatMap((label) => {
      const style = getComputedStyle(label);
      const box = label.getBoundingClientRect();
      const inside =
        box.left >= frame.left &&
        box.right <= frame.right &&
        box.top >= frame.top &&
        box.bottom <= frame.bottom;
      if (style.visibility !== 'visible' || parseFloat(style.fontSize) < 11 || !inside) return [];
      // Names let taps through to the map; for this look they take them.
      label.style.pointerEvents = 'auto';
      const y = box.top + box.height / 2;
      const uncovered = [0.1, 0.5, 0.9].every(
        (share) => document.elementFromPoint(box.left + box.width * share, y) === label,
      );
      label.style.pointerEvents = '';
      return uncovered ? [label.textContent!] : [];
    });
  }, kind);
}

/** The color most of the ground shows around each point of the shown map: its base or tiles, nothing over them. */
export async function mapGroundColors(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
  const hidden =
    '.leaflet-overlay-pane, .leaflet-marker-pane, .leaflet-mapBaseLabels-pane, .leaflet-control-container';
  const patches = await screenPixels(page, points, { hidden, radius: 4 });
  return patches.map((patch) => {
    const counts = new Map<string, number>();
    for (const pixel of patch) {
      const hex = `#${pixel.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  });
}

/**
 * The shown map's zoom level once its last move has ended, as its zoom proxy is scaled (2^(zoom - 1));
 * undefined while a zoom runs, or before the first move.
 */
async function mapZoom(page: Page): Promise<number | undefined> {
  const map = await shownMap(page);
  return map.evaluate((view) => {
    const proxy = view.querySelector<HTMLElement>('.leaflet-proxy');
    const scale = /scale\(([^)]+)\)/.exec(proxy?.style.transform ?? '');
    const zooming = view.querySelector('.leaflet-map-pane')?.classList.contains('leaflet-zoom-anim');
    if (zooming || !scale) return undefined;
    return Math.log2(Number(scale[1])) + 1;
  });
}

const zoomOf = (page: Page) =>
  waitUntil('a zoom level', async () => {
    const zoom = await mapZoom(page);
    return zoom === undefined ? undefined : { zoom };
  });

/** Taps the "+" of the shown map and checks its zoom ends one level deeper. */
export async function zoomIn(page: Page): Promise<void> {
  const plus = (await shownMap(page)).getByRole('button', { name: /^(Acercar|Apropar)$/ });
  // A map that has not moved since it was made tells its zoom after a first tap.
  if ((await mapZoom(page)) === undefined) {
    await plus.click();
    await zoomOf(page);
  }
  const { zoom } = await zoomOf(page);
  await plus.click();
  // A fractional zoom read back from the proxy's scale, which is written with six digits, differs from it.
  await waitUntil('"+" to zoom in one level', async () => {
    const now = await mapZoom(page);
    return now !== undefined && Math.abs(now - (zoom + 1)) < 1e-3;
  });
}
