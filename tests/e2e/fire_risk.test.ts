import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../host/main';
import { readFeatureCollection, zoneAssetPaths, type FeatureCollection } from '../../src/zones/geometry';
import { fornaletText } from '../support/push_device';
import { openApp, openMenuEntry, shownPage, writePreferences } from './support/steps';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let storms: FeatureCollection;
let fires: FeatureCollection;

/** Fire zone 302 is extreme today and low tomorrow; storm zone 403 has a large and a small part. */
const timeLastUpdate = '2024-07-15T13:05:09';
const dataset = fornaletText(
  { zonas: [{ id: 302, nAct: 8, nPre: 6 }], timeLastUpdate },
  {
    timeLastUpdate,
    zonas: [
      { id: 403, nAct: 13, nPre: 12 },
      { id: 422, nAct: 14, nPre: 14 },
      { id: 423, nAct: 14, nPre: 14 },
    ],
  },
);

const shown = () => shownPage(sut.page);

/** From the two-day page, a tap on the painted map of the day's tab opens that day's map. */
async function openMap(tab: 'Hoy' | 'Mañana', title: string): Promise<void> {
  const { page } = sut;
  if ((await shown().locator('.map-view').count()) > 0)
    await page.getByRole('button', { name: 'Atrás' }).click();
  if ((await shown().getByRole('heading', { name: 'Incendios Forestales', exact: true }).count()) === 0)
    await openMenuEntry(page, 'Incendios');
  await shown().getByRole('tab', { name: tab }).click();
  await shown().locator('.info-zona-mapa canvas').waitFor();
  await shown().locator('.info-zona-mapa').click();
  await page.getByRole('heading', { name: title }).waitFor();
  await shown().locator('.map-loading').waitFor({ state: 'detached' });
}

const shownMap = () => shown().locator('.map-view');
const markerIds = () =>
  shownMap()
    .locator('img[data-id]')
    .evaluateAll((all) => all.map((m) => m.getAttribute('data-id')));
const fillOf = (id: string) =>
  shownMap()
    .locator(`path[data-id="${id}"]`)
    .evaluate((path) => getComputedStyle(path).fill);

beforeAll(async () => {
  const load = async (path: string) =>
    readFeatureCollection(JSON.parse(await readFile(join(repoRoot, path), 'utf8')));
  fires = await load(zoneAssetPaths.fornalet);
  storms = await load(zoneAssetPaths.tormentas);
  sut = await startSystemUnderTest({ open: false });
  await openApp(sut);
  // After the start-up's download, which stores the server's datasets.
  await writePreferences(sut.device, { key_Preferences_Json_Fornalet: dataset });
});
afterAll(() => sut?.stop());

describe('the forest-fire risk map in the browser', () => {
  test('today colours zone 302 extreme and marks the large storm parts with a risk', async () => {
    await openMap('Hoy', 'Incendios Forestales Hoy');
    expect(await fillOf('302-0')).toBe('rgb(231, 61, 53)');
    expect(await fillOf('303-0')).toBe('rgb(164, 204, 135)');
    expect(await markerIds()).toEqual(['403_0', '422_0']);
    const marker = shownMap().locator('img[data-id="403_0"]');
    expect(await marker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await marker.boundingBox())!;
    expect([box.width, box.height]).toEqual([40, 60]);
  });

  test('a tap in a fire-risk zone inside a storm zone names both zones with their levels', async () => {
    await openMap('Hoy', 'Incendios Forestales Hoy');
    // The zones' paths let taps through to the map, so the path under a point is found by its fill.
    const candidates = await shownMap().evaluate((view) => {
      const box = view.getBoundingClientRect();
      const paths = [...view.querySelectorAll<SVGPathElement>('path[data-id]')];
      const found: { x: number; y: number; id: string }[] = [];
      for (let y = box.top + 120; y < box.bottom - 60; y += 23) {
        for (let x = box.left + 70; x < box.right - 70; x += 23) {
          if (document.elementFromPoint(x, y)?.tagName === 'IMG') continue;
          const under = paths.findLast((path) => {
            const local = new DOMPoint(x, y).matrixTransform(path.getScreenCTM()!.inverse());
            return path.isPointInFill(local);
          });
          if (under) found.push({ x, y, id: under.getAttribute('data-id')! });
        }
      }
      return found;
    });
    const stormLevels = new Map([
      [403, 'Posibilidad Tormentas Secas'],
      [422, 'Alto Riesgo Tormentas Secas'],
      [423, 'Alto Riesgo Tormentas Secas'],
    ]);
    let checked = 0;
    for (const { x, y, id } of candidates) {
      await sut.page.mouse.click(x, y);
      const dialog = sut.page.getByRole('dialog');
      const lines = await dialog.locator('p').allTextContents();
      await sut.page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });
      const fire = fires.features.find((f) => `${f.properties!.ID}` === id.split('-')[0])!;
      expect(await dialog.count()).toBe(0);
      expect(lines[0]).toBe(`Zona Fornalet  = ${fire.properties!.NOMBRE}`);
      expect(lines[1]).toBe(fire.properties!.ID === 302 ? 'Riesgo  = Extremo' : 'Riesgo  = Bajo/Medio');
      const stormName = lines[2].replace('Zona Tormentas = ', '');
      if (stormName === '') continue;
      const storm = storms.features.find((f) => f.properties!.NOMBRE === stormName)!;
      expect(storm).toBeDefined();
      expect(lines[3]).toBe(`Riesgo  = ${stormLevels.get(storm.properties!.ID as number) ?? 'Sin riesgo'}`);
      checked++;
    }
    // The large lightning markers cover most of the storm zones with a risk at this zoom.
    expect(checked).toBeGreaterThanOrEqual(2);
  });

  test('tomorrow colours the same zone low and marks only the storms with a risk tomorrow', async () => {
    await openMap('Mañana', 'Incendios Forestales Mañana');
    expect(await fillOf('302-0')).toBe('rgb(164, 204, 135)');
    expect(await markerIds()).toEqual(['422_0']);
  });
});
