/*
 * Renders the overview tabs in a test app over a test device, and the legend image on its own. One
 * table of tabs drives the shared cases: texts and legend per language, navigation, the failed map
 * and the number of map builds. A tab reads its dataset and update time when it is created, so a
 * test stores them before it calls `show`. The case of the failed map relies on storing nothing.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestConnection, type AppDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import {
  fecha_Tabs_Actualizados,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../core/claves_preferencias';
import { setPrefString } from '../../core/preferencias';
import { usePageContext } from '../../platform/ui/page_context';
import { zoneAssetPaths } from '../../core/geometry';
import { imagenLeyenda } from './imagen_leyenda';
import { textosLeyenda } from './leyendas';
import { ResumenEmergenciasTab, ResumenPreemergenciasTab, ResumenRiesgoIncendiosTab } from './resumen_tabs';
import { varianteEmergencias, variantePreemergencias, varianteRiesgoIncendios } from './variantes_resumen';
import { shownDialog } from '../../../tests/support/steps/app';

/**
 * Three levels up from this folder, so that the SVG files can be read from disk and compared with
 * what the page shows.
 */
const repository = join(import.meta.dirname, '../../..');

let device: AppDevice;
let connection: TestConnection;

// A device opened per test keeps preferences stored by one test out of the next; the failed map
// depends on that.
beforeEach(async () => {
  device = await openAppDevice();
  connection = device.connection;
});
afterEach(() => device.close());

/**
 * The smallest texts the maps can be built from: one zone with a level for emergencies and
 * pre-emergencies, and for Fornalet both sections present with no zones in them.
 */
const datasets = {
  [key_Preferences_Json_Emergencias]: '{"emergencias":{"zonas":[{"nAct":5,"id":101}]}}',
  [key_Preferences_Json_Preemergencias]: '{"preemergencias":{"zonas":[{"nAct":3,"id":201}]}}',
  [key_Preferences_Json_Fornalet]: '{"fornalet":{"incendios":{"zonas":[]},"tormentas":{"zonas":[]}}}',
};

/**
 * `Object.entries` widens the keys to plain strings, so the cast gives back the key types that
 * `setPrefString` is called with.
 */
async function storeDatasets(): Promise<void> {
  for (const [key, text] of Object.entries(datasets) as [keyof typeof datasets, string][])
    await setPrefString(key, text);
}

/**
 * Update labels, titles, image names and routes are written out here rather than taken from the
 * variant, so a changed variant fails the test. The long legend texts do come from
 * `textosLeyenda`, so their wording is not checked, just which one is shown. `variante` and
 * `asset` serve the test that counts builds.
 */
const tabs = [
  {
    Tab: ResumenRiesgoIncendiosTab,
    variante: varianteRiesgoIncendios,
    asset: zoneAssetPaths.fornalet,
    route: 'tabsIncendiosDias',
    es: {
      update: 'Ultima actualización de Fornalet en la Comunidad Ostrelana ',
      title: 'Leyenda Fornalet',
      image: 'leyenda_fornalet_tormentas',
      text: textosLeyenda.fornalet.es,
    },
    ca: {
      update: 'Ultima actualització de Fornalet en la Comunitat Ostrelana ',
      title: 'Llegenda Fornalet',
      image: 'leyenda_fornalet_tormentas_val',
      text: textosLeyenda.fornalet.ca,
    },
  },
  {
    Tab: ResumenPreemergenciasTab,
    variante: variantePreemergencias,
    asset: zoneAssetPaths.preemergencias,
    route: 'detailPreemergencias',
    es: {
      update: 'Ultima actualización de Preemergencias en la Comunidad Ostrelana ',
      title: 'Leyenda Preemergencias',
      image: 'leyenda_preemergencias',
      text: textosLeyenda.preemergencias.es,
    },
    ca: {
      update: 'Ultima actualització de Preemergències en la Comunitat Ostrelana ',
      title: 'Llegenda Preemergències',
      image: 'leyenda_preemergencias_val',
      text: textosLeyenda.preemergencias.ca,
    },
  },
  {
    Tab: ResumenEmergenciasTab,
    variante: varianteEmergencias,
    asset: zoneAssetPaths.emergencias,
    route: 'detailEmergencias',
    es: {
      update: 'Ultima actualización de Emergencias en la Comunidad Ostrelana ',
      title: 'Leyenda Emergencias',
      image: 'leyenda_emergencias',
      text: textosLeyenda.emergencias.es,
    },
    ca: {
      update: 'Ultima actualització de Emergències en la Comunitat Ostrelana ',
      title: 'Llegenda Emergències',
      image: 'leyenda_emergencias_val',
      text: textosLeyenda.emergencias.ca,
    },
  },
];

