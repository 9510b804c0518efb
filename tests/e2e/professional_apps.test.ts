// The forest-fires, resources and incidents apps in Chromium, as a registered professional uses them: every
// map page's layout, taps, zoom and search, the icon glyphs, and what a damaged snapshot leaves behind.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { waitUntil } from '../support/wait';
import type { AdminCall } from './support/public_warnings_admin';
import { startProfessionalSession } from './support/professional_session';
import {
  glyphsNotDrawn,
  openApp,
  overlap,
  shownPage,
  snackBar,
  type Box,
  boxInside,
} from './support/steps/app';
import { openPageMenuEntry } from './support/steps/menu';
import {
  expectMapFillsPage,
  mapClusterCounts,
  mapLayout,
  mapMarkerCount,
  mapMarkerIds,
  mapMarkersTopDown,
  mapPoint,
  openClusters,
  shownMap,
  tapMap,
  tapMarker,
  zoomIn,
} from './support/steps/map';
import { openAuthorisedApp, openFireDetail, openableMediaTile } from './support/steps/professional';
import type { SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let page: Page;
let secureServer: AdminCall;
let pageErrors: string[] = [];

beforeAll(async () => {
  ({ sut, page, secureServer, pageErrors } = await startProfessionalSession('Tableta de guardia'));
});
afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});
afterAll(() => sut?.stop());

/**
 * Reads go straight to the device's documents on disk, so a test sees what the app has stored
 * without asking the app.
 */
const documento = (path: string) => join(sut.tempDir, 'device', 'documents', path);

/**
 * Replaces the secure server's answer to one named call. The tests that set a fault also delete
 * it, because the server is shared by the tests that follow.
 */
const setFault = (call: string, fault: object) =>
  secureServer(`/faults/${call}`, 'PUT', JSON.stringify(fault));

/** From the fire's detail page, its resources map: the "Mapa" button of its resources' card. */
async function openFireResourcesMap(): Promise<void> {
  await shownPage(page)
    .getByRole('article', { name: 'RECURSOS' })
    .getByRole('button', { name: 'Mapa', exact: true })
    .click();
  await shownPage(page)
    .getByRole('heading', { name: /^Mapa Recursos / })
    .waitFor();
}

/** What the shown map draws: its markers and its clusters' counts. */
const drawnMarkers = async () => ({ ids: await mapMarkerIds(page), clusters: await mapClusterCounts(page) });

/**
 * Once the clusters are open, the marker nearest the middle of the map's width that a tap reaches where it
 * is drawn: away from the controls of the top corners, where it is dragged to.
 */
async function reachableMarker(): Promise<string> {
  await openClusters(page);
  const { map } = await mapLayout(page);
  const middle = map.x + map.width / 2;
  const offMiddle = ({ box }: { box: Box }) => Math.abs(box.x + box.width / 2 - middle);
  const markers = (await mapMarkersTopDown(page)).sort((a, b) => offMiddle(a) - offMiddle(b));
  for (const { id } of markers) {
    if (await mapPoint(page, { marker: id }).catch(() => undefined)) return id;
  }
  throw new Error('No marker of the map can be tapped');
}

/** A pop-up comes to lie inside the map's box (the camera pans), below the app bar, and nothing covers it. */
async function expectPopupOnScreen(popup: Locator): Promise<void> {
  await popup.waitFor();
  const { map, appBar } = await mapLayout(page);
  const box = await waitUntil('the pop-up inside the map', async () => {
    const shown = (await popup.boundingBox())!;
    return boxInside(map, shown) ? shown : undefined;
  });
  expect(overlap(box, appBar)).toBe(false);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(
    await popup.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), centre),
  ).toBe(true);
}

/** Drags the map by a finger from the point, and waits for the marker to stand still. */
async function dragMapBy(from: { x: number; y: number }, by: { x: number; y: number }, id: string) {
  const marker = (await shownMap(page)).locator(`.leaflet-marker-pane img[data-id="${id}"]`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 20 });
  await page.mouse.up();
  let last: Box | null = null;
  return waitUntil('the map to stop', async () => {
    const box = (await marker.boundingBox())!;
    const still = last !== null && box.x === last.x && box.y === last.y;
    last = box;
    return still ? box : undefined;
  });
}

/**
 * Drags the map until the marker stands in the middle just below the top of the map's box, where its pop-up
 * has no room, away from the controls of the corners.
 */
