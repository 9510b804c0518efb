/*
 * Drives the running app in a browser through its zone, advice and about pages, and checks what a
 * user sees there and what embedded web content can reach. One system, started once, serves all
 * the tests: setup rewrites the emergencies comments through the admin interface and puts the
 * device inside a zone. Tests open a page from the side menu, then read the app's page or the
 * frame inside it. They run in order and share the page and the device position, so a test can
 * depend on what the one before it left open.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { repoRoot } from '../../system/paths';
import type { BridgeClient } from '../../src/platform/remote';
import { readFeatureCollection, type Feature, type FeatureCollection } from '../../src/core/geometry';
import { zoneInteriorPoint } from '../support/zone_interior_points';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { openApp, shownPage, tapReachable, type Language } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { expectMapFillsPage } from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

/** A comment whose scripts try to reach the app's storage, the app's page and the bridge. */
const hostileComment = [
  '<b id="aviso">Aviso de prueba</b>',
  "<script>document.title = 'ejecutado'; localStorage.setItem('robado', '1');",
  "parent.document.body.dataset.robado = 'script';</script>",
  `<img src="nada.png" alt="" onerror="this.alt = 'ejecutado'; parent.document.body.dataset.robado = 'onerror'">`,
].join('');
const oneLineComment = 'Situació de normalitat a tota la Comunitat.';

/**
 * Setup assigns these once and the tests share them. A position set through the device stays in
 * force until another call replaces it.
 */
let sut: SystemUnderTest;
let device: BridgeClient;
let admin: AdminCall;
let zonas: FeatureCollection;
let zone: Feature;

async function setPosition(position: { latitude: number; longitude: number } | null): Promise<void> {
  // A null position passes through the && as null, while a real one gets a fixed accuracy of 5
  // added.
  await device.call('device.updateSettings', { position: position && { ...position, accuracy: 5 } });
}

/** Starts the app in a language and takes a side menu's entry; the page's title is the entry's text. */
async function openFromMenu(page: Page, language: Language, entry: string): Promise<void> {
  // openApp takes the system and not the page, so callers must pass the system's own page for the
  // next steps to act on what was opened.
  await openApp(sut, { language });
  await openMenuEntry(page, entry);
  // The menu gets the entry exactly as given, but the heading is matched without outer spaces: '
  // Consells' is tapped and 'Consells' awaited. Returning before the heading shows would let a
  // test read the previous page.
  await page.getByRole('heading', { name: entry.trim(), exact: true }).waitFor();
}

/** A tap on the emergency service's logo opens the version dialog. */
async function openVersionDialog(page: Page): Promise<Locator> {
  await page.getByRole('img', { name: 'TELÉFONO DE EMERGENCIAS COMUNIDAD OSTRELANA 112' }).click();
  return page.getByRole('dialog');
}

/**
 * The Valencian label starts with a space, which is handed on to the menu step as it is.
 */
const openEmergencies = (page: Page, language: Language) =>
  openFromMenu(page, language, language === 'es' ? 'Emergencias' : ' Emergències');

/** The header's texts: "Zona actual : " and the zone's name when one is shown. */
const header = (page: Page) =>
  page.locator('.cabecera-zona').locator('.cabecera-zona-texto, .cabecera-zona-nombre').allTextContents();

/** The frame of the web view, once its page shows the element. */
async function frameShowing(page: Page, frameSelector: string, element: string): Promise<Frame> {
  // The handle is bound to the iframe element found now. If the app replaced that element
  // afterwards, the polling below would go on asking the old one.
  const handle = await page.locator(frameSelector).elementHandle();
  // The content frame is asked for anew at each try, because the document may still be loading. A
  // missing frame gives undefined, which is not 1, so polling continues; two matching elements
  // would fail as well.
  await expect.poll(async () => (await handle!.contentFrame())?.locator(element).count()).toBe(1);
  return (await handle!.contentFrame())!;
}

const commentFrame = (page: Page) => frameShowing(page, '.vista-html iframe', '#cuerpo');

