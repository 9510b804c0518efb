// The steps a person takes with the phone in the browser tests, and what the device shows them: open the app,
// end the splash, open a side-menu entry, tap the map at a place, read the tray, publish a push message.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { sendTopicMessage } from '../../../system/publish';
import {
  activar_Modo_Accesibilidad,
  alert_position_user,
  language_Selected_App,
} from '../../../src/core/preference_keys';
import type { BridgeClient } from '../../../src/platform/remote';
import type { PrefValue } from '../../../src/platform/types';
import { encodePayload } from '../../support/push_device';
import { waitUntil } from '../../support/wait';
import type { SystemUnderTest } from './system';

export type Language = 'es' | 'ca';

export async function writePreferences(
  device: BridgeClient,
  values: Record<string, PrefValue>,
): Promise<void> {
  for (const [key, value] of Object.entries(values)) await device.call('prefs.write', { key, value });
}

export interface OpenAppOptions {
  language?: Language;
  accessibility?: boolean;
  /** A device that has not run the app yet: the first-run notice is answered in the language. */
  firstRun?: boolean;
}

/** Starts the app (again) as a returning user, unless on a first run, and ends its splash. */
export async function openApp(sut: SystemUnderTest, options: OpenAppOptions = {}): Promise<void> {
  const { language = 'es', accessibility, firstRun = false } = options;
  const preferences: Record<string, PrefValue> = firstRun
    ? {}
    : { [alert_position_user]: true, [language_Selected_App]: language };
  if (accessibility !== undefined) preferences[activar_Modo_Accesibilidad] = accessibility;
  await writePreferences(sut.device, preferences);
  await sut.page.goto(sut.system.appUrl);
  if (firstRun) await answerFirstRunNotice(sut.page, language);
  await endSplash(sut.page);
}

/** The first-run dialog over the splash: its language button, then "Aceptar". */
export async function answerFirstRunNotice(page: Page, language: Language): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: language === 'es' ? /^Castell/ : /^Valenci/ }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Where a tap on the splash lands on no control of the page that follows it: the app bar, right of the title. */
const inertSpot = { x: 260, y: 28 };

/**
 * Ends the splash as a person does: a tap once the start-up is loading its data. A tap before the data are
 * stored is ignored by the splash, so the person taps again until it goes.
 */
export async function endSplash(page: Page): Promise<void> {
  const splash = page.locator('.splash-page');
  await splash.locator('.splash-status').getByText('Cargando datos').waitFor({ timeout: 30_000 });
  await waitUntil(
    'the splash to end at a tap',
    async () => {
      if ((await splash.count()) === 0) return true;
      await splash.click({ position: inertSpot, timeout: 1000 }).catch(() => undefined);
      return splash.waitFor({ state: 'detached', timeout: 300 }).then(
        () => true,
        () => false,
      );
    },
    { timeoutMs: 30_000, intervalMs: 0 },
  );
}

/** The page on top of the app's navigator. */
export const shownPage = (page: Page): Locator => page.locator('.ui-page:not([hidden])');

const menuButton = /^(Abrir el menú de navegación|Obri el menú de navegació)$/;

/** Opens the side menu of the page on top. */
export async function openMenu(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: menuButton }).click();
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

export type Pointer = 'finger' | 'mouse';

/** Drags a finger (or the mouse, button held) from a point along the path. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  path: { x: number; y: number }[],
  pointer: Pointer,
): Promise<void> {
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const point of path) await page.mouse.move(point.x, point.y);
    await page.mouse.up();
    return;
  }
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (const point of path)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Taps the point with a finger, or clicks it with the mouse. */
export const tapWith = (page: Page, point: { x: number; y: number }, pointer: Pointer): Promise<void> =>
  drag(page, point, [], pointer);

/** Drags a finger (or the mouse, button held) from the middle of what is shown to its own height below. */
export async function swipeDown(page: Page, target: Locator, pointer: Pointer = 'finger'): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  const path = [0.25, 0.5, 0.75, 1].map((share) => ({ x, y: from + share * box.height }));
  await drag(page, { x, y: from }, path, pointer);
}