async function dragMarkerToTop(id: string): Promise<void> {
  const map = await shownMap(page);
  const marker = map.locator(`.leaflet-marker-pane img[data-id="${id}"]`);
  const [frame, icon] = [(await map.boundingBox())!, (await marker.boundingBox())!];
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  let at = await dragMapBy(middle, { x: middle.x - (icon.x + icon.width / 2), y: 0 }, id);
  // A drag let go while moving glides on: aim the marker's top a little below the map's, so that it stops
  // near it with its middle inside the map, and drag again while it does not.
  const placed = (box: Box) => box.y < frame.y + 44 && box.y + box.height / 2 > frame.y + 4;
  for (let drags = 0; !placed(at); drags++) {
    if (drags === 5) throw new Error(`The marker ${id} does not come to the top of the map`);
    at = await dragMapBy(await mapPoint(page, 'clear'), { x: 0, y: frame.y + 24 - at.y }, id);
  }
}

/** A marker near the top of the map, tapped: its info window opens on screen, the camera pans to it. */
async function expectMarkerTapOpensInfoWindow(): Promise<void> {
  const id = await reachableMarker();
  await dragMarkerToTop(id);
  await tapMarker(page, id);
  await expectPopupOnScreen((await shownMap(page)).locator('.leaflet-popup').filter({ hasText: id }));
}

/** A card's map is 0.8 times the screen width wide and 300 high, inside its card, with its markers inside it. */
async function expectMapInCard(card: Locator): Promise<void> {
  const [cardBox, mapBox] = [(await card.boundingBox())!, (await (await shownMap(page)).boundingBox())!];
  expect(mapBox.width).toBeCloseTo(0.8 * page.viewportSize()!.width, 0);
  expect(mapBox.height).toBe(300);
  expect(boxInside(cardBox, mapBox)).toBe(true);
  expect((await mapLayout(page)).markersOutside).toEqual([]);
}

