// Every screen of the citizen area, in one language, with the accessibility switch off and then on: a person
// goes from screen to screen as they would, and each screen is audited as it stands. One system and one
// browser serve the whole tour.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  activar_Modo_Accesibilidad,
  alert_position_user,
  notification_path,
} from '../../../src/core/preference_keys';
import { ScreenAudit } from './audit';
import { publicWarningsAdmin, type AdminCall } from './public_warnings_admin';
import {
  answerFirstRunNotice,
  closeMenu,
  endSplash,
  mapMarkerIds,
  openApp,
  openMenu,
  openMenuEntry,
  shownMap,
  shownPage,
  shownPopup,
  tapMap,
  writePreferences,
  type Language,
} from './steps';
import { startSystemUnderTest, type SystemUnderTest } from './system';

/** The words of the screens a person reads and taps, in each language, as the screens show them. */
const words = {
  es: {
    fireRisk: 'Incendios',
    preemergencies: 'Preemergencias',
    emergencies: 'Emergencias',
    alerts: 'Alertas',
    alertsList: 'Alertas Listado',
    alertsTitle: 'Alertas en curso',
    incidents: 'Incidentes',
    advice: 'Consejos',
    settings: 'Configuración',
    about: 'Acerca de',
    back: 'Atrás',
    legend: 'Leyenda',
    closeLegend: 'Cerrar diálogo',
    close: 'Cerrar',
    zoneIds: 'Al pulsar se mostrara un mapa de la comunidad ostrelana con los ids de cada zona',
    tomorrow: 'Mañana',
    paintedMap: /^Imagen con los niveles de /,
    alertPopup: 'Ha pulsado sobre una alerta de',
    detail: 'Detalle',
    alertsListButton: 'LISTADO ALERTAS',
    locationPermission: 'Permisos ubicación',
    silence: 'Silenciar notificaciones',
    cancel: 'Cancelar',
    setFavourites: 'Establecer ubicaciones favoritas',
    favouritesTitle: 'Ubicaciones Favoritas',
    favouriteName: 'Nombre ubicación',
    save: 'Guardar',
    viewLicences: 'Ver licencias',
    accept: 'Aceptar',
    mapButtons: ['Acercar', 'Alejar', 'Mi ubicación'],
  },
  ca: {
    fireRisk: 'Incendis',
    preemergencies: 'Preemergències',
    emergencies: 'Emergències',
    alerts: 'Alertes',
    alertsList: 'Alertes Llistat',
    alertsTitle: 'Alertes',
    incidents: 'Incidents',
    advice: 'Consells',
    settings: 'Configuració',
    about: 'Sobre',
    back: 'Enrere',
    legend: 'LLegenda',
    closeLegend: 'Tancar dialeg',
    close: 'Tancar',
    zoneIds:
      'En polsar es visuatlitza una imatge del mapa de la Comunitat Ostrelana amb els ids de cada zona',
    tomorrow: 'Demà',
    paintedMap: /^Imatge amb els nivells /,
    alertPopup: 'Ha polsat sobre una alerta de',
    detail: 'Detall',
    alertsListButton: 'LLISTAT DE ALERTES',
    locationPermission: 'Permisos ubicació',
    silence: 'Silenciar notificacions',
    cancel: 'Cancel·lar',
    setFavourites: 'Establir ubicacions favorites',
    favouritesTitle: 'Ubicacions Favorites',
    favouriteName: 'Nom ubicació',
    save: 'Guardar',
    viewLicences: 'Mostra les llicències',
    accept: 'Aceptar',
    mapButtons: ['Apropar', 'Allunyar', 'La meua ubicació'],
  },
} satisfies Record<Language, Record<string, string | RegExp | string[]>>;

type Words = (typeof words)[Language];

/** The heading of the page on top, once it shows. */
const pageTitled = (page: Page, title: string) =>
  shownPage(page).getByRole('heading', { name: title, exact: true }).first().waitFor();

const back = (page: Page, say: Words) =>
  shownPage(page).getByRole('button', { name: say.back, exact: true }).click();

/** The dialog on top, once it shows; Escape closes it as a tap outside does. */
const shownDialog = async (page: Page) => {
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  return dialog;
};
const dismissDialog = async (page: Page) => {
  const count = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(count - 1);
};

/** A zone page's panel, once its painted map and its risk document's row have loaded. */
async function zonePanelShown(page: Page): Promise<void> {
  const panel = shownPage(page).locator('.info-zona').last();
  await panel.locator('.info-zona-mapa canvas').waitFor();
  await expect.poll(() => panel.locator('.info-zona-fila [role="progressbar"]').count()).toBe(0);
}

/** Taps the shown zone map inside the first zone that a tap reaches, and waits for the zone's dialog. */
async function tapAZone(page: Page): Promise<void> {
  const map = await shownMap(page);
  const ids = await map
    .locator('path[data-id]')
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('data-id')!.split('-')[0]));
  for (const zone of new Set(ids)) {
    const tapped = await tapMap(page, { zone }).then(
      () => true,
      () => false,
    );
    if (tapped) return void (await shownDialog(page));
  }
  throw new Error('No zone of the map can be tapped');
}

