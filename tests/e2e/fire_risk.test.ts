/*
 * Checks the forest-fire risk map against expectations the tests work out from the zone assets and
 * the sample dataset. Setup loads both zone collections, opens the app as a first run, and only
 * then reads back the dataset that the app left in the preferences. Markers, dialog texts and
 * expected levels are derived from these for today or for tomorrow. The tests share one page, and
 * openMap first leaves a map that an earlier test left open.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import { fornaletFromJson, type FornaletJson, type ZonaEstadoFornalet } from '../../src/core/datasets';
import {
  centroLimites,
  distanciaHaversine,
  getPoligonoZona,
  getPropiedadesZona,
  limitesPoligono,
  readFeatureCollection,
  zoneAssetPaths,
  type FeatureCollection,
} from '../../src/core/geometry';
import { openApp, screenPixels, shownPage, back } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { mapMarkerIds, mapPoint, shownMap } from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let storms: FeatureCollection;
let fires: FeatureCollection;
/** The server's sample dataset, as the start-up download stored it. */
let dataset: FornaletJson;

const shown = () => shownPage(sut.page);

/** From the two-day page, a tap on the painted map of the day's tab opens that day's map. */
async function openMap(tab: 'Hoy' | 'Mañana', title: string): Promise<void> {
  const { page } = sut;
  // An open map is left first, and the menu is used only if that does not lead to the two-day
  // page.
  if ((await shown().locator('.map-view').count()) > 0) await back(page);
  if ((await shown().getByRole('heading', { name: 'Incendios Forestales', exact: true }).count()) === 0)
    await openMenuEntry(page, 'Incendios');
  await shown().getByRole('tab', { name: tab }).click();
  // The tap below needs the painted map, so its canvas has to be there first.
  await shown().locator('.info-zona-mapa canvas').waitFor();
  await shown().locator('.info-zona-mapa').click();
  await page.getByRole('heading', { name: title }).waitFor();
  await shownMap(page);
}

/**
 * The computed style gives an opaque colour as rgb(r, g, b), however the styles write it, so
 * callers compare with that form.
 */
const fillOf = async (id: string) =>
  (await shownMap(sut.page)).locator(`path[data-id="${id}"]`).evaluate((path) => getComputedStyle(path).fill);

/**
 * nAct is today's level and nPre tomorrow's. Either may be missing, and the caller decides what
 * that counts as.
 */
const level = (zona: ZonaEstadoFornalet, today: boolean) => (today ? zona.nAct : zona.nPre);

/**
 * The storm parts that get a lightning marker, with the marker's place: a risk (13 or 14) on the day, and
 * bounds whose diagonal exceeds 10 km.
 */
function stormMarkers(today: boolean): { id: string; at: { latitude: number; longitude: number } }[] {
  const entries = dataset.fornalet!.tormentas!.zonas!;
  return storms.features.flatMap((feature) => {
    // A feature without a geometry, or with one of another type, gets no marker.
    if (feature.geometry?.type !== 'MultiPolygon') return [];
    const id = feature.properties!.ID as number;
    // k counts the small parts too, so the ids can have gaps: if part 1 of zone 7 is too small and
    // parts 0 and 2 are not, the ids are 7_0 and 7_2.
    return feature.geometry.coordinates.flatMap((rings, k) => {
      const bounds = limitesPoligono(getPoligonoZona(rings).outline);
      // The distance is in metres, and a diagonal of exactly 10,000 is still left out.
      if (distanciaHaversine(bounds.northeast, bounds.southwest) <= 10_000) return [];
      // Each matching entry gives one marker; a missing level counts as 0 and gives none.
      return entries
        .filter((entry) => entry.id === id && [13, 14].includes(level(entry, today) ?? 0))
        .map(() => ({ id: `${id}_${k}`, at: centroLimites(bounds) }));
    });
  });
}

