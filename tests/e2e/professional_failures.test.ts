// The professional apps in Chromium when things go wrong, as a registered professional meets it with the
// secure server's fault switches: a failed update said with its cause while the data stay, failures that are
// not read as empty, a slow network, hidden content brought into view, lists of 2,000 fires, and the loss of
// access after the device's own token is deleted.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { SampleCertificate } from '../../system/sample_certificates';
import { waitUntil } from '../support/wait';
import type { AdminCall } from './support/public_warnings_admin';
import { startProfessionalSession } from './support/professional_session';
import { openApp, shownPage, snackBar, type Box, boxInside } from './support/steps/app';
import { openMenu, openPageMenuEntry } from './support/steps/menu';
import { mapClusterCounts, mapMarkerCount, mapMarkerIds, tapMarker } from './support/steps/map';
import {
  fillInAccess,
  openAuthorisedApp,
  openFireDetail,
  openFiresList,
  openUserAccess,
  pickCertificate,
} from './support/steps/professional';
import type { SystemUnderTest } from './support/system';

/**
 * One session serves every test below, with the same server, page, clock and registered device.
 * The tests run in the order written, so what one leaves stored in the app is there for the next,
 * and some end by loading the ordinary data again. The last test deletes the device's token, so a
 * test that needs the session's own registration belongs before it.
 */
let sut: SystemUnderTest;
let page: Page;
let secureServer: AdminCall;
let marta: SampleCertificate;
let pageErrors: string[] = [];

// The parentheses are required: a statement that starts with a brace is read as a block, not as an
// assignment to the variables above. The device name given here is the one the last test looks for
// in the deletion dialog.
beforeAll(async () => {
  ({
    sut,
    page,
    secureServer,
    certificate: marta,
    pageErrors,
  } = await startProfessionalSession('Tableta de guardia'));
});
// Faults go first, so that a test that stopped halfway leaves none for the next. `splice(0)` then
// empties the session's array in place and hands over what it held: a page error fails the test it
// arose in and is not counted again after the following one.
afterEach(async () => {
  await secureServer('/faults', 'DELETE');
  expect(pageErrors.splice(0)).toEqual([]);
});
// `sut` is still undefined when the session failed to start; the optional call keeps that first
// error from being joined by a second one here.
afterAll(() => sut?.stop());

/**
 * A fault belongs to one named call and lasts until `DELETE /faults`. A test therefore sets it
 * after the steps that need a normal answer and before the one meant to fail. The forms used here
 * are an error status, a broken or replaced body, and a delay.
 */
const setFault = (call: string, fault: object) =>
  secureServer(`/faults/${call}`, 'PUT', JSON.stringify(fault));

/** The requests the secure server received whose path holds `part`. */
async function requestsTo(part: string): Promise<number> {
  // The count may include requests from earlier steps, so a caller takes it twice and compares,
  // rather than expecting an absolute number.
  const list = JSON.parse(await secureServer('/requests')) as { path: string }[];
  return list.filter((request) => request.path.includes(part)).length;
}

/** Past the one-minute rule: the next refresh downloads. */
const aMinuteLater = () => page.clock.fastForward(61_000);

/**
 * Matches the fixed start of the message; the callers check the cause themselves, by the whole
 * text or by a further filter.
 */
const failureLine = () =>
  shownPage(page).getByRole('status').filter({ hasText: 'Última actualización fallida' });

/** Within half a pixel: boxes come in fractions of a pixel. */
const inside = (outer: Box, inner: Box) => boxInside(outer, inner, 0.5);