describe('the forest fires app', () => {
  test('draws every code-point glyph of the user card, the fire card, the media grid and the player', async () => {
    expect(await glyphsNotDrawn(shownPage(page).locator('article'))).toEqual([]);
    await openApp(sut);
    await openAuthorisedApp(page, 3);
    const card = shownPage(page).getByTestId('tarjeta-incendio').first();
    await card.getByTestId('meteo-incendio').waitFor();
    expect(await glyphsNotDrawn(card)).toEqual([]);

    await card.getByRole('button', { name: 'Fotos/Videos' }).click();
    const tile = shownPage(page).getByTestId('aeromedia-tile').filter({ hasText: 'video/mp4' });
    const glyph = tile.locator('.material-icons');
    await glyph.waitFor();
    expect(await glyphsNotDrawn(tile)).toEqual([]);
    // The accent color of the app, as its pages' text buttons.
    expect(await glyph.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(243, 146, 1)');
    await (await openableMediaTile(sut, 'video/mp4')).click();
    await shownPage(page).getByRole('heading', { name: 'Video', exact: true }).waitFor();
    await shownPage(page).locator('video').waitFor();
    const button = shownPage(page).getByRole('button', { name: 'Reproducir' });
    expect(await glyphsNotDrawn(button)).toEqual([]);
    const play = await button.locator('.material-icons').textContent();
    await button.click();
    await waitUntil('the button to show the other glyph', async () =>
      (await button.locator('.material-icons').textContent()) !== play ? true : undefined,
    );
    expect(await glyphsNotDrawn(button)).toEqual([]);
  });

  test('the location map keeps to its card; the resources map fills its page, a marker opens, "+" zooms', async () => {
    await openFireDetail(sut);
    await waitUntil('the fire on its location map', async () => (await mapMarkerIds(page)).includes('ID'));
    await expectMapInCard(shownPage(page).getByRole('article', { name: 'LOCALIZACIÓN' }));
    await openFireResourcesMap();
    await waitUntil('the markers', async () => (await mapMarkerIds(page)).includes('Incidente'));
    await expectMapFillsPage(page);
    await zoomIn(page);
    await expectMarkerTapOpensInfoWindow();
  });

  test("the fire's resources map opens framing the fire and its resources, each one reachable", async () => {
    await openFireDetail(sut);
    await openFireResourcesMap();
    // The sample fire's five resources, itself and its drop of the last two hours.
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) === 7);
    const map = await shownMap(page);
    const frame = (await map.boundingBox())!;
    const drawn = await map.locator('.leaflet-marker-pane > *').evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      }),
    );
    const spread = {
      width: Math.max(...drawn.map((box) => box.right)) - Math.min(...drawn.map((box) => box.left)),
      height: Math.max(...drawn.map((box) => box.bottom)) - Math.min(...drawn.map((box) => box.top)),
    };
    // Framed: every one inside the map, spread over much of it.
    expect((await mapLayout(page)).markersOutside).toEqual([]);
    for (const box of drawn) {
      expect(box.left >= frame.x && box.right <= frame.x + frame.width).toBe(true);
      expect(box.top >= frame.y && box.bottom <= frame.y + frame.height).toBe(true);
    }
    expect(Math.max(spread.width / frame.width, spread.height / frame.height)).toBeGreaterThan(0.5);

    const resources = ['B12-01', 'B12-02', 'H21-UBF', 'BF07-01', 'A43-MTE'];
    for (const id of resources) {
      // A tap on the map gathers again what a tap spread.
      await openClusters(page);
      const icon = map.locator(`img[data-id="${id}"]`);
      expect(await icon.evaluate((image: HTMLImageElement) => [image.complete, image.width])).toEqual([
        true,
        48,
      ]);
      await tapMarker(page, id);
      await map.locator('.leaflet-popup').filter({ hasText: id }).waitFor();
      await tapMap(page, 'clear');
    }
    // The fire's own marker opens nothing.
    expect(
      await map.locator('.leaflet-marker-icon:has(img[data-id="Incidente"])').getAttribute('aria-hidden'),
    ).toBe('true');
  });

  test('the perimeter map fills its page with the survey drawn inside it; "+" zooms', async () => {
    await openFireDetail(sut);
    await shownPage(page).getByTestId('perimetracion').first().getByRole('button', { name: 'Mapa' }).click();
    await shownPage(page)
      .getByRole('heading', { name: /^Perim\. / })
      .waitFor();
    const map = await shownMap(page);
    const survey = map.locator('.leaflet-overlay-pane path').first();
    await survey.waitFor();
    await expectMapFillsPage(page);
    const [mapBox, surveyBox] = [(await map.boundingBox())!, (await survey.boundingBox())!];
    expect(surveyBox.width).toBeGreaterThan(0);
    expect(overlap(mapBox, surveyBox) && surveyBox.y >= mapBox.y).toBe(true);
    await zoomIn(page);
  });

  test('the water-drop map keeps to its box in its card, its slider drags, "+" zooms, a marker opens', async () => {
    await openFireDetail(sut);
    await shownPage(page).getByRole('button', { name: 'Detalle Descargas' }).click();
    const card = shownPage(page).getByRole('article', { name: 'MAPA DESCARGAS' });
    await waitUntil('the drops of the last 12 hours', async () => (await mapMarkerCount(page)) === 4);
    await expectMapInCard(card);

    const slider = card.getByRole('slider', { name: 'Horas de descargas' });
    const track = (await slider.boundingBox())!;
    const atHours = (hours: number) => track.x + ((hours - 1) / 47) * track.width;
    await page.mouse.move(atHours(12), track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x, track.y + track.height / 2, { steps: 8 });
    await card.getByText('1 ultimas horas').waitFor();
    await page.mouse.up();
    await waitUntil('the drops of the last hour', async () => (await mapMarkerCount(page)) === 1);
    await slider.dragTo(slider, { targetPosition: { x: track.width - 1, y: track.height / 2 } });
    await waitUntil('the drops of the last 48 hours', async () => (await mapMarkerCount(page)) === 5);

    await zoomIn(page);
    await expectMarkerTapOpensInfoWindow();
  });
});