/** Drags a finger (or the mouse) from the left edge of the shown page's body halfway across it. */
export async function swipeFromLeftEdge(page: Page, pointer: Pointer = 'finger'): Promise<void> {
  const body = (await shownPage(page).locator('.ui-scaffold-body').boundingBox())!;
  const y = body.y + body.height / 2;
  const path = [0.1, 0.2, 0.35, 0.5].map((share) => ({ x: body.x + share * body.width, y }));
  await drag(page, { x: body.x + 3, y }, path, pointer);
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

/**
 * The screen's pixels around each point as RGB values, a square of 2 × radius + 1 on each side, in a
 * screenshot with what the selector names hidden.
 */
export async function screenPixels(
  page: Page,
  points: { x: number; y: number }[],
  { hidden, radius = 0 }: { hidden: string; radius?: number },
): Promise<number[][][]> {
  const shot = await page.screenshot({ style: `${hidden} { visibility: hidden !important; }` });
  return page.evaluate(
    async ({ url, points, radius }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const side = 2 * radius + 1;
      return points.map(({ x, y }) => {
        const { data } = context.getImageData(Math.round(x) - radius, Math.round(y) - radius, side, side);
        return Array.from({ length: side * side }, (_, k) => [...data.slice(4 * k, 4 * k + 3)]);
      });
    },
    { url: `data:image/png;base64,${shot.toString('base64')}`, points, radius },
  );
}

/** The colour most of the ground shows around each point of the shown map: its base or tiles, nothing over them. */
export async function mapGroundColours(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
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

/** The map of the page on top, once it has drawn what it loaded. */
export async function shownMap(page: Page): Promise<Locator> {
  const map = shownPage(page).locator('.map-view');
  await map.waitFor();
  await map.locator('.map-loading').waitFor({ state: 'detached' });
  return map;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a tap lands on the shown map. */
export type MapPlace =
  /** Pixels from the centre of the map's box. */
  | { fromCentre: { x: number; y: number } }
  /** The deepest point of the zone's drawn parts (paths `id` or `id-part`) that lies in no other zone. */
  | { zone: string }
  /** A point of the marker's image that a tap reaches. */
  | { marker: string }
  /** A point of the bare map, away from markers, shapes and controls. */
  | 'clear';

/**
 * The screen points of the map where a tap reaches the map itself (no marker, control or pop-up is over it)
 * and lands on the place: inside the zone's drawn parts and no other's, or on bare map away from markers.
 * Of those, the points farthest from the place's edges.
 */
function pointsOfPlace(
  view: HTMLElement,
  { zone, clear }: { zone?: string; clear?: boolean },
): { x: number; y: number }[] {
  // A zone's point lies two pixels or more inside what is drawn of it: the drawn outline rounds to whole
  // pixels, so a point at its very edge may belong to the zone beside it.
  const step = clear ? 4 : 2;
  const leastDepth = clear ? 1 : 2;
  const covering = '.leaflet-marker-pane, .leaflet-popup, .leaflet-control-container, .map-popup';
  const reaches = (x: number, y: number) => {
    const element = document.elementFromPoint(x, y);
    return element !== null && element.closest('.map-view') === view && element.closest(covering) === null;
  };
  const paths = [...view.querySelectorAll<SVGPathElement>('path[data-id]')].map((path) => {
    const id = path.getAttribute('data-id')!;
    return {
      path,
      box: path.getBoundingClientRect(),
      ofZone: id === zone || id.startsWith(`${zone}-`),
      toLocal: path.getScreenCTM()!.inverse(),
    };
  });
  const under = (x: number, y: number) =>
    paths.filter(
      ({ path, box, toLocal }) =>
        x >= box.left &&
        x <= box.right &&
        y >= box.top &&
        y <= box.bottom &&
        path.isPointInFill(new DOMPoint(x, y).matrixTransform(toLocal)),
    );
  const markers = [...view.querySelectorAll('.leaflet-marker-pane img')].map((m) =>
    m.getBoundingClientRect(),
  );
  const nearMarker = (x: number, y: number) =>
    markers.some((m) => x > m.left - 30 && x < m.right + 30 && y > m.top - 30 && y < m.bottom + 30);
  // The search covers the zone's parts, or the whole map.
  const frame = view.getBoundingClientRect();
  const own = paths.filter(({ ofZone }) => ofZone).map(({ box }) => box);
  const area = clear
    ? frame
    : {
        left: Math.max(frame.left, Math.min(...own.map((box) => box.left))),
        right: Math.min(frame.right, Math.max(...own.map((box) => box.right))),
        top: Math.max(frame.top, Math.min(...own.map((box) => box.top))),
        bottom: Math.min(frame.bottom, Math.max(...own.map((box) => box.bottom))),
      };
  const columns = Math.max(0, Math.floor((area.right - area.left) / step));
  const rows = Math.max(0, Math.floor((area.bottom - area.top) / step));
  const pointAt = (index: number) => ({
    x: area.left + (index % columns) * step + step / 2,
    y: area.top + Math.floor(index / columns) * step + step / 2,
  });
  const depth = Array.from({ length: rows * columns }, (_, index) => {
    const { x, y } = pointAt(index);
    if (!reaches(x, y)) return 0;
    const shapes = under(x, y);
    const wanted = clear
      ? shapes.length === 0 && !nearMarker(x, y)
      : shapes.length > 0 && shapes.every(({ ofZone }) => ofZone);
    return wanted ? Infinity : 0;
  });
  // Each wanted point's distance, in steps, to the nearest unwanted one or the area's edge (two passes).
  const at = (row: number, column: number) =>
    row < 0 || column < 0 || row >= rows || column >= columns ? 0 : depth[row * columns + column];
  for (const sign of [-1, 1]) {
    for (let k = 0; k < depth.length; k++) {
      const index = sign < 0 ? k : depth.length - 1 - k;
      if (depth[index] === 0) continue;
      const [row, column] = [Math.floor(index / columns), index % columns];
      depth[index] = Math.min(depth[index], at(row + sign, column) + 1, at(row, column + sign) + 1);
    }
  }
  const deepest = Math.max(0, ...depth);
  return deepest < leastDepth
    ? []
    : depth.flatMap((cells, index) => (cells === deepest ? [pointAt(index)] : []));
}

/** A point of the element where a tap reaches it, nothing else being drawn over it; fails when none is. */
export async function reachablePoint(element: Locator): Promise<{ x: number; y: number }> {
  const point = await element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.5, 0.3],
      [0.5, 0.7],
      [0.3, 0.5],
      [0.7, 0.5],
    ]) {
      const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && target.contains(hit)) return { x, y };
    }
    return null;
  });
  if (!point) throw new Error(`${String(element)} is covered where a person would tap it`);
  return point;
}