/** What a script in the frame could reach of the app, had it run there. */
function reachFromFrame(frame: Frame) {
  // This function is serialised and run in the frame with the frame's own origin, so it cannot use
  // variables of the test file.
  return frame.evaluate(() => {
    const attempt = (step: () => unknown) => {
      try {
        // Access that is refused throws, and the error's name becomes the result; 'reached'
        // therefore means that the step succeeded.
        step();
        return 'reached';
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => localStorage.getItem('robado')),
      parentPage: attempt(() => window.parent.document.body),
      cookie: attempt(() => document.cookie),
    };
  });
}

/**
 * An opaque origin reads as the string 'null', and the browser answers storage, cookie and
 * cross-origin document access from it with a SecurityError.
 */
const reachesNothing = {
  origin: 'null',
  storage: 'SecurityError',
  parentPage: 'SecurityError',
  cookie: 'SecurityError',
};

beforeAll(async () => {
  zonas = readFeatureCollection(
    JSON.parse(await readFile(join(repoRoot, 'assets/geom/trelmo/emergencias.geojson'), 'utf8')),
  );
  // Picks the first zone for which an interior point exists at 0.02. The position set at the end
  // of setup must use the same value, since its non-null assertion rests on this search.
  zone = zonas.features.find((feature) => zoneInteriorPoint(zonas, feature, 0.02))!;
  sut = await startSystemUnderTest({ open: false });
  admin = await publicWarningsAdmin(sut.system);
  device = sut.device;
  // The dataset is read whole, two fields are changed and it is put back, so its other fields keep
  // their values.
  const { emergencias } = JSON.parse(await admin('/datasets')) as {
    emergencias: { emergencias: Record<string, unknown> };
  };
  // The Spanish page gets the comment with scripts and the Valencian page the short one, so the
  // language a test opens decides which comment it meets.
  emergencias.emergencias.comHoyEs = hostileComment;
  emergencias.emergencias.comHoyVa = oneLineComment;
  await admin('/datasets', 'PUT', JSON.stringify({ emergencias }));
  await setPosition(zoneInteriorPoint(zonas, zone, 0.02)!);
});
// The optional call covers a setup that failed before the system was assigned.
afterAll(() => sut?.stop());

describe('the emergencies page in the browser', () => {
  test('names the zone holding the device position, in Spanish', async () => {
    await openEmergencies(sut.page, 'es');
    // Reading the header does not wait for anything, so it is polled until the zone's name has
    // joined the label.
    await expect.poll(() => header(sut.page)).toEqual(['Zona actual : ', zone.properties!.NOMBRE]);
  });

  test('a comment whose scripts try to reach the app shows as content and reaches nothing', async () => {
    // Uses the Spanish page that the previous test left open, and so cannot run alone.
    const frame = await commentFrame(sut.page);
    expect(await frame.locator('#aviso').textContent()).toBe('Aviso de prueba');
    // The app's own script ran; the comment's scripts and handlers never do.
    await expect
      .poll(() => frame.evaluate(() => typeof (window as { divHeight?: number }).divHeight))
      .toBe('number');
    expect(await frame.title()).toBe('112 Trelmo');
    // The image's error handler would have set this text to 'ejecutado'; empty means it did not
    // run.
    expect(await frame.locator('img').getAttribute('alt')).toBe('');
    // Even a script that did run there has an opaque origin: no storage of the app's, no parent page.
    expect(await reachFromFrame(frame)).toEqual(reachesNothing);
    // Looks for the traces in the app's own page: the stored key and the body's mark. An absent
    // mark is undefined and becomes null, to match the expected object.
    const app = await sut.page.evaluate(() => ({
      stored: localStorage.getItem('robado'),
      marked: document.body.dataset.robado ?? null,
      title: document.title,
    }));
    expect(app).toEqual({ stored: null, marked: null, title: 'Trelmo 112 ZM' });
  });

  test('names the Valencian zone name, and sizes a one-line comment to its height plus 100', async () => {
    await openEmergencies(sut.page, 'ca');
    await expect.poll(() => header(sut.page)).toEqual(['Zona actual : ', zone.properties!.NOMBRE_VAL]);
    const frame = await commentFrame(sut.page);
    expect(await frame.locator('#cuerpo p').textContent()).toBe(oneLineComment);
    // offsetHeight leaves out margins, so both are added. A body 18 high with margins of 8px
    // measures 18 + 8 + 8 = 34, and its box must then be 134 high.
    const measured = await frame.evaluate(() => {
      const style = getComputedStyle(document.body);
      return document.body.offsetHeight + parseInt(style.marginTop, 10) + parseInt(style.marginBottom, 10);
    });
    // Without this lower bound, an empty body measuring 0 in a box of 100 would pass.
    expect(measured).toBeGreaterThan(0);
    expect(measured).toBeLessThan(100);
    const box = sut.page.locator('.vista-html');
    await expect.poll(async () => (await box.boundingBox())!.height).toBe(measured + 100);
  });

  test('shows no zone name when no zone holds the position', async () => {
    // This position is not put back, so the tests after this one run with the device at 0, 0.
    await setPosition({ latitude: 0, longitude: 0 });
    await openEmergencies(sut.page, 'es');
    await sut.page.locator('.info-zona').waitFor();
    const progress = sut.page.locator('.cabecera-zona [role="progressbar"]');
    // A missing name proves something only after loading has ended. The wait for the zone's
    // details comes first because a count of 0 would also hold before the page appears.
    await expect.poll(() => progress.count()).toBe(0);
    expect(await header(sut.page)).toEqual(['Zona actual : ']);
  });
});

