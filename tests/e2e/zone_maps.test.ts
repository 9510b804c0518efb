/*
 * Runs the same checks on two zone maps, each with a system of its own. The set-up deals the
 * levels out to the zones and stores them on the server before the app opens, so the tests know
 * which color and text each zone must show. Where a zone lies on the screen is worked out from the
 * asset's geometry and the initial camera, which holds only while the map is unmoved. The color
 * test therefore comes before those that zoom and turn, and the zoom test returns to its starting
 * scale.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../system/paths';
import {
  getIdZona,
  readFeatureCollection,
  type Feature,
  type FeatureCollection,
} from '../../src/core/geometry';
import { camaraInicialZonas } from '../../src/zones/maps/variantes_mapa_zonas';
import { waitUntil } from '../support/wait';
import { pixelsBetween } from '../support/web_mercator';
import { zoneInteriorPoint } from '../support/zone_interior_points';
import { idZona } from '../../src/zones/maps/poligonos_zonas';
import { publicWarningsAdmin } from './support/public_warnings_admin';
import { openApp, screenPixels } from './support/steps/app';
import {
  expectMapFillsPage,
  mapCompass,
  mapMarkerIds,
  moveTwoFingers,
  readableMapNames,
  shownMap,
  tapMap,
  turnMap,
} from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

/**
 * The fill's share of a pixel's color, about 0.35; the ground keeps the rest. Fill 0xe73d35 over
 * white gives red 0.349 * 231 + 0.651 * 255 = 247, and in all [247, 187, 184].
 */
const alpha = 89 / 255;
/** The base map's names, which a zone's fill lets show through. */
const baseNames = '.leaflet-mapBaseLabels-pane';

/**
 * The spaces in `title` and `text` are part of what the dialog must show, so they are compared as
 * they stand; tabs and page headings are looked up with the title trimmed. `name` is the property
 * of a feature that holds its zone's name. The order of `levels` matters: zones receive them in
 * turn, and the tap tests take them from the end.
 */
const maps = [
  {
    route: 'map_emergencia',
    language: 'ca' as const,
    asset: 'emergencias.geojson',
    section: 'emergencias',
    title: ' Emergències',
    paintedMap: "Imatge amb els nivells d'emergències segons les zones definides",
    levels: [
      { level: 4, fill: 0xbbbbbb, text: 'Situació  =  Situació de normalitat' },
      { level: 5, fill: 0xe73d35, text: "Situació  =  Situació d'emergència" },
    ],
    name: 'NOMBRE_VAL',
  },
  {
    route: 'map_preemergencia',
    language: 'es' as const,
    asset: 'pre-emergencias.geojson',
    section: 'preemergencias',
    title: 'Preemergencias',
    paintedMap: 'Imagen con los niveles de preemergencias según las zonas definidas',
    levels: [
      { level: 1, fill: 0xa4cc87, text: 'Situación  = Sin riesgo' },
      { level: 19, fill: 0xf4e729, text: 'Situación  = Riesgo Bajo' },
      { level: 2, fill: 0xff9800, text: 'Situación  = Riesgo Importante' },
      { level: 3, fill: 0xe73d35, text: 'Situación  = Riesgo Extremo' },
    ],
    name: 'NOMBRE',
  },
];

/** What a person does: the home page's tab of the section, its painted map, then the zone page's map. */
async function openZoneMap(page: Page, map: (typeof maps)[number]): Promise<void> {
  await page.getByRole('tab', { name: map.title.trim(), exact: true }).click();
  // Narrowed to the visible area, as the class alone may also match the area of another tab.
  await page.locator('.resumen-tab-area').filter({ visible: true }).click();
  await page.getByRole('button', { name: map.paintedMap }).click();
}

/** Where the drawn parts of each zone lie on the screen: the centre of each part's box, by its id. */
async function partCentres(page: Page): Promise<Map<string, { x: number; y: number }>> {
  // Measured in one call inside the page, so all centres belong to the same moment of the map.
  const centres = await page.locator('.map-view path[data-id]').evaluateAll((paths) =>
    paths.map((path) => {
      // This box is upright even when the map is turned, so its centre can shift a little against
      // the shape; the checks on turning allow for that.
      const { x, y, width, height } = path.getBoundingClientRect();
      return [path.getAttribute('data-id')!, { x: x + width / 2, y: y + height / 2 }] as const;
    }),
  );
  return new Map(centres);
}