/**
 * `close` is the visible text, compared exactly and so with the leading space of ' Tancar';
 * `closeLabel` is the accessible name by which the button is found.
 */
const buttons = {
  es: { legend: 'Leyenda', close: 'Cerrar', closeLabel: 'Cerrar diálogo' },
  ca: { legend: 'LLegenda', close: ' Tancar', closeLabel: 'Tancar dialeg' },
};

/**
 * The page under test sits at "/"; `routes` adds the pages a tap may open.
 */
function show(Page: ComponentType, locale: 'es' | 'ca', routes: Record<string, () => ReactNode> = {}) {
  render(<TestApp locale={locale} routes={{ '/': () => <Page />, ...routes }} initialRoute="/" />);
}

/** The SVG text the legend image shows. */
function shownSvg(image: HTMLElement): string {
  // Undoes what the legend image does to the file: drops the data URL's prefix, then decodes the
  // rest, which gives back the SVG text unchanged.
  const src = image.querySelector('img')!.getAttribute('src')!;
  return decodeURIComponent(src.replace('data:image/svg+xml;charset=utf-8,', ''));
}

describe.each(tabs)('the overview tab opening "$route"', (tab) => {
  it.each(['es', 'ca'] as const)('shows the stored update time and the legend in %s', async (locale) => {
    const texts = tab[locale];
    await storeDatasets();
    await setPrefString(fecha_Tabs_Actualizados, '15-07-2024 13:05:09');
    show(tab.Tab, locale);

    // The time is read asynchronously, so the span is empty at first and has to be waited for.
    const update = await screen.findByText('15-07-2024 13:05:09');
    expect(update.getAttribute('aria-label')).toBe(texts.update + '15-07-2024 13:05:09');
    // The canvas appears once the map is loaded, which is the phase in which the progress
    // indicator is gone.
    await waitFor(() => expect(document.querySelector('canvas.painted-map')).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: buttons[locale].legend }));
    // The button was found by its accessible name; this checks that the visible text is the same.
    expect(screen.getByRole('button', { name: buttons[locale].legend }).textContent).toBe(
      buttons[locale].legend,
    );
    // Searched asynchronously because the dialog's code is imported on the first opening.
    const dialog = await screen.findByRole('group', { name: texts.text });
    expect(within(dialog).getByRole('heading').textContent).toBe(texts.title);
    // The inner `img` has an empty alt and so no image role, which leaves the labelled box as the
    // match.
    const image = within(dialog).getByRole('img', { name: texts.text });
    expect(image.dataset.leyenda).toBe(texts.image);
    expect([image.style.width, image.style.height]).toEqual(['250px', '250px']);
    await waitFor(() => expect(image.querySelector('img')).not.toBeNull());
    // Comparing with the file on disk proves that the picture for this language was loaded, beyond
    // the name in `data-leyenda`.
    expect(shownSvg(image)).toBe(
      await readFile(join(repository, `assets/svg/trelmo/leyendas/${texts.image}.svg`), 'utf8'),
    );

    const close = within(dialog).getByRole('button', { name: buttons[locale].closeLabel });
    expect(close.textContent).toBe(buttons[locale].close);
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens its page on a tap on the map, not on the legend button', async () => {
    await storeDatasets();
    // The route is given a page whose heading is the route's own name, so finding that heading
    // shows that navigation took place.
    show(tab.Tab, 'es', { [tab.route]: () => <h1>{tab.route}</h1> });
    fireEvent.click(await screen.findByRole('button', { name: 'Leyenda' }));
    await shownDialog();
    // The legend button lies outside the clickable map area, so its click must not bubble into a
    // navigation.
    expect(screen.queryByRole('heading', { name: tab.route })).toBeNull();
    // A tap outside the dialog closes it, the other way besides its button.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(document.querySelector('.resumen-tab-area')!);
    await screen.findByRole('heading', { name: tab.route });
  });

  it('says so when its map cannot be built, and shows an empty update time when none is stored', async () => {
    // No dataset is stored, so the map's promise rejects and the tab goes from its progress
    // indicator to the message.
    show(tab.Tab, 'ca');
    // Checked straight after rendering, before the rejected promise can change the phase.
    screen.getByRole('progressbar');
    expect((await screen.findByRole('alert')).textContent).toBe(
      "No s'ha pogut carregar el mapa. Polse «Refrescar» al menú per a tornar a intentar-ho.",
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Found by its class, since an empty span has no text to search for.
    const update = document.querySelector('.resumen-tab-fecha')!;
    expect(update.textContent).toBe('');
    // With no time stored, the label is its fixed part alone, trailing space included.
    expect(update.getAttribute('aria-label')).toBe(tab.ca.update);
    screen.getByRole('button', { name: 'LLegenda' });
  });

  it('builds its map once, not again when the update time arrives', async () => {
    await storeDatasets();
    await setPrefString(fecha_Tabs_Actualizados, '15-07-2024 13:05:09');
    const loads = vi.spyOn(connection.platform.assets, 'load');
    // The spy replaces the property on the shared variant object, which works because the tab
    // calls `cargarMapa` through that object when its effect runs. The real loader still runs
    // behind it.
    const builds = vi.spyOn(tab.variante, 'cargarMapa');
    show(tab.Tab, 'es');
    await screen.findByText('15-07-2024 13:05:09');
    await waitFor(() => expect(document.querySelector('canvas.painted-map')).not.toBeNull());
    // Both have been shown: a build started by either showing would have begun in its render's effects.
    expect(builds).toHaveBeenCalledTimes(1);
    // Other assets may be loaded too, so the calls are narrowed to this tab's zone file.
    expect(loads.mock.calls.filter(([path]) => path === tab.asset)).toHaveLength(1);
  });
});

