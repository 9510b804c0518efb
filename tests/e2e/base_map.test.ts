import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeCertificates } from '../../system/sample_certificates';
import { baseStyles } from '../../src/platform/ui/map/base_map_styles';
import { waitUntil } from '../support/wait';
import { openApp } from './support/steps/app';
import {
  mapGroundColors,
  mapMarkerCount,
  openFavourites,
  readableMapNames,
  shownMap,
  turnMap,
} from './support/steps/map';
import { openAuthorisedApp, registerProfessional } from './support/steps/professional';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  const [marta] = makeCertificates({ certsDir: sut.system.settings.certsDir }).samples;
  await registerProfessional(sut, marta, 'Tableta de guardia');
});
afterAll(() => sut?.stop());

const maps = [
  { name: 'favourites', open: () => openFavourites(sut) },
  {
    name: 'resources',
    open: async () => {
      await openApp(sut);
      await openAuthorisedApp(sut.page, 4);
      await waitUntil('the markers', async () => (await mapMarkerCount(sut.page)) > 0);
    },
  },
];

describe.each(maps)('the $name map with no tile source', ({ open }) => {
  test('shows the region on its base, land, sea and what lies around, with its places and no zone names', async () => {
    const { page } = sut;
    await open();
    const map = await shownMap(page);
    expect(await map.locator('.leaflet-tile-pane img').count()).toBe(0);
    await waitUntil('a place name to read', async () => (await readableMapNames(page, 'place')).length > 0);
    expect(await map.locator('.map-base-zone').count()).toBe(0);

    // The camera opens inland; at this zoom 164 pixels east lies the sea, 190 west the land around the region.
    const box = (await map.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const ground = await mapGroundColors(page, [
      centre,
      { x: centre.x + 164, y: centre.y },
      { x: centre.x - 190, y: centre.y },
    ]);
    const { land, sea, around } = baseStyles.normal;
    expect(ground).toEqual([land, sea, around]);
  });
});

describe('the sea of the base map', () => {
  test('reaches the edges of the view east of the coast, zoomed out and turned', async () => {
    const { page } = sut;
    await openFavourites(sut);
    const map = await shownMap(page);
    const box = (await map.boundingBox())!;
    const { sea } = baseStyles.normal;
    // Two steps out (the region's land, 180 pixels wide at the opening zoom, a quarter of that wide), the
    // right edge of the view lies far out at sea, top to bottom.
    const landWidth = () =>
      map
        .locator('.leaflet-mapBase-pane path')
        .nth(1)
        .evaluate((path) => path.getBoundingClientRect().width);
    const opening = await landWidth();
    expect(opening).toBeGreaterThan(150);
    // Each step halves it (the least islets may drop out of the drawing, which only narrows it), once the
    // step before has settled: a step taken during another's animation is lost.
    for (const [step, under] of [
      [1, 0.6],
      [2, 0.3],
    ]) {
      await map.getByRole('button', { name: 'Alejar' }).click();
      let last = opening;
      await waitUntil(`zoom step ${step} out`, async () => {
        const [width, before] = [await landWidth(), last];
        last = width;
        return width === before && width < opening * under ? true : undefined;
      });
    }
    const rightEdge = [0.15, 0.3, 0.5, 0.7, 0.85].map((share) => ({
      x: box.x + box.width - 6,
      y: box.y + box.height * share,
    }));
    await waitUntil('the sea at the right edge', async () =>
      (await mapGroundColors(page, rightEdge)).every((color) => color === sea) ? true : undefined,
    );
    // Turned so that the top of the view faces north-east (the fingers anticlockwise), its top right corner
    // faces east-north-east: open sea too, and so is the top edge's right end.
    await turnMap(page, -45);
    const corner = [
      { x: box.x + box.width - 6, y: box.y + 6 },
      { x: box.x + box.width * 0.8, y: box.y + 6 },
    ];
    expect(await mapGroundColors(page, corner)).toEqual([sea, sea]);
  });
});