describe("the zone pages' painted maps in the browser", () => {
  test.each(['Emergencias', 'Preemergencias'])(
    'the %s page shows its map over half its width, and a tap on it opens the zone map over the page',
    async (entry) => {
      await openFromMenu(sut.page, 'es', entry);
      const painted = shownPage(sut.page).locator('.info-zona-mapa');
      await painted.locator('canvas').waitFor();
      const box = (await painted.boundingBox())!;
      expect([box.width, box.height]).toEqual([sut.page.viewportSize()!.width / 2, 300]);
      // The legend beside it keeps off the screen's right edge.
      const legend = shownPage(sut.page).locator('.info-zona-leyenda .imagen-leyenda img');
      // An image still loading gives false, which fails the comparison, so polling goes on until
      // it has a width.
      await expect
        .poll(() => legend.evaluate((img: HTMLImageElement) => img.complete && img.width))
        .toBeGreaterThan(0);
      const picture = (await legend.boundingBox())!;
      // In a viewport 400 wide, a legend ending at 390 leaves 10 and passes; one ending at 395
      // leaves 5 and fails.
      expect(sut.page.viewportSize()!.width - (picture.x + picture.width)).toBeGreaterThanOrEqual(8);
      await tapReachable(sut.page, painted);
      await sut.page.getByRole('application', { name: entry }).waitFor();
      await expectMapFillsPage(sut.page);
      expect(await shownPage(sut.page).getByRole('heading', { level: 1 }).textContent()).toBe(entry);
    },
  );
});

describe('the advice page in the browser', () => {
  test.each([
    ['es', 'Consejos', 'index_es.html', 'Consejos de autoprotección'],
    ['ca', ' Consells', 'index_va.html', "Consells d'autoprotecció"],
  ] as const)(
    'in %s, shows its own advice page from the app assets, sandboxed',
    async (language, entry, file, title) => {
      await openFromMenu(sut.page, language, entry);
      // The selector skips hidden iframes, and the count below confirms that a single one is
      // showing.
      const shown = sut.page.locator('.consejos iframe:not([hidden])');
      const frame = await frameShowing(sut.page, '.consejos iframe:not([hidden])', 'h1');
      expect(await frame.locator('h1').textContent()).toBe(title);
      expect(await shown.count()).toBe(1);
      // Its picture comes from the asset server, through the page's own address.
      await expect
        .poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await frame.evaluate(() => document.baseURI)).toBe(
        new URL(`/assets/html/trelmo/consejos/${file}`, sut.system.appUrl).href,
      );
      expect(await reachFromFrame(frame)).toEqual(reachesNothing);
      // The page's load posts through the channel, and the page then holds the height measured in the frame.
      expect(
        await frame.evaluate(() => [
          typeof window.onload,
          typeof (window as unknown as Record<string, { postMessage?: unknown }>).OnLoadedCallback
            ?.postMessage,
        ]),
      ).toEqual(['function', 'function']);
      // Runs the page's load handler by hand inside the frame, so the height is posted at a moment
      // the test controls.
      await frame.evaluate(() => window.onload!(new Event('load')));
      const measured = await frame.evaluate(() => {
        const style = getComputedStyle(document.body);
        return document.body.offsetHeight + parseInt(style.marginTop, 10) + parseInt(style.marginBottom, 10);
      });
      expect(measured).toBeGreaterThan(500);
      // The attribute holds text, so the measured number is compared as a string, and polled
      // because the message arrives later.
      await expect
        .poll(() => sut.page.locator('.consejos').getAttribute('data-altura-pagina'))
        .toBe(String(measured));
    },
  );
});

