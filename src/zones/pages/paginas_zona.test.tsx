/*
 * Opens the zone pages in the app against a test session and checks what they show: the zone name
 * in the header, the panel or its error text, the tabs' accessible labels and the way to the zone
 * map. Before each test the server, the device's location and the three stored datasets are put
 * back to known values. Position and dataset are therefore changed before a page opens, since its
 * loads start then. Header and panel load separately, so the tests wait for each on its own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../core/claves_preferencias';
import { removePref, setPrefString } from '../../core/preferencias';
import { platform } from '../../platform';
import {
  openPublicWarningsSession,
  type PublicWarningsSession,
} from '../../../tests/support/public_warnings_session';
import { openApp } from '../../../tests/support/steps/app';
import { GeoJsonZonas, zoneAssetPaths, type Feature } from '../../core/geometry';
import { zoneInteriorPoint } from '../../../tests/support/zone_interior_points';
import { RiesgoIncendiosHoyTab, RiesgoIncendiosMananaTab } from './paginas_zona';

/**
 * One session serves the whole suite; beforeAll fills it, so nothing may use it while the tests
 * are still being declared.
 */
let entorno: PublicWarningsSession;

/**
 * The Spanish comment for tomorrow holds two paragraphs on purpose: the label test expects its
 * plain text, "mañana es", with a space where the paragraphs meet.
 */
const parte = (timeLastUpdate: string) => ({
  zonas: [],
  timeLastUpdate,
  comHoyEs: 'hoy es',
  comHoyVa: 'hui va',
  comManEs: '<p><b>mañana</b></p><p>es</p>',
  comManVa: '<b>demà</b> va',
});

/**
 * Every part has its own date, so a page that read the wrong dataset, or "tormentas" instead of
 * "incendios", would show a date that gives it away.
 */
const datasets = {
  [key_Preferences_Json_Emergencias]: { emergencias: parte('2024-07-15T13:05:09') },
  [key_Preferences_Json_Preemergencias]: { preemergencias: parte('2024-07-16T10:00:00') },
  [key_Preferences_Json_Fornalet]: {
    fornalet: { incendios: parte('2024-07-17T08:30:00'), tormentas: parte('2030-01-01T00:00:00') },
  },
};

const cambiarDispositivo = (cambios: Record<string, unknown>) =>
  entorno.connection.client.call('device.updateSettings', cambios);

beforeAll(async () => {
  entorno = await openPublicWarningsSession();
  // The permission is granted once for the suite; later location failures come from switching the
  // service off.
  await platform().permissions.request('location');
});
beforeEach(async () => {
  entorno.server.reset();
  // Position 0, 0 lies in none of the zones, so a test that does not call ponerEn gets a header
  // without a name.
  await cambiarDispositivo({
    locationServiceEnabled: true,
    position: { latitude: 0, longitude: 0, accuracy: 5 },
  });
  for (const [key, dataset] of Object.entries(datasets) as [keyof typeof datasets, unknown][])
    await setPrefString(key, JSON.stringify(dataset));
});
afterAll(() => entorno.close());

/**
 * Looked up again at each call, because the element exists only after a page has been opened.
 */
const cabecera = () => document.querySelector('.cabecera-zona') as HTMLElement;
/**
 * The fixed text comes first and the zone name second, so a list of one entry means that no name
 * is shown.
 */
const textosCabecera = () =>
  [...cabecera().querySelectorAll('.cabecera-zona-texto, .cabecera-zona-nombre')].map((e) => e.textContent);

/** Puts the device well inside a zone of the asset, and gives that zone. */
async function ponerEn(asset: string): Promise<Feature> {
  const zonas = await new GeoJsonZonas().getGeoJson(asset);
  for (const zona of zonas.features) {
    const punto = zoneInteriorPoint(zonas, zona, 0.02);
    // A zone without a suitable inner point is passed over, so the zone returned need not be the
    // asset's first.
    if (!punto) continue;
    await cambiarDispositivo({ position: { ...punto, accuracy: 5 } });
    return zona;
  }
  // Failing here keeps a test from running on with the device still at the old position.
  throw new Error(`No zone of ${asset} has a clear inside`);
}