/**
 * The ids keep the order of the asset's features and their parts. The tests compare them with the
 * page's markers as ordered lists, so the order matters.
 */
const markedStormParts = (today: boolean) => stormMarkers(today).map(({ id }) => id);

/**
 * Only the raised levels have a text here; for others the test falls back to 'Bajo/Medio', and to
 * 'Sin riesgo' for storms.
 */
const fireLevelTexts: Record<number, string> = { 7: 'Alto', 8: 'Extremo' };
const stormLevelTexts: Record<number, string> = {
  13: 'Posibilidad Tormentas Secas',
  14: 'Alto Riesgo Tormentas Secas',
};

beforeAll(async () => {
  const load = async (path: string) =>
    readFeatureCollection(JSON.parse(await readFile(join(repoRoot, path), 'utf8')));
  fires = await load(zoneAssetPaths.fornalet);
  storms = await load(zoneAssetPaths.tormentas);
  sut = await startSystemUnderTest({ open: false });
  await openApp(sut, { firstRun: true });
  const stored = await sut.device.call('prefs.readAll', undefined);
  dataset = fornaletFromJson(stored.key_Preferences_Json_Fornalet as string);
});
afterAll(() => sut?.stop());

describe('the forest-fire risk map with the sample data', () => {
  test("today: the lightning markers stand over the storm parts with a risk, each at its asset's size", async () => {
    await openMap('Hoy', 'Incendios Forestales Hoy');
    const expected = markedStormParts(true);
    // Makes sure the sample data has enough markers for the comparison to mean something.
    expect(expected.length).toBeGreaterThan(5);
    // The markers follow the loading indicator's end, each once its picture has loaded.
    await expect.poll(() => mapMarkerIds(sut.page)).toEqual(expected);
    const map = await shownMap(sut.page);
    for (const id of expected) {
      const marker = map.locator(`img[data-id="${id}"]`);
      // For an image on the page, width and height are the size it is laid out at, not that of its
      // file.
      const drawn = () =>
        marker.evaluate((image: HTMLImageElement) => [image.complete, image.width, image.height]);
      await expect.poll(drawn).toEqual([true, 40, 60]);
    }
  });

  test("a tap at every fire-risk zone's point between the markers opens that zone's dialog", async () => {
    await openMap('Hoy', 'Incendios Forestales Hoy');
    const { page } = sut;
    const dialog = page.getByRole('dialog');
    const fireEntries = dataset.fornalet!.incendios!.zonas!;
    const stormEntries = dataset.fornalet!.tormentas!.zonas!;
    const stormsNamed = new Set<string>();
    const hidden: number[] = [];
    for (const fire of fires.features) {
      const id = fire.properties!.ID as number;
      // A zone without a point to tap makes mapPoint reject. It is set aside here and has to be
      // accounted for after the loop.
      const point = await mapPoint(page, { zone: `${id}` }).catch(() => undefined);
      if (!point) {
        hidden.push(id);
        continue;
      }
      await page.mouse.click(point.x, point.y);
      await dialog.getByRole('heading', { name: 'FORNALET y Tormentas' }).waitFor();
      const lines = await dialog.locator('p').allTextContents();
      // A click near the barrier's corner closes the dialog. It must be gone before the next
      // zone's click, which goes to bare page coordinates and would hit whatever lies on top.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });

      expect(lines[0]).toBe(`Zona Fornalet  = ${fire.properties!.NOMBRE}`);
      // A zone without an entry or a level counts as 6, which has no text in the table: level 8
      // expects 'Extremo', a missing one 'Bajo/Medio'.
      const fireLevel = fireEntries.find((entry) => entry.id === id)?.nAct ?? 6;
      expect(lines[1]).toBe(`Riesgo  = ${fireLevelTexts[fireLevel] ?? 'Bajo/Medio'}`);
      const stormName = lines[2].replace('Zona Tormentas = ', '');
      // With nothing after the prefix the point lies in no storm zone, so there is no storm level
      // to check.
      if (stormName === '') continue;
      const storm = storms.features.find((feature) => feature.properties!.NOMBRE === stormName);
      expect(storm, stormName).toBeDefined();
      // The default of 12 has no text in the table either, so a storm zone without an entry
      // expects 'Sin riesgo'.
      const stormLevel = stormEntries.find((entry) => entry.id === storm!.properties!.ID)?.nAct ?? 12;
      expect(lines[3]).toBe(`Riesgo  = ${stormLevelTexts[stormLevel] ?? 'Sin riesgo'}`);
      stormsNamed.add(stormName);
    }
    // Only a zone that markers cover, all but a sliver too thin to tap surely, shows no point to tap.
    const map = await shownMap(page);
    for (const id of hidden) {
      // The zone and the markers are measured in one call, in the same viewport coordinates, so
      // the map cannot move between the two.
      const { zone, markers } = await map.evaluate((view, zoneId) => {
        // A zone's paths carry its id alone or its id and a hyphenated suffix. The hyphen in the
        // prefix keeps zone 1 from also matching 12-0. The box drawn around all these paths stands
        // for the zone.
        const boxes = [
          ...view.querySelectorAll(`path[data-id="${zoneId}"], path[data-id^="${zoneId}-"]`),
        ].map((path) => path.getBoundingClientRect());
        const zone = {
          left: Math.min(...boxes.map((box) => box.left)),
          right: Math.max(...boxes.map((box) => box.right)),
          top: Math.min(...boxes.map((box) => box.top)),
          bottom: Math.max(...boxes.map((box) => box.bottom)),
        };
        const markers = [...view.querySelectorAll('.leaflet-marker-pane img')].map((image) => {
          const { left, right, top, bottom } = image.getBoundingClientRect();
          return { left, right, top, bottom };
        });
        return { zone, markers };
      }, id);
      // Boxes that only touch do not count. A marker from 130 to 170 overlaps a zone from 100 to
      // 140 across, as 130 < 140 and 170 > 100, provided that they also meet vertically.
      const overlaps = markers.some(
        (m) => m.left < zone.right && m.right > zone.left && m.top < zone.bottom && m.bottom > zone.top,
      );
      expect(overlaps, `zone ${id} lies under a marker`).toBe(true);
    }
    // At the opening view most zones open their dialog at a tap.
    expect(hidden.length).toBeLessThan(fires.features.length / 4);
    // The taps between the markers also land in storm zones of every level.
    const namedLevels = new Set(
      [...stormsNamed].map((name) => {
        const storm = storms.features.find((feature) => feature.properties!.NOMBRE === name)!;
        return stormEntries.find((entry) => entry.id === storm.properties!.ID)?.nAct ?? 12;
      }),
    );
    // The default sort compares numbers as text, which gives the right order here because these
    // levels all have two digits.
    expect([...namedLevels].sort()).toEqual([12, 13, 14]);
  });

  test('a tap on a storm marker, or on the position dot drawn over one, opens the dialog of the zones beneath', async () => {
    const { page, device } = sut;
    // Markers whose place lies well inside their own storm zone, so a tap there is sure to land in it.
    const zoneAt = (latitude: number, longitude: number) =>
      getPropiedadesZona(longitude, latitude, storms).ID as number | undefined;
    // Each place is tried as it is and 0.02 degrees (about 2 km in latitude) to the north, south,
    // east and west. All the tries must fall in the marker's own zone, the part of its id before
    // the underscore: 7 for 7_2. The first two that pass are used, so the sample data must offer
    // at least two.
    const [under, other] = stormMarkers(true).filter(({ id, at }) =>
      [-0.02, 0, 0.02].every((d) =>
        [zoneAt(at.latitude + d, at.longitude), zoneAt(at.latitude, at.longitude + d)].every(
          (zone) => `${zone}` === id.split('_')[0],
        ),
      ),
    );
    // The position is set to the first marker's place before the map opens, so the dot is drawn
    // over that marker.
    await device.call('device.updateSettings', { position: { ...under.at, accuracy: 5 } });
    await openMap('Hoy', 'Incendios Forestales Hoy');
    const map = await shownMap(page);
    const dot = map.locator('.leaflet-myLocation-pane path');
    await dot.waitFor();
    const box = (await dot.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const marker = (await map.locator(`img[data-id="${under.id}"]`).boundingBox())!;
    // Only the horizontal middles are compared, with less than 2 pixels between them; where the
    // picture stands vertically is left open.
    expect(Math.abs(marker.x + marker.width / 2 - centre.x)).toBeLessThan(2);
    // The dot's blue shows over the lightning, which shows there without it.
    const [[withDot]] = await screenPixels(page, [centre], { hidden: '.leaflet-control-container' });
    // The same pixel again, this time with the dot's pane hidden, to show what lies beneath.
    const [[withoutDot]] = await screenPixels(page, [centre], { hidden: '.leaflet-myLocation-pane' });
    // An exact match means that none of the lightning's colour is mixed in at the dot's centre.
    expect(withDot).toEqual([0x1a, 0x73, 0xe8]);
    expect(withoutDot).not.toEqual(withDot);
    // The markers open nothing: no button, hidden from assistive technology.
    for (const { id } of [under, other]) {
      const icon = map.locator(`.leaflet-marker-icon:has(img[data-id="${id}"])`);
      expect(await icon.getAttribute('aria-hidden')).toBe('true');
      expect(await icon.getAttribute('role')).toBeNull();
    }
    const dialog = page.getByRole('dialog');
    // Returns the dialog's third line, which names the storm zone, and closes the dialog so that
    // the next tap reaches the map.
    const stormZoneAt = async (point: { x: number; y: number }) => {
      await page.mouse.click(point.x, point.y);
      await dialog.getByRole('heading', { name: 'FORNALET y Tormentas' }).waitFor();
      const lines = await dialog.locator('p').allTextContents();
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });
      return lines[2];
    };
    // The expected line comes from the asset; a place outside the storm zones gives an empty name,
    // as the dialog shows it.
    const stormName = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      `Zona Tormentas = ${(getPropiedadesZona(longitude, latitude, storms).NOMBRE as string | undefined) ?? ''}`;
    expect(await stormZoneAt(centre)).toBe(stormName(under.at));
    const otherBox = (await map.locator(`img[data-id="${other.id}"]`).boundingBox())!;
    const otherCentre = { x: otherBox.x + otherBox.width / 2, y: otherBox.y + otherBox.height / 2 };
    expect(await stormZoneAt(otherCentre)).toBe(stormName(other.at));
    // The device is shared, so the position is taken back before the next test opens its maps.
    await device.call('device.updateSettings', { position: null });
  });

  test("today and tomorrow color a zone by that day's level, and mark the storms of that day", async () => {
    // The zone has to change its level between the days, from 8 to 6, or its colour could not tell
    // one day's map from the other's.
    const zone = dataset.fornalet!.incendios!.zonas!.find((entry) => entry.nAct === 8 && entry.nPre === 6)!;
    expect(zone).toBeDefined();
    await openMap('Hoy', 'Incendios Forestales Hoy');
    expect(await fillOf(`${zone.id}-0`)).toBe('rgb(231, 61, 53)');
    await openMap('Mañana', 'Incendios Forestales Mañana');
    expect(await fillOf(`${zone.id}-0`)).toBe('rgb(164, 204, 135)');
    const tomorrow = markedStormParts(false);
    // If both days marked the same storms, the check below could not show which day the page had
    // used.
    expect(tomorrow).not.toEqual(markedStormParts(true));
    expect(await mapMarkerIds(sut.page)).toEqual(tomorrow);
  });
});
