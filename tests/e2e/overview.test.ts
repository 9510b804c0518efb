/*
 * Compares what the home page's tabs paint with the data in the store, and the legend dialogs with
 * their picture files. For each tab a dataset is built whose levels cycle from zone to zone, it is
 * written to the device's preferences, the tab is shown again and one screenshot is taken.
 * Projection, geometry and color functions from `src` then tell where a zone lies on the screen
 * and which color it should have, and the screenshot is read there. The tests share one running
 * app, so data has to be written before its tab is shown, and the language now showing is kept
 * between them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../../system/paths';
import {
  fecha_Tabs_Actualizados,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../src/core/claves_preferencias';
import {
  centroLimites,
  distanciaHaversine,
  getPoligonoZona,
  limitesPoligono,
  puntoEnAnillo,
  readFeatureCollection,
  zoneAssetPaths,
  type Feature,
  type FeatureCollection,
  type PlainPoint,
} from '../../src/core/geometry';
import { getColorEmergencia, getColorPreemergencia, getColorRiesgoIncendio } from '../../src/zones/levels';
import { zoneInteriorPoint } from '../support/zone_interior_points';
import { idZona } from '../../src/zones/maps/poligonos_zonas';
import { ajustarMarco, puntoEnLienzo } from '../../src/zones/painted/marco_pintura';
import { proyectarUtm } from '../../src/zones/painted/utm';
import { openApp, writePreferences, type Language } from './support/steps/app';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

const asset = async (path: string) =>
  readFeatureCollection(JSON.parse(await readFile(join(repoRoot, path), 'utf8')));

/** Every zone of the collection gets the next levels in turn. */
const inTurn = <Entry>(zonas: FeatureCollection, entry: (id: number, k: number) => Entry) =>
  zonas.features.map((feature, k) => entry(idZona(feature), k));

/**
 * The names keep a leading space: showTab trims it for its exact lookup by role, while the
 * comparisons with ' Fornalet' need it as it stands.
 */
interface Tab {
  name: string;
  asset: string;
  key: string;
  /** The stored dataset and the color of a zone id by it. */
  dataset(
    zonas: FeatureCollection,
    tormentas: FeatureCollection,
  ): { text: string; color(id: number): number };
  /** Storm zone id to the image its parts show today, when the part is large enough. */
  storms?: Map<number, 'blanco' | 'negro'>;
}

/**
 * Zone k gets the level at k % 3, so zones 0, 1 and 2 get 13, 14 and 12. The dataset and
 * stormIcons both index this array the same way; if one changed its order alone, icons would be
 * expected over the wrong zones.
 */
const stormLevels = [13, 14, 12];
/**
 * Level 12 has no entry, so stormIcons expects nothing over the zones that have it.
 */
const stormImage = new Map<number, 'blanco' | 'negro'>([
  [13, 'blanco'],
  [14, 'negro'],
]);

const tabs: Tab[] = [
  {
    name: ' Fornalet',
    asset: zoneAssetPaths.fornalet,
    key: key_Preferences_Json_Fornalet,
    // In each fire zone nPre differs from nAct (6 and 8, 7 and 6, 8 and 7), so a map painted from
    // the wrong field would show another level than the expected one.
    dataset(zonas, tormentas) {
      const dataset = {
        v: 4,
        fornalet: {
          incendios: {
            zonas: inTurn(zonas, (id, k) => ({ id, nAct: [6, 7, 8][k % 3], nPre: [8, 6, 7][k % 3] })),
          },
          tormentas: { zonas: inTurn(tormentas, (id, k) => ({ id, nAct: stormLevels[k % 3], nPre: 12 })) },
        },
      };
      return {
        text: JSON.stringify(dataset),
        // Reads the very object that was stringified for the store, so the expected color and the
        // painted one start from the same levels.
        color: (id) => getColorRiesgoIncendio(id, dataset, true, false),
      };
    },
  },
  {
    name: ' Preemergències',
    asset: zoneAssetPaths.preemergencias,
    key: key_Preferences_Json_Preemergencias,
    dataset(zonas) {
      const dataset = {
        v: 4,
        preemergencias: { zonas: inTurn(zonas, (id, k) => ({ id, nAct: [1, 19, 2, 3][k % 4] })) },
      };
      return { text: JSON.stringify(dataset), color: (id) => getColorPreemergencia(id, dataset, false) };
    },
  },
  {
    name: ' Emergències',
    asset: zoneAssetPaths.emergencias,
    key: key_Preferences_Json_Emergencias,
    dataset(zonas) {
      // Neighbours in the collection alternate between 4 and 5: zone 0 gets 4, zone 1 gets 5, zone
      // 2 gets 4 again.
      const dataset = {
        v: 4,
        emergencias: { zonas: inTurn(zonas, (id, k) => ({ id, nAct: [4, 5][k % 2] })) },
      };
      return { text: JSON.stringify(dataset), color: (id) => getColorEmergencia(id, dataset, false) };
    },
  },
];

