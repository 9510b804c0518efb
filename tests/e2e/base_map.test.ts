/*
 * Checks that the maps are drawn from the app's own base when no tiles are available. One system
 * serves both maps, and a professional is registered before either opens. The same test then runs
 * on each map, comparing the names shown with the zones asset and sampled pixels with the base
 * style's colours.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import { makeCertificates } from '../../system/sample_certificates';
import { baseStyles } from '../../src/platform/ui/map/base_map_styles';
import { readFeatureCollection, zoneAssetPaths } from '../../src/core/geometry';
import { waitUntil } from '../support/wait';
import {
  mapGroundColours,
  mapMarkerIds,
  openApp,
  openAuthorisedApp,
  openMenuEntry,
  readableMapNames,
  registerProfessional,
  shownMap,
} from './support/steps';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let zoneNames: Set<string>;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  const zones = readFeatureCollection(
    JSON.parse(await readFile(join(repoRoot, zoneAssetPaths.emergencias), 'utf8')),
  );
  zoneNames = new Set(zones.features.map((feature) => String(feature.properties!.NOMBRE_VAL)));
  // For an unchanged authority and password this keeps the existing files and returns their list,
  // whose first entry is Marta's.
  const [marta] = makeCertificates({ certsDir: sut.system.settings.certsDir }).samples;
  await registerProfessional(sut, marta, 'Tableta de guardia');
});
afterAll(() => sut?.stop());

const maps = [
  {
    name: 'favourites',
    open: async () => {
      await openApp(sut);
      await openMenuEntry(sut.page, 'Configuración');
      await sut.page.getByRole('button', { name: 'Establecer ubicaciones favoritas' }).click();
    },
  },
  {
    name: 'resources',
    open: async () => {
      await openApp(sut);
      await openAuthorisedApp(sut.page, 4);
      // The markers come after the map itself, so the test starts once at least one is drawn.
      await waitUntil('the markers', async () => (await mapMarkerIds(sut.page)).length > 0);
    },
  },
];

describe.each(maps)('the $name map with no tile source', ({ open }) => {
  test('shows the region on its base, land, sea and what lies around, with zone names readable at its opening zoom', async () => {
    const { page } = sut;
    await open();
    const map = await shownMap(page);
    expect(await map.locator('.leaflet-tile-pane img').count()).toBe(0);
    // An empty array counts as true in JavaScript, so an empty result is turned into undefined to
    // keep the wait going.
    const readable = await waitUntil('a zone name to read', async () => {
      const names = await readableMapNames(page, 'zone');
      return names.length > 0 ? names : undefined;
    });
    // Comparing the unknown names with an empty list makes a failure print them.
    expect(readable.filter((name) => !zoneNames.has(name))).toEqual([]);

    // The camera opens inland; at this zoom 164 pixels east lies the sea, 190 west the land around the region.
    const box = (await map.boundingBox())!;
    // The offsets below are in screen pixels from this centre, so they hold just for the map's
    // present opening position, zoom and size.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const ground = await mapGroundColours(page, [
      centre,
      { x: centre.x + 164, y: centre.y },
      { x: centre.x - 190, y: centre.y },
    ]);
    const { land, sea, around } = baseStyles.normal;
    // The colours follow the order of the sampled points: centre, east, west.
    expect(ground).toEqual([land, sea, around]);
  });
});