describe('the emergencies and pre-emergencies pages', () => {
  it.each([
    [
      'es',
      'Emergencias',
      'detailEmergencias',
      zoneAssetPaths.emergencias,
      'NOMBRE',
      'hoy es',
      'leyenda_emergencias',
    ],
    [
      'ca',
      ' Emergències',
      'detailEmergencias',
      zoneAssetPaths.emergencias,
      'NOMBRE_VAL',
      'hui va',
      'leyenda_emergencias_val',
    ],
    [
      'es',
      'Preemergencias',
      'detailPreemergencias',
      zoneAssetPaths.preemergencias,
      'NOMBRE',
      'hoy es',
      'leyenda_preemergencias',
    ],
    [
      'ca',
      ' Preemergències',
      'detailPreemergencias',
      zoneAssetPaths.preemergencias,
      'NOMBRE_VAL',
      'hui va',
      'leyenda_preemergencias_val',
    ],
  ] as const)(
    'in %s, "%s" names the zone of the position above its panel',
    async (locale, titulo, ruta, asset, nombre, comentario, leyenda) => {
      // The position must be set before the page opens, because the header asks for it once on
      // opening.
      const zona = await ponerEn(asset);
      openApp(locale, ruta, { appState: entorno.appState });
      // Accessible names are matched without outer spaces, hence the trim; textContent then checks
      // the exact title, including the leading space of " Emergències".
      expect((await screen.findByRole('heading', { name: titulo.trim() })).textContent).toBe(titulo);
      // The name arrives after the fixed text, so the comparison is repeated until both are there.
      await waitFor(() =>
        expect(textosCabecera()).toEqual(['Zona actual : ', String(zona.properties![nombre])]),
      );
      const panel = await screen.findByRole('region');
      // The comment is rendered inside an iframe, so it is read from the srcdoc attribute rather
      // than from the page's own text.
      expect(panel.querySelector('iframe')!.getAttribute('srcdoc')).toContain(`<p>${comentario}</p>`);
      expect(panel.querySelector('[data-leyenda]')!.getAttribute('data-leyenda')).toBe(leyenda);
    },
  );

  it('shows the update time of its part as dd/MM/yyyy HH:mm:ss', async () => {
    openApp('es', 'detailPreemergencias', { appState: entorno.appState });
    const panel = await screen.findByRole('region');
    expect(panel.querySelector('.info-zona-texto')!.textContent).toBe(
      'Última actualización: \n16/07/2024 10:00:00',
    );
  });

  it('names no zone when none holds the position', async () => {
    openApp('es', 'detailEmergencias', { appState: entorno.appState });
    await screen.findByRole('region');
    // Waiting for the progress indicator to go is what gives the next checks meaning: while the
    // load runs, the name and the alert are missing as well.
    await waitFor(() => expect(within(cabecera()).queryByRole('progressbar')).toBeNull());
    expect(textosCabecera()).toEqual(['Zona actual : ']);
    expect(within(cabecera()).queryByRole('alert')).toBeNull();
  });

  it('says so when the position cannot be had', async () => {
    // Only the location service is off and the dataset stays valid, so the alert looked for inside
    // the header is about the position.
    await cambiarDispositivo({ locationServiceEnabled: false });
    openApp('ca', 'detailEmergencias', { appState: entorno.appState });
    await waitFor(() =>
      expect(within(cabecera()).getByRole('alert').textContent).toBe("No s'ha pogut obtindre la posició"),
    );
  });

  it.each([
    ['no stored dataset', null],
    [
      'a dataset without the page comment',
      JSON.stringify({ emergencias: { timeLastUpdate: '2024-07-15T13:05:09' } }),
    ],
    ['a date that is not ISO 8601', JSON.stringify({ emergencias: parte('ayer') })],
  ])('says so instead of the panel for %s', async (_caso, texto) => {
    // null stands for a removed preference; the other cases store their text over the default
    // dataset.
    if (texto === null) await removePref(key_Preferences_Json_Emergencias);
    else await setPrefString(key_Preferences_Json_Emergencias, texto);
    openApp('es', 'detailEmergencias', { appState: entorno.appState });
    // findByRole accepts a single match, so this also shows that the header raises no alert of its
    // own when the panel's data fails.
    expect((await screen.findByRole('alert')).textContent).toBe('No se han podido leer los datos de la zona');
    expect(screen.queryByRole('region')).toBeNull();
  });
});

/** Redraws its child at each press, as the two-day page does at a change of tab. */
function Redibujar({ children }: { children: ReactNode }) {
  // The count is written to data-veces so that a test can wait for a given press to have been
  // rendered.
  const [veces, setVeces] = useState(0);
  return (
    <div data-veces={veces}>
      <button type="button" onClick={() => setVeces((n) => n + 1)}>
        Redibujar
      </button>
      {children}
    </div>
  );
}