describe('the about page in the browser', () => {
  test('shows our logos and Font Awesome glyphs, the version dialog, and leads to the professional area', async () => {
    await openFromMenu(sut.page, 'es', 'Acerca de');
    const logos = sut.page.locator('.acerca-de img');
    await expect
      .poll(() =>
        logos.evaluateAll((images: HTMLImageElement[]) => images.map((img) => img.naturalWidth > 0)),
      )
      .toEqual([true, true, true]);
    await expect
      .poll(() =>
        sut.page.evaluate(async () => {
          await document.fonts.ready;
          // Keeps faces that really loaded, strips quotes from the family names and sorts them.
          // Two loaded faces of one family would appear twice and fail the comparison.
          return [...document.fonts]
            .filter((face) => face.status === 'loaded' && face.family.includes('Font Awesome 7'))
            .map((face) => face.family.replace(/"/g, ''))
            .sort();
        }),
      )
      .toEqual(['Font Awesome 7 Brands', 'Font Awesome 7 Free']);
    const dialog = await openVersionDialog(sut.page);
    const packageJson = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8'));
    expect(await dialog.locator('h2').textContent()).toBe(packageJson.productName);
    expect(await dialog.locator('p').textContent()).toBe(
      `${packageJson.version} - ${packageJson.buildNumber}`,
    );
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await sut.page.getByRole('img', { name: 'K+ULD OSTRALIS' }).click();
    await sut.page.getByRole('heading', { name: 'Configuración usuario' }).waitFor();
  });

  test("the version dialog's licences page lists the app's packages, React with its licence text", async () => {
    const { page } = sut;
    await openFromMenu(page, 'es', 'Acerca de');
    await (await openVersionDialog(page)).getByRole('button', { name: 'Ver licencias' }).click();
    await shownPage(page).getByRole('heading', { name: 'Licencias' }).waitFor();
    const packages = shownPage(page).getByRole('list').getByRole('button');
    // Collecting the names does not wait, so the first package must be present beforehand.
    await packages.first().waitFor();
    const names = await packages.locator('.ui-licenses-package-name').allTextContents();
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', 'leaflet', '@fontsource/roboto']));
    const packageJson = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8'));
    expect(names).not.toContain(packageJson.name);
    // The button's text runs name and version together: a text like 'react19' matches, while
    // 'react-dom19' has a hyphen where the digit must be.
    await packages.filter({ hasText: /^react\d/ }).click();
    await shownPage(page).getByRole('heading', { name: 'react', exact: true }).waitFor();
    // The text keeps the lines of its file: the shown lines are its lines, wrapped at the screen's width.
    const text = shownPage(page).locator('.ui-license-text');
    // innerText follows the rendering: kept line breaks come out as newlines, while wrapping at
    // the width adds none. Collapsed breaks would give fewer lines than the file.
    const lines = (await text.innerText()).split('\n');
    const file = (await readFile(join(repoRoot, 'node_modules/react/LICENSE'), 'utf8')).trim().split('\n');
    expect(lines).toEqual(file);
    expect(lines.slice(0, 3)).toEqual([
      'MIT License',
      '',
      'Copyright (c) Meta Platforms, Inc. and affiliates.',
    ]);
    const box = (await text.boundingBox())!;
    const widest = await text.evaluate((element) => element.scrollWidth);
    // scrollWidth is a whole number and the box may be fractional, so a box of 359.5 is rounded up
    // to allow 360.
    expect(widest).toBeLessThanOrEqual(Math.ceil(box.width));
  });
});