/**
 * Drops the alpha byte: 0xff336699 gives [51, 102, 153]. The masks keep each channel between 0 and
 * 255 even when the number is negative as a signed 32-bit value.
 */
const rgb = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

/**
 * Coordinates are those of bounding boxes, used directly as image pixels; this holds only while
 * one CSS pixel is one pixel of the screenshot.
 */
interface Screenshot {
  pixel(x: number, y: number): number[];
}

async function screenshot(sut: SystemUnderTest): Promise<Screenshot> {
  const image = decode(await sut.page.screenshot());
  return {
    pixel: (x, y) => {
      // Rows lie one after another, so in an image 400 wide with 4 channels the pixel (10, 2)
      // starts at (2 × 400 + 10) × 4 = 3240. Fractional positions go to the nearest pixel first,
      // since a fraction would point into another row or channel.
      const at = (Math.round(y) * image.width + Math.round(x)) * image.channels;
      return [...image.data.slice(at, at + 3)];
    },
  };
}

/**
 * Each channel may be off by the tolerance on its own: with 2, a channel of 200 passes against 202
 * and fails against 203. The message carries both colors, as a single channel would say little.
 */
function expectColor(actual: number[], expected: number[], tolerance = 2): void {
  actual.forEach((channel, c) =>
    expect(Math.abs(channel - expected[c]), `${actual} ≠ ${expected}`).toBeLessThanOrEqual(tolerance),
  );
}