/** Taps the first marker of the shown map that a tap reaches, and waits for its pop-up. */
async function tapAMarker(page: Page): Promise<void> {
  await expect.poll(async () => (await mapMarkerIds(page)).length).toBeGreaterThan(0);
  for (const id of await mapMarkerIds(page)) {
    const tapped = await tapMap(page, { marker: id! }).then(
      () => true,
      () => false,
    );
    if (tapped) return shownPopup(page).waitFor();
  }
  throw new Error('No marker of the map can be tapped');
}

export function describeCitizenAudit(language: Language): void {
  const say = words[language];
  let sut: SystemUnderTest;
  let page: Page;
  let admin: AdminCall;

  beforeAll(async () => {
    sut = await startSystemUnderTest({ open: false });
    page = sut.page;
    admin = await publicWarningsAdmin(sut.system);
  });
  afterAll(() => sut?.stop());

  describe.each([
    ['off', false],
    ['on', true],
  ] as const)('with the accessibility switch %s', (_, accessibility) => {
    let audit: ScreenAudit;
    beforeAll(() => {
      audit = new ScreenAudit(page);
    });
    /** Opens the app as a returning user, on the home page. */
    const open = () => openApp(sut, { language, accessibility });

    test('the first run: its dialog, the splash, the home tabs, the legend, the menu and its language dialog', async () => {
      await writePreferences(sut.device, {
        [alert_position_user]: false,
        [activar_Modo_Accesibilidad]: accessibility,
      });
      await page.goto(sut.system.appUrl);
      const dialog = await shownDialog(page);
      // A fresh device starts in Valencian.
      if (language === 'es') await dialog.getByRole('button', { name: /^Castell/ }).click();
      await dialog.getByRole('button', { name: say.accept, exact: true }).waitFor();
      await audit.screen('the first-run dialog');
      await answerFirstRunNotice(page, language);
      await page.locator('.splash-status').getByText(/^Carg/).waitFor();
      await audit.screen('the splash');
      await endSplash(page);

      const tabs = shownPage(page).getByRole('tab');
      await expect.poll(() => tabs.count()).toBe(3);
      for (const [k, tab] of (await tabs.all()).entries()) {
        await tab.click();
        await shownPage(page).locator('.resumen-tab canvas').waitFor();
        await audit.screen(`home tab ${k + 1}`);
      }
      await shownPage(page).getByRole('button', { name: say.legend, exact: true }).click();
      await shownDialog(page);
      await audit.screen('the legend dialog');
      await page.getByRole('button', { name: say.closeLegend }).click();
      await openMenu(page);
      await audit.screen('the side menu');
      await page.getByRole('navigation').getByRole('button', { name: 'Idioma', exact: true }).click();
      await shownDialog(page);
      await audit.screen('the language dialog');
      await dismissDialog(page);
      await closeMenu(page);
      expect(audit.serious).toEqual({});
    });

    test('the zone pages, the zone-id dialog, and the zone maps with their dialogs where a tap opens them', async () => {
      await open();
      await openMenuEntry(page, say.fireRisk);
      await zonePanelShown(page);
      await audit.screen('the forest-fire risk page, today');
      await shownPage(page).getByRole('tab').nth(1).click();
      await shownPage(page).getByRole('tab', { name: say.tomorrow, selected: true }).waitFor();
      await zonePanelShown(page);
      await audit.screen('the forest-fire risk page, tomorrow');
      await shownPage(page).getByRole('button', { name: say.zoneIds }).click();
      await shownDialog(page);
      await audit.screen('the zone-id dialog');
      await page.getByRole('dialog').getByRole('button', { name: say.close, exact: true }).click();

      const zoneMaps = [
        { entry: '', screen: 'tomorrow’s forest-fire risk map' },
        { entry: say.preemergencies, screen: 'the pre-emergencies map' },
        { entry: say.emergencies, screen: 'the emergencies map' },
      ];
      for (const { entry, screen } of zoneMaps) {
        if (entry) {
          await openMenuEntry(page, entry);
          await pageTitled(page, entry);
          await zonePanelShown(page);
          await audit.screen(`the ${entry} page`);
        }
        const paintedMap = shownPage(page).locator('.info-zona-mapa').last();
        if (accessibility) {
          // Only described: a tap stays on the page.
          await expect(paintedMap.getAttribute('role')).resolves.toBe('figure');
          await paintedMap.click();
          expect(await shownPage(page).locator('.map-view').count()).toBe(0);
          continue;
        }
        await expect(paintedMap.getAttribute('aria-label')).resolves.toMatch(say.paintedMap);
        await paintedMap.click();
        await shownMap(page);
        await audit.screen(screen);
        await tapAZone(page);
        await audit.screen(`${screen}, a zone's dialog`);
        await dismissDialog(page);
        await back(page, say);
      }
      expect(audit.serious).toEqual({});
    });

    test('the alerts map and its pop-up, the alert card, the alerts list and the notice of no alert', async () => {
      await open();
      if (accessibility) {
        await openMenuEntry(page, say.alertsList);
        await shownPage(page).getByRole('article').first().waitFor();
        await audit.screen('the alerts list');
        await back(page, say);
        await closeMenu(page);
        // The map is not in the menu: a notification of an alert opens it.
        await writePreferences(sut.device, { [notification_path]: 'alertas' });
        await openMenuEntry(page, 'Refrescar');
        await endSplash(page);
      } else {
        await openMenuEntry(page, say.alerts);
      }
      const map = await shownMap(page);
      await expect
        .poll(() => map.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.ariaLabel)))
        .toEqual(expect.arrayContaining(say.mapButtons));
      await audit.screen('the alerts map');
      await tapAMarker(page);
      const popup = page.getByRole('group', { name: say.alertPopup });
      const buttons = await popup.getByRole('button').allTextContents();
      expect(buttons.map((button) => button.trim())).toEqual(
        accessibility ? [say.detail, say.close] : [say.detail],
      );
      await audit.screen('an alert’s pop-up');
      if (accessibility) {
        await popup.getByRole('button', { name: say.close, exact: true }).click();
        await popup.waitFor({ state: 'detached' });
        await tapAMarker(page);
      }
      await popup.getByRole('button', { name: say.detail, exact: true }).click();
      await shownPage(page).getByRole('article').waitFor();
      await audit.screen('an alert’s card');
      await back(page, say);
      await shownPage(page).getByRole('button', { name: say.alertsListButton }).click();
      await shownPage(page).getByRole('article').first().waitFor();
      await audit.screen('the list of the loaded alerts');
      await back(page, say);

      const sample = await admin('/alerts');
      await admin('/alerts', 'PUT', '[]');
      try {
        if (accessibility) await openMenuEntry(page, say.alertsList);
        else await openMenuEntry(page, say.alerts);
        await shownDialog(page);
        await audit.screen('the notice of no alert');
        await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
      } finally {
        await admin('/alerts', 'PUT', sample);
      }
      expect(audit.serious).toEqual({});
    });

    // With the switch on, the menu offers no incidents map.
    if (!accessibility)
      test('the incidents map and an incident’s pop-up', async () => {
        await open();
        await openMenuEntry(page, say.incidents);
        await shownMap(page);
        await audit.screen('the incidents map');
        await tapAMarker(page);
        await audit.screen('an incident’s pop-up');
        expect(audit.serious).toEqual({});
      });

    test('the advice, the settings with their dialogs, the favourites map with its dialogs, the about page and the licences', async () => {
      await open();
      await openMenuEntry(page, say.advice);
      await shownPage(page).locator('iframe >> visible=true').waitFor();
      await audit.screen('the advice page');
      await back(page, say);
      await closeMenu(page);

      await openMenuEntry(page, say.settings);
      await pageTitled(page, say.settings);
      await audit.screen('the settings page');
      await shownPage(page).getByRole('button', { name: say.locationPermission }).click();
      await shownDialog(page);
      await audit.screen('the location permission dialog');
      await dismissDialog(page);
      const silence = shownPage(page).getByRole('switch', { name: say.silence });
      if (!(await silence.isChecked())) await silence.click();
      await shownPage(page).locator('.settings-time-button').first().click();
      await shownDialog(page);
      await audit.screen('the time picker');
      await page.getByRole('dialog').getByRole('button', { name: say.cancel }).click();

      await shownPage(page).getByRole('button', { name: say.setFavourites }).click();
      await pageTitled(page, say.favouritesTitle);
      await shownMap(page);
      await audit.screen('the favourites map');
      await tapMap(page, 'clear');
      const add = await shownDialog(page);
      await audit.screen('the dialog that adds a favourite');
      await add.getByRole('textbox', { name: say.favouriteName }).fill(`casa ${String(accessibility)}`);
      await add.getByRole('button', { name: say.save }).click();
      await add.waitFor({ state: 'detached' });
      await expect.poll(async () => (await mapMarkerIds(page)).length).toBeGreaterThan(0);
      const [favourite] = await mapMarkerIds(page);
      await tapMap(page, { marker: favourite! });
      await shownDialog(page);
      await audit.screen('a favourite’s dialog');
      await dismissDialog(page);
      await back(page, say);

      await openMenuEntry(page, say.about);
      await pageTitled(page, say.about);
      await audit.screen('the about page');
      await page.getByRole('img', { name: 'TELÉFONO DE EMERGENCIAS COMUNIDAD OSTRELANA 112' }).click();
      await shownDialog(page);
      await audit.screen('the version dialog');
      await page.getByRole('dialog').getByRole('button', { name: say.viewLicences }).click();
      const packages = shownPage(page).locator('.ui-licenses-package');
      await packages.first().waitFor();
      await audit.screen('the licences');
      await packages.first().click();
      await expect.poll(() => shownPage(page).locator('.ui-license-text').textContent()).toMatch(/\w/);
      await audit.screen('a package’s licence');
      expect(audit.serious).toEqual({});
    });
  });
}