describe('a failed update keeps the data and says why', () => {
  test('the fires list under a server error: its cards and time stay, the snack bar and the time line say so', async () => {
    await openFiresList(sut);
    // The count and the time are read before the fault is set: they are what the page must still
    // show after the failed refresh.
    const cards = await shownPage(page).getByTestId('tarjeta-incendio').count();
    const time = await shownPage(page).locator('.incendios-actualizacion').textContent();
    await setFault('incendios_forestales_activos', { status: 500, body: 'empty' });
    // Without the jump "Refrescar" would not download, and the fault would never be met.
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    // The snack bar marks the end of the failed update. The count further down does not wait for
    // anything, so it has to follow this line; taken earlier it would pass on the page as it was
    // before the refresh.
    await snackBar(page, 'No se ha podido actualizar: Error del servidor (500)').waitFor();
    expect(await failureLine().textContent()).toBe('Última actualización fallida: Error del servidor (500)');
    expect(await shownPage(page).getByTestId('tarjeta-incendio').count()).toBe(cards);
    // The time must not move with a failed attempt, or old data would pass for fresh.
    expect(await shownPage(page).locator('.incendios-actualizacion').textContent()).toBe(time);

    // Recovery needs both steps again: the fault removed, and another minute on the clock so that
    // the refresh downloads. The failure line leaves with that success.
    await secureServer('/faults', 'DELETE');
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await failureLine().waitFor({ state: 'detached' });
  });

  test('the incidents list names a refused archive; the resources map an unreadable one, its markers kept', async () => {
    await openApp(sut);
    // The number picks the entry: 6 leads to the incidents list, 4 to the resources map and 3, in
    // the last test, to the fires list.
    await openAuthorisedApp(page, 6);
    await shownPage(page).getByRole('heading', { name: 'Incidentes en curso (5)' }).waitFor();
    // The two halves of this test differ in where the answer breaks. Here the archive itself is
    // malformed and is refused. Further down the archive opens, but its `recursos.json` holds
    // `[{`, which is cut-off JSON, and the cause shown is an unreadable answer.
    await setFault('casos_encurso_zip', { body: 'malformed' });
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await snackBar(page, 'No se ha podido actualizar: Archivo de datos rechazado').waitFor();
    await failureLine().filter({ hasText: 'Archivo de datos rechazado' }).waitFor();
    expect(await shownPage(page).getByTestId('incidente-card').count()).toBe(5);

    await openAuthorisedApp(page, 4);
    // Markers must be there before the first reading, or the comparison at the end could be
    // between two empty maps.
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    // What the map draws: its markers and the counts of its clusters.
    const drawn = async () => ({ ids: await mapMarkerIds(page), clusters: await mapClusterCounts(page) });
    const markers = await drawn();
    await setFault('recursos_ultimos_minutos_zip', { body: { archive: { 'recursos.json': '[{' } } });
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    // The failure line shows that the refresh has ended, so the second reading is of the map after
    // the failure.
    await failureLine().filter({ hasText: 'Respuesta del servidor ilegible' }).waitFor();
    expect(await drawn()).toEqual(markers);
  });
});