describe('the two forest-fire risk tabs', () => {
  // The expected label is three pieces joined with ". ": the tab's sentence, the update text with
  // its date, and the comment as plain text. In the Valencian rows the update text has lost its
  // leading space.
  it.each([
    [
      'es',
      'today',
      RiesgoIncendiosHoyTab,
      'Se encuentra en la pestaña fornalet de hoy en la zona. Última actualización: 17/07/2024 08:30:00. hoy es',
    ],
    [
      'es',
      'tomorrow',
      RiesgoIncendiosMananaTab,
      'Se encuentra en la pestaña fornalet de mañana en la zona. Última actualización: 17/07/2024 08:30:00. mañana es',
    ],
    [
      'ca',
      'today',
      RiesgoIncendiosHoyTab,
      'Es troba en la pestanya fornalet de hui en la zona. Última modificació 17/07/2024 08:30:00. hui va',
    ],
    [
      'ca',
      'tomorrow',
      RiesgoIncendiosMananaTab,
      'Es troba en la pestanya fornalet de demà en la zona. Última modificació 17/07/2024 08:30:00. demà va',
    ],
  ] as const)(
    'in %s, the %s tab carries the date of the "incendios" part and its comment\'s text in its label',
    async (locale, _dia, Tab, etiqueta) => {
      const zona = await ponerEn(zoneAssetPaths.fornalet);
      // The tab is opened as the content of a route of its own, without the two-day page around
      // it.
      openApp(locale, 'prueba', { appState: entorno.appState, page: () => <Tab /> });
      const pestana = document.querySelector('.pestana-zona') as HTMLElement;
      await waitFor(() => expect(pestana.getAttribute('aria-label')).toBe(etiqueta));
      // Entry 1 is the zone name; it is still undefined while the header loads, so the check is
      // repeated.
      await waitFor(() =>
        expect(textosCabecera()[1]).toBe(String(zona.properties![locale === 'ca' ? 'NOMBRE_VAL' : 'NOMBRE'])),
      );
      // A tab brings no app bar, and so no heading, unlike the emergencies and pre-emergencies
      // pages.
      expect(screen.queryByRole('heading')).toBeNull();
    },
  );

  it("tomorrow's painted map opens tomorrow's zone map", async () => {
    openApp('es', 'prueba', { appState: entorno.appState, page: () => <RiesgoIncendiosMananaTab /> });
    const mapa = await screen.findByRole('button', {
      name: 'Imagen con los niveles de fornalet según las zonas definidas',
    });
    fireEvent.click(mapa);
    // The first page stays in the document and is hidden when the map opens over it, so the old
    // button can still be used to find it.
    await waitFor(() => expect(mapa.closest('.ui-page')!.hasAttribute('hidden')).toBe(true));
    await screen.findByRole('heading', { name: /Mañana/ });
  });

  it('a redraw does not run the requests again', async () => {
    openApp('es', 'prueba', {
      appState: entorno.appState,
      page: () => (
        <Redibujar>
          <RiesgoIncendiosHoyTab />
        </Redibujar>
      ),
    });
    const pestana = document.querySelector('.pestana-zona') as HTMLElement;
    // Both first loads must be finished before the position and dataset change, or they could pick
    // up the new values.
    await waitFor(() => expect(pestana.getAttribute('aria-label')).toContain('17/07/2024 08:30:00'));
    await waitFor(() => expect(within(cabecera()).queryByRole('progressbar')).toBeNull());
    // From here on a repeated load would be visible: the header would gain a zone name and the
    // label would move to 2025.
    await ponerEn(zoneAssetPaths.fornalet);
    await setPrefString(
      key_Preferences_Json_Fornalet,
      JSON.stringify({ fornalet: { incendios: parte('2025-01-01T00:00:00') } }),
    );
    // Each of the page's loads starts with a call to the device's preferences or location, within the
    // redraw that would start it again.
    const { preferences, location, permissions } = entorno.connection.platform;
    const services = [preferences, location, permissions] as unknown as Record<string, () => unknown>[];
    // The spies are placed after the write above, which would otherwise be recorded as a
    // preferences call. Members that are not functions give an empty list and drop out.
    const deviceCalls = services.flatMap((service) =>
      Object.keys(service).flatMap((name) =>
        typeof service[name] === 'function' ? [vi.spyOn(service, name)] : [],
      ),
    );
    for (let vez = 1; vez <= 3; vez++) {
      fireEvent.click(screen.getByRole('button', { name: 'Redibujar' }));
      // Each press is awaited before the next one, so the three renders are separate and finished
      // before the calls are counted.
      await waitFor(() => expect(document.querySelector(`[data-veces="${vez}"]`)).not.toBeNull());
    }
    expect(deviceCalls.flatMap((spy) => spy.mock.calls)).toEqual([]);
    deviceCalls.forEach((spy) => spy.mockRestore());
    // The label keeps the old date and the header stays without a name, although the stored data
    // and the position have both changed.
    expect(pestana.getAttribute('aria-label')).toContain('17/07/2024 08:30:00');
    expect(textosCabecera()).toEqual(['Zona actual : ']);
  });
});
