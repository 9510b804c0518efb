// Every screen of the three professional apps, and of the access screen that registers the device, breaks no
// rule of impact serious or critical. A registered professional goes from screen to screen as they would, and
// each screen is audited as it stands; one system and one browser serve them all.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeCertificates } from '../../system/sample_certificates';
import { ScreenAudit } from './support/audit';
import { openApp, shownPage, back } from './support/steps/app';
import { openPageMenuEntry } from './support/steps/menu';
import { shownMap, tapMarkerOpening } from './support/steps/map';
import {
  openAuthorisedApp,
  openableMediaTile,
  openUserAccess,
  pickCertificate,
  fillInAccess,
} from './support/steps/professional';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

/**
 * Set once in `beforeAll` and shared by the tests, which run one after another on the same page;
 * each therefore begins by opening the app or the access screen again.
 */
let sut: SystemUnderTest;
let page: Page;
let audit: ScreenAudit;

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  page = sut.page;
  audit = new ScreenAudit(page);
});
// When the start itself fails `sut` is still undefined, and the optional call keeps that first
// error from being joined by another.
afterAll(() => sut?.stop());

/** The page on top once nothing on it is loading any more. */
async function settled(): Promise<void> {
  // Both counts are polled, and `shownPage` is asked again each time, so the check follows the
  // page on top. Zero also holds for a page that has not drawn an indicator yet, which is why
  // several tests wait for some content first.
  await expect.poll(() => shownPage(page).getByRole('progressbar').count()).toBe(0);
  await expect.poll(() => shownPage(page).locator('.map-loading').count()).toBe(0);
}

/** Opens the page a button of the page on top leads to, and audits it once it has loaded. */
async function openAndAudit(button: Locator, screen: string): Promise<void> {
  // Leaves the opened page on top: the caller goes back before it uses a button of the page below.
  await button.click();
  await settled();
  await audit.screen(screen);
}

describe('the professional area', () => {
  test('the access screen, the registered user and the list of devices', async () => {
    await openUserAccess(sut, { firstRun: true });
    await audit.screen('the access screen');
    // Made with the running system's own authority, so the files already there are kept as long as
    // the password is the same too. No assets folder is given, so `makeCertificates` accepts only
    // the default certificates folder here. The first sample belongs to a user the secure server
    // knows.
    const [marta] = makeCertificates({ certsDir: sut.system.settings.certsDir }).samples;
    await pickCertificate(page, marta.file);
    await fillInAccess(page, marta.password, 'Tableta de guardia');
    await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
    await page.getByRole('article').getByText('Usuario registrado').waitFor();
    await audit.screen('the registered user');
    await page.getByRole('button', { name: 'BORRAR DISPOSITIVO' }).click();
    // Waits for a button inside the dialog, not just for the dialog, so that the audit sees it
    // with content.
    await page.getByRole('dialog', { name: 'ELIMINAR DISPOSITIVO' }).getByRole('button').first().waitFor();
    await audit.screen('the list of devices');
    await page.keyboard.press('Escape');
    // Read once, after the last screen, so that a problem on an early screen does not keep the
    // later ones from being visited.
    expect(audit.serious).toEqual({});
  });

  test('the forest fires app: the list, the media, the events, the detail and every page it opens', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 3);
    // A function, so that the page on top is looked up at each use: between uses other pages are
    // opened over the list and closed again.
    const card = () => shownPage(page).getByTestId('tarjeta-incendio').first();
    // The first card's weather part has to be there before `settled` is asked, so the list is
    // audited with its cards filled in.
    await card().getByTestId('meteo-incendio').waitFor();
    await settled();
    await audit.screen('the list of fires');

    await openAndAudit(card().getByRole('button', { name: 'Fotos/Videos' }), 'a fire’s photos and videos');
    // The tile is awaited before `openAndAudit` is called, so it is looked for while the media
    // page is still on top.
    await openAndAudit(await openableMediaTile(sut, 'image/jpeg'), 'a photo');
    // Confirms that the tile led to the photo page; the `video` element does the same for the next
    // one.
    await shownPage(page).getByRole('heading', { name: 'Foto', exact: true }).waitFor();
    await back(page);
    await openAndAudit(await openableMediaTile(sut, 'video/mp4'), 'a video');
    await shownPage(page).locator('video').waitFor();
    await back(page);
    // The first step back leaves the video, this one the media page; only then does `card()` find
    // the list of fires again.
    await back(page);
    await openAndAudit(card().getByRole('button', { name: 'Eventos' }), 'a fire’s events');
    await back(page);

    await openAndAudit(card().getByRole('button', { name: 'Detalle' }), 'a fire’s detail');
    const section = (name: string) => shownPage(page).getByRole('article', { name });
    await openAndAudit(
      section('INFORMACIÓN GENERAL').getByRole('button', { name: 'Consultar' }),
      'a case’s notes',
    );
    await back(page);
    await openAndAudit(shownPage(page).getByRole('button', { name: 'Detalle Agencias' }), 'the agencies');
    await back(page);
    await openAndAudit(
      section('RECURSOS').getByRole('button', { name: 'Mapa', exact: true }),
      'the map of a fire’s resources',
    );
    // The pop-up is looked for inside the map on top, so one belonging to another page cannot
    // satisfy the wait.
    await tapMarkerOpening(page, (await shownMap(page)).locator('.leaflet-popup'));
    await audit.screen('a resource’s window on the fire’s map');
    await back(page);
    await openAndAudit(
      shownPage(page).getByTestId('perimetracion').first().getByRole('button', { name: 'Mapa' }),
      'a perimeter survey’s map',
    );
    await back(page);
    await openAndAudit(shownPage(page).getByRole('button', { name: 'Detalle Descargas' }), 'the water drops');
    expect(audit.serious).toEqual({});
  });

  test('the resources app: the map, a resource’s and a case’s pop-ups, and the search', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await settled();
    await audit.screen('the resources map');
    // The name is matched by its beginning, because the rest varies with the resource whose marker
    // is tapped.
    const resource = shownPage(page).getByRole('dialog', { name: /^Recurso / });
    // Asks for the "Ver caso" button and not just the dialog, since the next steps need a resource
    // that leads to a case.
    await tapMarkerOpening(page, resource.getByRole('button', { name: 'Ver caso' }));
    await audit.screen('a resource’s pop-up');
    await resource.getByRole('button', { name: 'Ver caso' }).click();
    await shownPage(page).getByRole('button', { name: 'Consultar', exact: true }).waitFor();
    await audit.screen('a case’s pop-up');
    await openPageMenuEntry(page, 'Buscar');
    await shownPage(page).getByRole('heading', { name: 'Busqueda de recurso' }).waitFor();
    // A text is typed first, so the search is audited in use and not with its field blank.
    await shownPage(page).getByPlaceholder('Buscar').fill('umc');
    await audit.screen('the resource search');
    await back(page);
    expect(audit.serious).toEqual({});
  });

  test('the incidents app: the list with its summary, a case’s map and the search', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 6);
    // Waits for a card before `settled`, whose counts would also be zero on a list that has not
    // begun to load.
    await shownPage(page).getByTestId('incidente-card').first().waitFor();
    await settled();
    await audit.screen('the incidents list');
    await openAndAudit(
      shownPage(page).getByTestId('incidente-card').first().getByRole('button', { name: 'Mapa' }),
      'a case’s map',
    );
    await back(page);
    await openPageMenuEntry(page, 'Buscar');
    await settled();
    await audit.screen('the incident search');
    expect(audit.serious).toEqual({});
  });
});