/** The screen direction, in degrees clockwise from the x axis, from one drawn part to another. */
const direction = (from: { x: number; y: number }, to: { x: number; y: number }) =>
  (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;

/**
 * The signed turn from `a` to `b`, from -180 up to but not including 180. Adding 540 keeps the
 * number positive, as `%` keeps the sign of its left side: from 170 to -170 is -340, then 200,
 * then 20, the short way round.
 */
const angleBetween = (a: number, b: number) => ((((b - a) % 360) + 540) % 360) - 180;

/** The pixels of the position from the camera target, at the camera's zoom. */
const pixelOffset = (latitude: number, longitude: number) =>
  pixelsBetween(camaraInicialZonas.target, { latitude, longitude }, camaraInicialZonas.zoom);

/** The fill over the ground's color. */
const blend = (fill: number, ground: number[]) =>
  [16, 8, 0].map((shift, k) => Math.round(alpha * ((fill >> shift) & 0xff) + (1 - alpha) * ground[k]));

/** The colors of screen pixels, with what the selector names hidden. */
async function pixelColors(
  page: Page,
  points: { x: number; y: number }[],
  hidden: string,
): Promise<number[][]> {
  // Each point yields a list of pixels, of which the first is taken.
  return (await screenPixels(page, points, { hidden })).map(([pixel]) => pixel);
}

describe.each(maps)('the zone map of route "$route" in the browser', (map) => {
  let sut: SystemUnderTest;
  let zonas: FeatureCollection;
  let levelOf: Map<number, number>;
  // The map's box on the screen, measured once when the map shows; every projected pixel is
  // counted from its centre.
  let box: { x: number; y: number; width: number; height: number };

  beforeAll(async () => {
    zonas = readFeatureCollection(
      JSON.parse(await readFile(join(repoRoot, 'assets/geom/trelmo', map.asset), 'utf8')),
    );
    // Every zone gets the next level in turn.
    const entries = zonas.features.map((feature, k) => ({
      nAct: map.levels[k % map.levels.length].level,
      id: idZona(feature),
    }));
    // With four levels, the fifth zone gets the first level again. The map is keyed by the same id
    // that the server's entries carry.
    levelOf = new Map(entries.map(({ id, nAct }) => [id, nAct]));
    // The app must not load yet: it would store the server's unchanged sample.
    sut = await startSystemUnderTest({ open: false });
    // The server's sample with these levels; the start-up downloads and stores it.
    const admin = await publicWarningsAdmin(sut.system);
    const sample = JSON.parse(await admin('/datasets')) as Record<string, Record<string, { zonas: unknown }>>;
    const dataset = sample[map.section];
    // The section's name occurs twice on the way down: once for the dataset and once for the part
    // inside it that holds the zones.
    dataset[map.section].zonas = entries;
    await admin('/datasets', 'PUT', JSON.stringify({ [map.section]: dataset }));
    await openApp(sut, { language: map.language });
    await openZoneMap(sut.page, map);
    await sut.page.getByRole('heading', { name: map.title.trim() }).waitFor();
    // Measured after the zone page's heading shows, so that it is this page's map.
    box = (await (await shownMap(sut.page)).boundingBox())!;
  });
  afterAll(() => sut?.stop());

  /** The screen pixel of a point inside the zone and inside no other zone, clear of the map's controls. */
  function pixelInside(feature: Feature): { x: number; y: number } | undefined {
    // Left out by identity, so the zone itself never counts as a neighbour.
    const others: FeatureCollection = {
      type: 'FeatureCollection',
      features: zonas.features.filter((f) => f !== feature),
    };
    // The camera's target lies at the centre of the box, so a position's pixel is that centre plus
    // its offset. This is true only before the map is zoomed, moved or turned.
    const toScreen = ({ latitude, longitude }: { latitude: number; longitude: number }) => {
      const offset = pixelOffset(latitude, longitude);
      return { x: box.x + box.width / 2 + offset.x, y: box.y + box.height / 2 + offset.y };
    };
    const clear = (point: { latitude: number; longitude: number }) => {
      const { x, y } = toScreen(point);
      // Keeps 10 pixels from the edges and 40 from the bottom one.
      const inBox =
        x > box.x + 10 && x < box.x + box.width - 10 && y > box.y + 10 && y < box.y + box.height - 40;
      // The two upper corners, 60 pixels wide and 100 high, are left to the controls.
      const byControls = y < box.y + 100 && (x < box.x + 60 || x > box.x + box.width - 60);
      return inBox && !byControls && getIdZona(point.longitude, point.latitude, others) === -1;
    };
    const point = zoneInteriorPoint(zonas, feature, 0.06, clear);
    // Stays undefined when no point of the zone passes `clear`; the caller then tries another
    // zone.
    return point && toScreen(point);
  }

  // Takes the first zone in the asset's order that has the level and a usable pixel. Zones too
  // small, covered or off the screen are passed over.
  function zoneOfLevel(level: number): { feature: Feature; pixel: { x: number; y: number } } {
    for (const feature of zonas.features) {
      if (levelOf.get(idZona(feature)) !== level) continue;
      const pixel = pixelInside(feature);
      if (pixel) return { feature, pixel };
    }
    // Fails with the level's number rather than letting a test go on without a zone.
    throw new Error(`No zone of level ${level} shows a clear pixel`);
  }

  test("prints on its base the names of its own zones only, in the app's language", async () => {
    const own = new Set(zonas.features.map((feature) => String(feature.properties![map.name])));
    // An empty list would pass the check below, so fewer than four names don't count as a reading.
    const readable = await waitUntil('a zone name to read', async () => {
      const names = await readableMapNames(sut.page, 'zone');
      return names.length > 3 ? names : undefined;
    });
    expect(readable.filter((name) => !own.has(name))).toEqual([]);
  });

  test('fills the page under its app bar, with no marker', async () => {
    await expectMapFillsPage(sut.page);
    expect(await mapMarkerIds(sut.page)).toEqual([]);
  });

  test('draws every zone of the asset', async () => {
    // A multipolygon is drawn as one path for each of its polygons, any other zone as a single
    // path: zones of 1, 3 and 1 parts make 5 paths.
    const parts = zonas.features.map((feature) =>
      feature.geometry?.type === 'MultiPolygon' ? feature.geometry.coordinates.length : 1,
    );
    expect(await sut.page.locator('.map-view path[data-id]').count()).toBe(
      parts.reduce((sum, count) => sum + count, 0),
    );
  });

  test('fills a zone of each level with the color of its level in the stored dataset', async () => {
    const samples = map.levels.map(({ level, fill }) => ({ pixel: zoneOfLevel(level).pixel, fill }));
    const pixels = samples.map(({ pixel }) => pixel);
    // The same pixels are read twice: first without the zones, which gives the ground under each
    // fill, then with them. The names are hidden both times, since a letter on a sampled pixel
    // would spoil either color.
    const ground = await pixelColors(sut.page, pixels, `${baseNames}, .leaflet-overlay-pane`);
    const colors = await pixelColors(sut.page, pixels, baseNames);
    colors.forEach((color, k) => {
      const expected = blend(samples[k].fill, ground[k]);
      // Three steps of 255 leave room for rounding in the browser's own blending.
      color.forEach((channel, c) => expect(Math.abs(channel - expected[c])).toBeLessThanOrEqual(3));
    });
  });

  test('a tap inside a zone opens the dialog with its name and level', async () => {
    // The last two levels: both of the first map's, and the two highest risks of the second.
    for (const { level, text } of map.levels.slice(-2)) {
      const { feature } = zoneOfLevel(level);
      // Only the zone's id is handed on; the tap finds its own point on what is drawn.
      await tapMap(sut.page, { zone: `${idZona(feature)}` });
      const dialog = sut.page.getByRole('dialog');
      await expect
        .poll(() => dialog.locator('p').allTextContents())
        .toEqual([`Zona = ${feature.properties![map.name]}`, text]);
      // Compared untrimmed, so the leading space of the first map's title must be there.
      expect(await dialog.getByRole('heading').textContent()).toBe(map.title);
      // A corner of the barrier, away from the dialog.
      await sut.page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      // Without this wait the next round's tap could hit the barrier instead of the map.
      await dialog.waitFor({ state: 'detached' });
    }
  });

  test('zooms in about the middle of two fingers spread apart, without turning, and out as they close', async () => {
    const { page } = sut;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const before = await partCentres(page);
    // Parts near the fingers' middle, which stay on the screen twice as large.
    const near = [...before.keys()].filter((id) => {
      const { x, y } = before.get(id)!;
      // At twice the scale a part 100 pixels from the middle lies 200 away, still within half of
      // the 412-pixel wide page.
      return Math.hypot(x - centre.x, y - centre.y) < 100;
    });
    // With no parts near the middle, the loop below would pass without checking anything.
    expect(near.length).toBeGreaterThan(1);
    // Scales are against the starting positions, not the last ones. At scale 2 a part 30 pixels
    // right of the middle must now be 60 right of it, give or take 4; the id names the part that
    // failed.
    const expectScaled = (centres: Map<string, { x: number; y: number }>, scale: number) => {
      for (const id of near) {
        const [was, now] = [before.get(id)!, centres.get(id)!];
        expect(Math.abs(now.x - (centre.x + scale * (was.x - centre.x))), id).toBeLessThan(4);
        expect(Math.abs(now.y - (centre.y + scale * (was.y - centre.y))), id).toBeLessThan(4);
      }
    };
    await moveTwoFingers(page, { spread: 2 });
    expectScaled(await partCentres(page), 2);
    // A hidden compass shows that the spread did not turn the map.
    expect(await mapCompass(page).isVisible()).toBe(false);
    await moveTwoFingers(page, { spread: 0.5 });
    // Twice the size and then half of it is the starting scale, so every part must be back in its
    // place.
    expectScaled(await partCentres(page), 1);
  });

  test('turns as far as two fingers turn, either way, shows the compass, still names the tapped zone, and turns back north at the compass', async () => {
    const { page } = sut;
    const compass = mapCompass(page);
    expect(await compass.isVisible()).toBe(false);
    // Two parts far apart: the highest and the lowest on the screen.
    const before = await partCentres(page);
    // Screen y grows downwards, so the smallest y, the highest part, comes first.
    const byHeight = [...before.entries()].sort((a, b) => a[1].y - b[1].y);
    const [top, bottom] = [byHeight[0][0], byHeight.at(-1)![0]];
    // The direction of the line between the same two parts. The longer the line, the less a small
    // shift of either centre changes its angle.
    const heading = (centres: Map<string, { x: number; y: number }>) =>
      direction(centres.get(top)!, centres.get(bottom)!);

    // The map turns by the fingers' whole angle, either way.
    await turnMap(page, -60);
    await compass.waitFor();
    // A turn of -60 gives an angle of -60, which the added 60 brings to about 0.
    expect(Math.abs(angleBetween(heading(before), heading(await partCentres(page))) + 60)).toBeLessThan(2);
    // Counted from where the map stands: -60 + 120 leaves it at 60 from north.
    await turnMap(page, 120);
    expect(Math.abs(angleBetween(heading(before), heading(await partCentres(page))) - 60)).toBeLessThan(2);

    const { level, text } = map.levels.at(-1)!;
    // The pixel that comes with the zone holds for the unturned map, so it is left aside; the tap
    // gets the zone and looks for it as now drawn.
    const { feature } = zoneOfLevel(level);
    await tapMap(page, { zone: `${idZona(feature)}` });
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.locator('p').allTextContents())
      .toEqual([`Zona = ${feature.properties![map.name]}`, text]);
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });

    await compass.click();
    // The compass hides only once the map faces north, so the angle is measured after that.
    await compass.waitFor({ state: 'hidden' });
    // Tighter than the 2 degrees above: facing north again, the parts have the same boxes as at
    // the start, and the shift of their centres drops out.
    expect(Math.abs(angleBetween(heading(before), heading(await partCentres(page))))).toBeLessThan(0.5);
  });
});