/** Taps the element where a person can. */
export async function tapReachable(page: Page, element: Locator): Promise<void> {
  const { x, y } = await reachablePoint(element);
  await page.mouse.click(x, y);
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

/**
 * Taps the shown map's markers in turn, from the last drawn (on top), until a tap reaches one and opens what is
 * awaited: some markers lie under others or under the map's controls, some in clusters that a tap opens first.
 */
export async function tapMarkerOpening(page: Page, opened: Locator): Promise<void> {
  await waitUntil('the map to show its markers', async () => (await mapMarkerCount(page)) > 0);
  await openClusters(page);
  for (const id of (await mapMarkerIds(page)).reverse()) {
    const tapped = await tapMap(page, { marker: id! }).then(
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
    const inside =
      box !== null &&
      box.y >= map.y &&
      box.x >= map.x &&
      box.y + box.height <= map.y + map.height &&
      box.x + box.width <= map.x + map.width;
    return inside ? box : undefined;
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

export interface TrayEntry {
  title: string;
  body: string;
  payload: string | undefined;
  channel: string;
}

/** The device's notification tray, as its notifications panel lists it. */
export async function readTray(device: BridgeClient): Promise<TrayEntry[]> {
  return (await device.call('tray.list', undefined)).map(({ title, body, payload, channel }) => ({
    title,
    body,
    payload,
    channel: channel.id,
  }));
}

/** Sends a topic message through the system's push service, as the operator's tool does. */
export function publish(sut: SystemUnderTest, topic: string, json: string): Promise<string> {
  return sendTopicMessage(sut.system.settings, topic, { message: encodePayload(json) });
}

/** A snack bar showing the text. */
export const snackBar = (page: Page, text: string): Locator =>
  page.getByRole('status').filter({ hasText: text });

/** Takes an entry of the three-dot menu of the page on top's title bar. */
export async function openPageMenuEntry(page: Page, entry: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Mostrar menú' }).click();
  await shownPage(page).getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The professional area's user-access screen, as a person reaches it: "Acerca de", then the second logo. */
export async function openUserAccess(sut: SystemUnderTest, options: OpenAppOptions = {}): Promise<void> {
  const { page } = sut;
  await openApp(sut, options);
  await openMenuEntry(page, 'Acerca de');
  await page.getByRole('img', { name: 'K+ULD OSTRALIS' }).click();
  await page.getByRole('heading', { name: 'Configuración usuario' }).waitFor();
}

/** Picks a personal certificate file with the access screen's file chooser. */
export async function pickCertificate(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'LOCALIZAR CERTIFICADO' }).click();
  await (await chooser).setFiles(file);
  await page.getByText('Fichero localizado O.K').waitFor();
}

export async function fillInAccess(page: Page, password: string, label: string): Promise<void> {
  await page.getByLabel('Contraseña').fill(password);
  await page.getByLabel('Etiqueta').fill(label);
}

/** Registers the device with a personal certificate on the access screen, up to the registered user's card. */
export async function registerProfessional(
  sut: SystemUnderTest,
  certificate: { file: string; password: string },
  label: string,
): Promise<void> {
  const { page } = sut;
  await openUserAccess(sut, { firstRun: true });
  await pickCertificate(page, certificate.file);
  await fillInAccess(page, certificate.password, label);
  await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
  await page.getByRole('article').getByText('Usuario registrado').waitFor();
}

/** The names the secure server gives the authorised apps, which their menu icons carry. */
const authorisedAppNames: Record<number, string> = {
  3: 'Incendios forestales',
  4: 'Recursos',
  6: 'Incidentes',
};

/** Opens an authorised app (3 forest fires, 4 resources, 6 incidents) by its icon at the side menu's head. */
export async function openAuthorisedApp(page: Page, id: number): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByRole('img', { name: authorisedAppNames[id], exact: true }).click();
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

/** Whether two boxes share any area. */
export const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The icon-font glyphs in the scope (Material Icons, Weather Icons, Font Awesome) that the page draws as the
 * font's empty box, or not at all: each glyph's text is drawn in its own font on a canvas, beside U+0378, a
 * code point that Unicode leaves unassigned, so that the box is all any font draws for it, and the pixels are
 * compared. A Material icon drawn wider than its size came out as its name's letters.
 */
export async function glyphsNotDrawn(scope: Locator): Promise<string[]> {
  const glyphs = scope.locator('.material-icons, .ui-weather-icon, .icono-font-awesome');
  await glyphs.first().waitFor();
  return glyphs.evaluateAll(async (elements) => {
    const failures: string[] = [];
    for (const element of elements) {
      const text = element.textContent ?? '';
      const style = getComputedStyle(element);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      await document.fonts.load(font, text);
      const size = Math.ceil(parseFloat(style.fontSize));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2 * size;
      const pen = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = (shown: string) => {
        pen.clearRect(0, 0, canvas.width, canvas.height);
        pen.font = font;
        pen.textBaseline = 'top';
        pen.fillText(shown, 0, 0);
        return {
          pixels: pen.getImageData(0, 0, canvas.width, canvas.height).data,
          width: pen.measureText(shown).width,
        };
      };
      const drawn = draw(text);
      const box = draw(String.fromCodePoint(0x0378));
      const blank = drawn.pixels.every((value) => value === 0);
      const asBox = drawn.pixels.every((value, index) => value === box.pixels[index]);
      const asLetters = element.classList.contains('material-icons') && drawn.width > 1.2 * size;
      if (blank || asBox || asLetters) failures.push(text);
    }
    return failures;
  });
}