describe('the resources app', () => {
  test('its filters lie apart from the zoom buttons; "+" zooms; a marker opens its pop-up on screen', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    await expectMapFillsPage(page);
    const controls = [
      ...(await shownPage(page).locator('.recursos-filtros label').all()),
      shownPage(page).locator('.leaflet-control-zoom'),
      shownPage(page).getByRole('button', { name: 'Mi ubicación' }),
      shownPage(page).locator('.recursos-fecha'),
    ];
    const boxes = await Promise.all(controls.map(async (control) => (await control.boundingBox())!));
    const overlapping = boxes.flatMap((box, i) => boxes.slice(i + 1).filter((other) => overlap(box, other)));
    expect(overlapping).toEqual([]);

    await zoomIn(page);
    expect(await shownPage(page).getByRole('checkbox', { checked: true }).count()).toBe(0);
    const id = await reachableMarker();
    // The size of the category icons on every professional map.
    const widths = await (
      await shownMap(page)
    )
      .locator('img[data-id]')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).width));
    expect(new Set(widths)).toEqual(new Set([48]));
    await dragMarkerToTop(id);
    await tapMarker(page, id);
    await expectPopupOnScreen(shownPage(page).getByRole('dialog', { name: `Recurso ${id}` }));
  });

  test('a search pick centres the map on the resource', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    await openPageMenuEntry(page, 'Buscar');
    await shownPage(page).getByRole('heading', { name: 'Busqueda de recurso' }).waitFor();
    await shownPage(page).getByPlaceholder('Buscar').fill('umc-v');
    await shownPage(page).getByText('UMC-V-01', { exact: true }).click();
    await shownPage(page).getByRole('heading', { name: 'Recursos' }).waitFor();
    const { map } = await mapLayout(page);
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    const marker = (await shownMap(page)).locator('img[data-id="UMC-V-01"]');
    // The marker stands with its bottom centre on the resource's position.
    await waitUntil('the resource at the centre', async () => {
      const box = (await marker.boundingBox())!;
      return Math.hypot(box.x + box.width / 2 - centre.x, box.y + box.height - centre.y) < 2;
    });
  });

  test('a zip whose JSON does not read leaves the earlier list and files in place', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    const markers = await drawnMarkers();
    const json = await readFile(documento('recursos/recursos.json'));
    const files = await sut.device.call('documents.list', { path: 'recursos' });
    const damaged = '[{"id": "BUP-CS-01", "latitud": ';
    await setFault('recursos_ultimos_minutos_zip', { body: { archive: { 'recursos.json': damaged } } });
    await page.clock.fastForward(61_000);
    await openPageMenuEntry(page, 'Refrescar');
    // The refresh has ended, its archive unpacked and refused, once the map says so.
    await shownPage(page)
      .getByRole('status')
      .filter({ hasText: 'Última actualización fallida: Respuesta del servidor ilegible' })
      .waitFor();
    const entries = unzipSync(await readFile(documento('recursos/recursos.zip')));
    expect(strFromU8(entries['recursos.json'])).toBe(damaged);
    await shownMap(page);
    expect(await drawnMarkers()).toEqual(markers);
    expect(await readFile(documento('recursos/recursos.json'))).toEqual(json);
    expect(await sut.device.call('documents.list', { path: 'recursos' })).toEqual(files);

    // Started again, the app shows the stored list while the download still fails.
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await waitUntil('the stored markers', async () => (await mapMarkerCount(page)) > 0);
    expect(await drawnMarkers()).toEqual(markers);
    await secureServer('/faults', 'DELETE');
  });
});

describe('the incidents app', () => {
  test('an empty list pulls to refresh over the whole page; the map of a case fills its page', async () => {
    await setFault('casos_encurso_zip', { body: { archive: { 'incidentes.json': '[]' } } });
    await openApp(sut);
    await openAuthorisedApp(page, 6);
    await shownPage(page).getByRole('heading', { name: 'Incidentes en curso (0)' }).waitFor();
    const area = shownPage(page).getByTestId('pull-to-refresh');
    const box = (await area.boundingBox())!;
    expect(box.height).toBeGreaterThan(page.viewportSize()!.height / 2);
    // Pulled down from below the summary, where the list is empty.
    const pull = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 150, { steps: 10 });
      await page.mouse.up();
    };
    await pull();
    await snackBar(page, 'El periodo mínimo de actualización es de 1 minuto').waitFor();
    await secureServer('/faults/casos_encurso_zip', 'DELETE');
    await page.clock.fastForward(61_000);
    await pull();
    await shownPage(page).getByRole('heading', { name: 'Incidentes en curso (5)' }).waitFor();

    await shownPage(page)
      .getByTestId('incidente-card')
      .filter({ hasText: '70011' })
      .getByRole('button', { name: 'Mapa' })
      .click();
    await shownPage(page).getByRole('heading', { name: 'Mapa 70011' }).waitFor();
    await waitUntil('the case and its resources', async () => (await mapMarkerCount(page)) === 3);
    await expectMapFillsPage(page);
    await zoomIn(page);
    // The case's own marker opens nothing, so a tap never reaches it.
    const id = await reachableMarker();
    expect(
      await (
        await shownMap(page)
      )
        .locator(`img[data-id="${id}"]`)
        .evaluate((image: HTMLImageElement) => image.width),
    ).toBe(48);
    await dragMarkerToTop(id);
    await tapMarker(page, id);
    await expectPopupOnScreen((await shownMap(page)).locator('.leaflet-popup').filter({ hasText: id }));
  });
});