describe('a failure is not read as empty', () => {
  test('a photo that cannot be downloaded says so on its tile; a tap tries again, then opens it', async () => {
    // Set before the list opens, so that no photo download started from there gets through first.
    await setFault('imagen_alfresco_incendio', { status: 500, body: 'empty' });
    await openFiresList(sut);
    // A card need not have this button, so the first card that does is taken, not simply the first
    // card.
    await shownPage(page)
      .getByTestId('tarjeta-incendio')
      .filter({ has: page.getByRole('button', { name: 'Fotos/Videos' }) })
      .first()
      .getByRole('button', { name: 'Fotos/Videos' })
      .click();
    // A locator looks its element up again at each use, so the same constant serves for the failed
    // tile, the retried one and the opened photo.
    const photo = shownPage(page).getByTestId('aeromedia-tile').filter({ hasText: 'image/jpeg' }).first();
    await photo
      .getByRole('alert')
      .filter({ hasText: 'Error descargando foto: Error del servidor (500)' })
      .waitFor();
    await secureServer('/faults', 'DELETE');
    // The first tap only retries. The thumbnail is awaited before the heading is counted, because
    // the count does not wait: zero headings then means that the tap fetched the photo without
    // opening it. The second tap opens it.
    await photo.click();
    await photo.getByRole('img', { name: 'Miniatura' }).waitFor();
    expect(await shownPage(page).getByRole('heading', { name: 'Foto', exact: true }).count()).toBe(0);
    await photo.click();
    await shownPage(page).getByRole('heading', { name: 'Foto', exact: true }).waitFor();
  });

  test('a first page of notes that fails says why, and "Reintentar" loads it', async () => {
    await openFireDetail(sut);
    // Set once the detail is open, as the notes are asked for by the "Consultar" button.
    await setFault('notas_casefolder_org_pag', { status: 500, body: 'empty' });
    await shownPage(page)
      .getByRole('article', { name: 'INFORMACIÓN GENERAL' })
      .getByRole('button', { name: 'Consultar' })
      .click();
    const failure = shownPage(page).getByRole('alert');
    await failure.filter({ hasText: 'Error cargando notas: Error del servidor (500)' }).waitFor();
    // The text for a fire without notes must not appear beside the error: the app does not know
    // whether there are any.
    expect(await shownPage(page).getByText('Sin notas').count()).toBe(0);
    await secureServer('/faults', 'DELETE');
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await shownPage(page).locator('.common-note').first().waitFor();
  });

  test('Eventos says why its load failed, and "Reintentar" loads the event types', async () => {
    await openFiresList(sut);
    await setFault('tipo_notificaciones', { status: 500, body: 'empty' });
    await shownPage(page)
      .getByTestId('tarjeta-incendio')
      .first()
      .getByRole('button', { name: 'Eventos' })
      .click();
    const failure = shownPage(page).getByRole('alert');
    await failure.filter({ hasText: 'Error cargando los eventos: Error del servidor (500)' }).waitFor();
    // The loading bar has to end with the failure, or the page would seem to be still working
    // beside its error.
    expect(await shownPage(page).getByRole('progressbar').count()).toBe(0);
    await secureServer('/faults', 'DELETE');
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await shownPage(page).getByRole('checkbox').first().waitFor();
  });

  test('"Ver caso" under a server error says so in the pop-up, whose button then tries again', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    await openPageMenuEntry(page, 'Buscar');
    await shownPage(page).getByPlaceholder('Buscar').fill('BUP-CS-01');
    await shownPage(page).getByText('BUP-CS-01', { exact: true }).click();
    await shownPage(page).getByRole('heading', { name: 'Recursos' }).waitFor();
    const popup = shownPage(page).getByRole('dialog', { name: 'Recurso BUP-CS-01' });
    // The map may still be moving to the resource, so a tap can miss or throw; the error is
    // dropped and the next round tries again. Visibility is checked before each tap, so a pop-up
    // already open is not tapped once more.
    await waitUntil('the resource centred and its pop-up open', async () => {
      if (await popup.isVisible()) return true;
      await tapMarker(page, 'BUP-CS-01').catch(() => undefined);
      return false;
    });
    // Set only now, since the button in the pop-up is what asks for the incident. The failure is
    // shown in the same pop-up, which stays open for the retry.
    await setFault('caso_encurso_recurso', { status: 500, body: 'empty' });
    await popup.getByRole('button', { name: 'Ver caso' }).click();
    await popup
      .getByRole('alert')
      .filter({ hasText: 'Error consultando el caso: Error del servidor (500)' })
      .waitFor();
    await secureServer('/faults', 'DELETE');
    await popup.getByRole('button', { name: 'Reintentar' }).click();
    await shownPage(page).getByRole('dialog', { name: 'Incidente 70011' }).waitFor();
  });
});

describe('a slow network', () => {
  test('the resources map draws its stored snapshot at once under a thin bar; "Refrescar" meanwhile starts no second download', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    // This first visit downloads the resources, which gives the app a snapshot to draw from when
    // it is opened again below.
    await waitUntil('the markers', async () => (await mapMarkerCount(page)) > 0);
    // Long enough for the stored snapshot to be drawn while the download is still on its way.
    await setFault('recursos_ultimos_minutos_zip', { delayMs: 10_000 });
    await aMinuteLater();
    // Taken after the first visit and before the app is opened again, so the download under test
    // is the one that raises it.
    const before = await requestsTo('recursos_ultimos_minutos_zip');
    await openApp(sut);
    await openAuthorisedApp(page, 4);
    const progress = shownPage(page).getByRole('progressbar', { name: 'Actualizando recursos' });
    await waitUntil('the stored markers', async () => (await mapMarkerCount(page)) > 0);
    // Markers alone would not show that a download is running; the higher count does, and
    // "Refrescar" has to be pressed during it.
    await waitUntil('the download on its way', () =>
      requestsTo('recursos_ultimos_minutos_zip').then((n) => n > before),
    );
    // The bar is still there, and leaves the map in view.
    const bar = (await progress.boundingBox())!;
    expect(bar.height).toBeLessThanOrEqual(8);
    await openPageMenuEntry(page, 'Refrescar');
    // The server's delay runs in real time, not on the page's clock, so the wait must outlast its
    // ten seconds. A second download would have made the count `before + 2`.
    await progress.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await requestsTo('recursos_ultimos_minutos_zip')).toBe(before + 1);
  });

  test('a fire page that closes because its fire left the list says why', async () => {
    const place = await openFireDetail(sut);
    // An empty list is a valid answer, not a failure: the update succeeds and the open fire is no
    // longer in it.
    await setFault('incendios_forestales_activos', { body: { text: '[]' } });
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await snackBar(page, `El incendio ${place} ya no está entre los incendios activos`).waitFor();
    await shownPage(page).getByRole('heading', { name: 'Incendios en curso' }).waitFor();
    // Removing the fault does not bring the fires back by itself; the app needs a new download, so
    // that it is not left with an empty list.
    await secureServer('/faults', 'DELETE');
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await shownPage(page).getByTestId('tarjeta-incendio').first().waitFor();
  });
});