describe('imagenLeyenda', () => {
  // A component is needed because `usePageContext` is a hook; the box of 400 × 300 is deliberately
  // not square.
  function Legend({ name, text }: { name: string; text: string }) {
    return imagenLeyenda(usePageContext(), name, 400, 300, text);
  }

  // With an empty text the name picks the legend and the page's locale the language:
  // 'leyenda_emergencias_val' in 'es' gets the Spanish text despite its suffix. The last two rows
  // show that a given text wins, whether or not the name matches a legend.
  it.each([
    ['leyenda_preemergencias', '', 'es', textosLeyenda.preemergencias.es],
    ['leyenda_preemergencias_val', '', 'ca', textosLeyenda.preemergencias.ca],
    ['leyenda_emergencias_val', '', 'es', textosLeyenda.emergencias.es],
    ['leyenda_fornalet_tormentas', '', 'ca', textosLeyenda.fornalet.ca],
    ['zona_riesgos_incendios', 'Zonas con su número', 'es', 'Zonas con su número'],
    ['leyenda_emergencias', 'Texto propio', 'ca', 'Texto propio'],
  ])('labels %s given "%s" in %s', async (name, text, locale, label) => {
    show(() => <Legend name={name} text={text} />, locale as 'es' | 'ca');
    // The labelled box is there from the first render, before its picture has been read.
    const image = screen.getByRole('img', { name: label });
    await waitFor(() => expect(image.querySelector('img')).not.toBeNull());
    expect(shownSvg(image)).toBe(
      await readFile(join(repository, `assets/svg/trelmo/leyendas/${name}.svg`), 'utf8'),
    );
    const picture = image.querySelector('img')!;
    // The shorter side decides: 500 × min(400 / 500, 300 / 500) = 300 for both width and height.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['300', '300']);
  });

  it('gives "zona_riesgos_incendios" without a text no label', () => {
    show(() => <Legend name="zona_riesgos_incendios" text="" />, 'es');
    // Found by class, as there is no name to search by. The attribute must be absent altogether,
    // not present and empty.
    const image = document.querySelector('.imagen-leyenda')!;
    expect(image.getAttribute('role')).toBe('img');
    expect(image.hasAttribute('aria-label')).toBe(false);
  });
});