describe('the overview tabs of the home page in the browser', () => {
  let sut: SystemUnderTest;

  // Changes the store alone; the page shows the new value once showTab has made it read again.
  const write = (key: string, value: string) => writePreferences(sut.device, { [key]: value });

  /** Shows the tab anew, so that it reads the store again. */
  async function showTab(name: string): Promise<void> {
    // Any other tab will do: the wanted one may be selected already, and a click on it would then
    // change nothing.
    const other = tabs.find((tab) => tab.name !== name)!.name;
    await sut.page.getByRole('tab', { name: other.trim(), exact: true }).click();
    await sut.page.getByRole('tab', { name: name.trim(), exact: true }).click();
    // Waits for the canvas to report itself painted; a screenshot taken earlier could catch it
    // blank.
    await sut.page.locator('canvas.painted-map[data-painted="true"]').waitFor();
  }

  let shownLanguage: string | undefined;

  /** Starts the app in the language, unless it shows in that language already. */
  async function openAppIn(language: Language): Promise<void> {
    if (shownLanguage === language) return;
    await openApp(sut, { language });
    // Set only after the app has opened, so that a failed start is tried again by the next call
    // instead of being taken as done.
    shownLanguage = language;
  }

  beforeAll(async () => {
    sut = await startSystemUnderTest({ open: false });
    await openAppIn('ca');
  });
  // If the start failed there is no system to stop, and an error here would only add to the real
  // one.
  afterAll(() => sut?.stop());

  // The variables below are filled in beforeAll, while this body runs earlier, when tests are
  // collected. The helpers therefore read them only when called from a test.
  describe.each(tabs)('tab "$name"', (tab) => {
    let zonas: FeatureCollection;
    let tormentas: FeatureCollection;
    let color: (id: number) => number;
    let canvas: { x: number; y: number; width: number; height: number };
    let shot: Screenshot;

    // The order matters: both values are stored before the tab is shown, and the canvas box and
    // the screenshot are taken from that same view, so that toScreen's positions fit the pixels.
    beforeAll(async () => {
      zonas = await asset(tab.asset);
      tormentas = await asset(zoneAssetPaths.tormentas);
      const dataset = tab.dataset(zonas, tormentas);
      color = dataset.color;
      await write(tab.key, dataset.text);
      await write(fecha_Tabs_Actualizados, '15-07-2024 13:05:09');
      await showTab(tab.name);
      canvas = (await sut.page.locator('canvas.painted-map').boundingBox())!;
      shot = await screenshot(sut);
    });

    // Goes from degrees to UTM, from there to canvas pixels by the frame fitted to the canvas
    // size, and then adds the canvas's own offset to get a position in the screenshot.
    const toScreen = ({ latitude, longitude }: PlainPoint) => {
      const { x, y } = puntoEnLienzo(
        proyectarUtm(latitude, longitude),
        canvas.width,
        canvas.height,
        ajustarMarco(canvas.width, canvas.height),
      );
      return { x: canvas.x + x, y: canvas.y + y };
    };

    /** The painted parts in drawing order: each MultiPolygon part's outline, holes left out. */
    const paintedParts = () =>
      zonas.features.flatMap((feature) =>
        feature.geometry?.type === 'MultiPolygon'
          ? feature.geometry.coordinates.map((rings) => ({
              feature,
              outline: getPoligonoZona(rings).outline,
            }))
          : [],
      );

    /** The storm icons the dataset calls for: centre and image. */
    const stormIcons = () =>
      tab.name !== ' Fornalet'
        ? []
        : tormentas.features.flatMap((feature, k) => {
            const image = stormImage.get(stormLevels[k % 3]);
            if (feature.geometry?.type !== 'MultiPolygon' || !image) return [];
            return feature.geometry.coordinates.flatMap((rings) => {
              const bounds = limitesPoligono(getPoligonoZona(rings).outline);
              // The size of a part is the diagonal of its bounds. A smaller part keeps its entry
              // with no image, so that the test can also check that nothing is drawn there.
              const large = distanciaHaversine(bounds.northeast, bounds.southwest) > 10000;
              return [{ centre: centroLimites(bounds), image: large ? image : undefined }];
            });
          });

    /** The painted parts' outlines on the screen, in drawing order, as plain points (x as longitude). */
    let screenParts: { feature: Feature; ring: PlainPoint[] }[] | undefined;
    // Projected once, at the first call, and kept: the helpers below ask for it for every
    // candidate point and pixel. Calling it before beforeAll has set the canvas would fail.
    const onScreen = () =>
      (screenParts ??= paintedParts().map(({ feature, outline }) => ({
        feature,
        ring: outline.map(toScreen).map(({ x, y }) => ({ latitude: y, longitude: x })),
      })));

    /** The zone painted last over the screen pixel, the projection's seam at the meridian included. */
    const paintedOwner = (x: number, y: number) =>
      onScreen().findLast(({ ring }) => puntoEnAnillo({ latitude: y, longitude: x }, ring))?.feature;

    /** Screen pixels from the point to the nearest painted outline. */
    function distanceToOutlines(x: number, y: number): number {
      let nearest = Infinity;
      for (const { ring } of onScreen()) {
        ring.forEach((b, k) => {
          // The first point is joined to the last, so the closing side of the ring counts too.
          const a = ring[k === 0 ? ring.length - 1 : k - 1];
          const [dx, dy] = [b.longitude - a.longitude, b.latitude - a.latitude];
          // How far along the side the nearest point lies, held between its ends. From (0, 0) to
          // (10, 0), the point (4, 3) gives 0.4 and a distance of 3; (14, 3) gives 1.4, cut to 1,
          // and a distance of 5. Two equal points make a side of length 0, where the 1 avoids
          // dividing by zero.
          const t = Math.max(
            0,
            Math.min(1, ((x - a.longitude) * dx + (y - a.latitude) * dy) / (dx * dx + dy * dy || 1)),
          );
          nearest = Math.min(nearest, Math.hypot(x - a.longitude - t * dx, y - a.latitude - t * dy));
        });
      }
      return nearest;
    }

    /** A point of the zone, painted as that zone's own, clear of outlines, icons and the update line. */
    function samplePoint(feature: Feature): PlainPoint | undefined {
      // Includes the places of small parts, where no icon is expected, so these are avoided as
      // well.
      const icons = stormIcons().map(({ centre }) => toScreen(centre));
      return zoneInteriorPoint(zonas, feature, 0.02, (point) => {
        const { x, y } = toScreen(point);
        return (
          paintedOwner(x, y) === feature &&
          distanceToOutlines(x, y) > 3 &&
          icons.every((icon) => Math.hypot(icon.x - x, icon.y - y) > 20) &&
          y < canvas.y + canvas.height - 40
        );
      });
    }

    test('paints every zone in the color of its level', () => {
      // paintedParts skips any other geometry, so such a zone would have no outline to be sampled
      // by.
      expect(zonas.features.every((feature) => feature.geometry?.type === 'MultiPolygon')).toBe(true);
      for (const feature of zonas.features) {
        const point = samplePoint(feature);
        // A zone with no point that meets samplePoint's conditions fails here by its id, rather
        // than going unchecked.
        expect(point, `zone ${idZona(feature)}`).toBeDefined();
        const { x, y } = toScreen(point!);
        expectColor(shot.pixel(x, y), rgb(color(idZona(feature))));
      }
    });

    // Decided while tests are collected, so the other tabs have no such test at all.
    if (tab.name === ' Fornalet')
      test('marks the large storm zones at risk today with their lightning', () => {
        const icons = stormIcons().map(({ centre, image }) => ({ ...toScreen(centre), image }));
        // Where icons overlap the one drawn last shows; those are left out.
        const apart = icons.filter((icon) =>
          icons.every((other) => other === icon || Math.hypot(other.x - icon.x, other.y - icon.y) > 26),
        );
        // All three cases must survive the filter; otherwise the loop below could pass without
        // having looked at one of them.
        expect(new Set(apart.map(({ image }) => image))).toEqual(new Set(['blanco', 'negro', undefined]));
        // The pixels around a point, (2 × radius + 1) squared of them: 25 for radius 2, 121 for
        // radius 5.
        const square = (x: number, y: number, radius: number) =>
          Array.from({ length: 2 * radius + 1 }, (_, j) => j - radius).flatMap((dy) =>
            Array.from({ length: 2 * radius + 1 }, (_, i) => [x + i - radius, y + dy] as const),
          );
        const near = (x: number, y: number) => square(x, y, 2).map(([px, py]) => shot.pixel(px, py));
        // Not pure white or black, since smoothed edges shift the channels a little; one such
        // pixel among the 25 is enough.
        const white = (pixel: number[]) => pixel.every((channel) => channel >= 245);
        const black = (pixel: number[]) => pixel.every((channel) => channel <= 10);
        for (const { x, y, image } of apart) {
          if (image === 'blanco') expect(near(x, y).some(white), `white lightning at ${x}, ${y}`).toBe(true);
          else if (image === 'negro')
            expect(near(x, y).some(black), `black lightning at ${x}, ${y}`).toBe(true);
          // Where zones are painted well around the pixels looked at: an islet may be smaller than them.
          else if (square(x, y, 5).every(([px, py]) => paintedOwner(px, py)))
            expect(near(x, y).some(white), `no lightning at ${x}, ${y}`).toBe(false);
        }
      });

    test('shows the stored update time at the bottom right', async () => {
      const update = sut.page.locator('.resumen-tab-fecha');
      expect(await update.textContent()).toBe('15-07-2024 13:05:09');
      const box = (await update.boundingBox())!;
      const area = (await sut.page.locator('.resumen-tab').boundingBox())!;
      // Distance from the text's right edge to the area's, rounded because boxes may have
      // fractions: an area ending at 400 and a text ending at 389 give 11.
      expect(Math.round(area.x + area.width - (box.x + box.width))).toBe(11);
      expect(Math.round(area.y + area.height - (box.y + box.height))).toBe(11);
    });
  });

  // Cases of one language stand together, so openAppIn restarts the app only where the language
  // changes.
  describe.each([
    {
      language: 'ca' as const,
      button: 'LLegenda',
      tab: 'Emergències',
      image: 'leyenda_emergencias_val',
      close: 'Tancar dialeg',
    },
    {
      language: 'ca' as const,
      button: 'LLegenda',
      tab: 'Fornalet',
      image: 'leyenda_fornalet_tormentas_val',
      close: 'Tancar dialeg',
    },
    {
      language: 'es' as const,
      button: 'Leyenda',
      tab: 'Emergencias',
      image: 'leyenda_emergencias',
      close: 'Cerrar diálogo',
    },
    {
      language: 'es' as const,
      button: 'Leyenda',
      tab: 'Preemergencias',
      image: 'leyenda_preemergencias',
      close: 'Cerrar diálogo',
    },
  ])('the legend dialog of "$tab" in $language', ({ language, button, tab, image, close }) => {
    test(`shows ${image}.svg`, async () => {
      await openAppIn(language);
      await sut.page.getByRole('tab', { name: tab, exact: true }).click();
      await sut.page.getByRole('button', { name: button, exact: true }).click();
      const picture = sut.page.getByRole('dialog').locator('.imagen-leyenda img');
      // Yields false until the picture has loaded, then its width, so one check covers both. A
      // broken picture also counts as complete, but its natural width is 0.
      await expect
        .poll(() =>
          picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.width),
        )
        .toBe(250);
      const svg = await readFile(join(repoRoot, `assets/svg/trelmo/leyendas/${image}.svg`), 'utf8');
      const src = (await picture.getAttribute('src'))!;
      // Compares the whole file: a source without this prefix would keep its own start and differ.
      expect(decodeURIComponent(src.replace('data:image/svg+xml;charset=utf-8,', ''))).toBe(svg);

      // The first swatch of the legend, 60 × 40 at (30, top + 11) of its 500 × 500 box, shows at half size.
      const swatch = svg.match(/<rect x="30" y="([\d.]+)" width="60" height="40" fill="(#[0-9a-f]{6})"/)!;
      const box = (await picture.boundingBox())!;
      const shot = await screenshot(sut);
      const fill = parseInt(swatch[2].slice(1), 16);
      // The middle of the swatch: across, (30 + 30) / 2 = 30; down, a top of 41 would give (41 +
      // 20) / 2 = 30.5.
      expectColor(shot.pixel(box.x + 30, box.y + (Number(swatch[1]) + 20) / 2), rgb(fill));

      await sut.page.getByRole('button', { name: close }).click();
      // The next case uses the same page, where a dialog still closing could be taken for the new
      // one.
      await sut.page.getByRole('dialog').waitFor({ state: 'detached' });
    });
  });
});