describe('hidden content comes into view', () => {
  test("the fire card's buttons and the detail's row of buttons wrap inside their cards", async () => {
    await openFiresList(sut);
    for (const card of await shownPage(page).getByTestId('tarjeta-incendio').all()) {
      const box = (await card.boundingBox())!;
      // The button's text is given as the message of the assertion, so a failure names the button
      // that sticks out.
      for (const button of await card.locator('.incendios-botones button').all())
        expect(inside(box, (await button.boundingBox())!), (await button.textContent()) ?? '').toBe(true);
    }
    await shownPage(page)
      .getByTestId('tarjeta-incendio')
      .first()
      .getByRole('button', { name: 'Detalle' })
      .click();
    const resources = shownPage(page).getByRole('article', { name: 'RECURSOS' });
    const box = (await resources.boundingBox())!;
    for (const name of ['Mapa', 'Detalle Agencias'])
      expect(inside(box, (await resources.getByRole('button', { name, exact: true }).boundingBox())!)).toBe(
        true,
      );

    // A tooltip of the first code of a strip stays on the screen.
    await resources.getByTestId('grupo-categoria').first().locator('.incendios-codigo').click();
    const tooltip = shownPage(page).getByRole('tooltip');
    await tooltip.waitFor();
    // Bounding boxes are measured from the top left of the viewport, so the screen is a box at 0,
    // 0 with the viewport's size.
    const screen = { x: 0, y: 0, ...page.viewportSize()! };
    expect(inside(screen, (await tooltip.boundingBox())!)).toBe(true);
  });

  test('the incidents summary shows that it scrolls, up to its TOT column', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 6);
    const summary = shownPage(page).locator('.incidentes-resumen');
    await summary.waitFor();
    const more = summary.locator('.common-fila-mas-despues');
    await more.waitFor();
    // The browser limits `scrollLeft` to the furthest position possible, so the full width is a
    // simple way to reach the end. There the mark for more content after must go and the one for
    // content before must appear.
    await summary.locator('.incidentes-resumen-scroll').evaluate((box) => (box.scrollLeft = box.scrollWidth));
    await more.waitFor({ state: 'detached' });
    await summary.locator('.common-fila-mas-antes').waitFor();
    const tot = summary.getByRole('columnheader', { name: 'TOT' });
    expect(inside((await summary.boundingBox())!, (await tot.boundingBox())!)).toBe(true);
  });

  test('the incident search ignores accents and case, and says when it finds nothing', async () => {
    await openApp(sut);
    await openAuthorisedApp(page, 6);
    await shownPage(page).getByRole('heading', { name: 'Incidentes en curso (5)' }).waitFor();
    await openPageMenuEntry(page, 'Buscar');
    const field = shownPage(page).getByPlaceholder('Buscar');
    await field.fill('TRAFICO');
    const cards = shownPage(page).getByTestId('incidente-card');
    await cards.first().waitFor();
    // The comparison covers the length too: exactly two cards, both spelt with the accent that the
    // search text lacks.
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('Tráfico'),
      expect.stringContaining('Tráfico'),
    ]);
    await field.fill('zzzz');
    await shownPage(page).getByRole('status').filter({ hasText: 'Sin resultados para «zzzz»' }).waitFor();
    await page.goBack();
  });
});

describe('a list of 2,000 fires', () => {
  test('draws only the cards on screen, and scrolled to its end shows the last fire', async () => {
    // The ids run from 900000 to 901999 and the places from "Lugar 0" to "Lugar 1999", so the
    // first and last fires can be told by their text.
    const fires = Array.from({ length: 2000 }, (_, i) => ({
      caseFolderId: 900_000 + i,
      municipio: `Lugar ${i}`,
      provincia: 'Valencia',
      latitud: 39.4,
      longitud: -0.6,
    }));
    await setFault('incendios_forestales_activos', { body: { text: JSON.stringify(fires) } });
    await openFiresList(sut);
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await shownPage(page).getByText('Lugar 0', { exact: true }).waitFor();
    expect(await shownPage(page).getByTestId('tarjeta-incendio').count()).toBeLessThan(30);
    const body = shownPage(page).locator('.common-pull-to-refresh');
    // The scroll is repeated at each poll, because the height can change as further cards are
    // drawn and a single jump may then fall short of the end.
    await waitUntil('the last fire', async () => {
      await body.evaluate((box) => (box.scrollTop = box.scrollHeight));
      return shownPage(page).getByText('Lugar 1999', { exact: true }).isVisible();
    });
    // The same limit holds at the end: cards left behind by the scroll must have been removed, not
    // just added to.
    expect(await shownPage(page).getByTestId('tarjeta-incendio').count()).toBeLessThan(30);
    await secureServer('/faults', 'DELETE');
    await aMinuteLater();
    await openPageMenuEntry(page, 'Refrescar');
    await shownPage(page).getByText('Lugar 1999', { exact: true }).waitFor({ state: 'detached' });
  });
});

describe('the loss of access', () => {
  test('after its token is deleted the device is told, goes to the user page, loses the app entries, and registers again with progress shown', async () => {
    await openUserAccess(sut);
    await pickCertificate(page, marta.file);
    await page.getByLabel('Contraseña').fill(marta.password);
    await page.getByRole('button', { name: 'BORRAR DISPOSITIVO' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog is matched by the start of the button's name, which is the name this device was
    // registered under in `beforeAll`.
    await dialog.getByRole('button', { name: /^Tableta de guardia/ }).click();
    await snackBar(page, 'Token eliminado correctamente').waitFor();

    // The next call of the app to a service finds access lost: the fires list's refresh, unless one that
    // runs on its own (the media store following the list) comes first and has already left the page.
    await aMinuteLater();
    await openAuthorisedApp(page, 3);
    const lost = snackBar(page, 'Acceso perdido: vuelva a identificarse en Configuración usuario');
    // Whichever comes first; the refresh finds no menu once the page is gone.
    void openPageMenuEntry(page, 'Refrescar').catch(() => undefined);
    // The notice is awaited before the heading, so the change of page is tied to the lost access
    // and not to some other navigation.
    await lost.waitFor();
    await shownPage(page).getByRole('heading', { name: 'Configuración usuario' }).waitFor();
    await shownPage(page).getByText('Usuario sin identificar').waitFor();
    await openMenu(page);
    expect(await page.getByRole('navigation').locator('.menu-apps img').count()).toBe(0);
    // A click goes to the middle of an element by default; the position, counted from the
    // barrier's top left, sets the point instead.
    await page.getByTestId('drawer-barrier').click({ position: { x: 400, y: 400 } });

    // Three seconds hold the answer back long enough to see the progress bar and the disabled
    // button, which would otherwise come and go too quickly to be checked.
    await setFault('longToken', { delayMs: 3000 });
    await pickCertificate(page, marta.file);
    // The device registers under a new name, so after this test the name from `beforeAll` no
    // longer applies.
    await fillInAccess(page, marta.password, 'Tableta de relevo');
    const request = page.getByRole('button', { name: 'SOLICITAR ACCESO' });
    await request.click();
    await shownPage(page).getByRole('progressbar', { name: 'Solicitando acceso' }).waitFor();
    // While the request is on its way the button must not start a second one.
    expect(await request.isDisabled()).toBe(true);
    await page.getByRole('article').getByText('Usuario registrado').waitFor();
  });
});
