/*
 * Runs the zone map pages within the app's routes, from the stored dataset to the drawn paths and
 * the dialogs. `variants` describes two pages as data, and the first suite repeats its tests for
 * each of them. Its tests with data load the zone asset, build a dataset from it, store that, open
 * the page and wait for the paths. Storing has to come before opening, because the map reads the
 * dataset once, when it is created. The last suite checks what maps of different pages have in
 * common.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Preemergencias,
  ubicaciones_favoritas_Usuario,
} from '../../core/claves_preferencias';
import { setPrefString } from '../../core/preferencias';
import { rutasPublicas } from '../../app/rutas';
import { mapMarkerIds, tapMap } from '../../../tests/support/steps/map';
import { GeoJsonZonas, type Feature, type FeatureCollection } from '../../core/geometry';
import { camaraInicialZonas } from './variantes_mapa_zonas';
import { zoneInteriorPoint } from '../../../tests/support/zone_interior_points';
import { idZona } from './poligonos_zonas';
import { shownDialog } from '../../../tests/support/steps/app';

let device: TestDevice;

beforeEach(async () => {
  device = await openAppDevice();
});
afterEach(() => device.close());

/**
 * Keyed by route name. The fills are in lowercase and without alpha, as the paths' "fill"
 * attribute gives them; the opacity is a separate attribute with its own check.
 */
const variants = {
  map_emergencia: {
    asset: 'assets/geom/trelmo/emergencias.geojson',
    key: key_Preferences_Json_Emergencias,
    section: 'emergencias',
    title: { es: 'Emergencias', ca: ' Emergències' },
    /** Level to the fill color; a zone without an entry is grey. */
    fills: { 4: '#bbbbbb', 5: '#e73d35' } as Record<number, string>,
    defaultFill: '#bbbbbb',
    tapped: { level: 5, es: 'Situación de emergencia', ca: " Situació d'emergència" },
  },
  map_preemergencia: {
    asset: 'assets/geom/trelmo/pre-emergencias.geojson',
    key: key_Preferences_Json_Preemergencias,
    section: 'preemergencias',
    title: { es: 'Preemergencias', ca: ' Preemergències' },
    fills: { 1: '#a4cc87', 19: '#f4e729', 2: '#ff9800', 3: '#e73d35' } as Record<number, string>,
    defaultFill: '#a4cc87',
    tapped: { level: 3, es: 'Riesgo Extremo', ca: 'Risc Extrem' },
  },
};
type Route = keyof typeof variants;

const zonesOf = (route: Route) => new GeoJsonZonas().getGeoJson(variants[route].asset);

/** The variant's levels given in turn to the zones, the last zone left without an entry. */
function datasetFor(route: Route, zonas: FeatureCollection): { text: string; levels: Map<number, number> } {
  // Integer-like keys come out in ascending order, not as written, so the pre-emergency levels are
  // dealt out as 1, 2, 3, 19, 1 and so on.
  const levels = Object.keys(variants[route].fills).map(Number);
  const entries = zonas.features
    .slice(0, -1)
    .map((feature, k) => ({ nAct: levels[k % levels.length], id: idZona(feature) }));
  const text = JSON.stringify({ c: null, v: 4, [variants[route].section]: { zonas: entries } });
  // Should an id occur twice, the map keeps its last level, which matches the rule for the fill
  // color.
  return { text, levels: new Map(entries.map(({ id, nAct }) => [id, nAct])) };
}

/** Opens the map page, once its code has loaded. */
function openMap(route: Route, locale: 'es' | 'ca') {
  render(<TestApp locale={locale} routes={rutasPublicas} initialRoute={route} />);
  // The Catalan titles start with a space, which the computed accessible name does not have, so
  // the title is trimmed for the search. The map element is found while its data may still be
  // loading.
  return screen.findByRole('application', { name: variants[route].title[locale].trim() });
}

/**
 * Mirrors the ids that `poligonosZonas` gives: "ID-k" for part k of a MultiPolygon, the bare "ID"
 * otherwise.
 */
const partIds = (feature: Feature) =>
  feature.geometry?.type === 'MultiPolygon'
    ? feature.geometry.coordinates.map((_, k) => `${idZona(feature)}-${k}`)
    : [`${idZona(feature)}`];

async function tapInside(mapView: HTMLElement, zonas: FeatureCollection, feature: Feature) {
  const point = zoneInteriorPoint(zonas, feature, 0.03)!;
  // Stops here when the zone has no suitable point, rather than failing later on a dialog that
  // never opened.
  expect(point).toBeDefined();
  act(() => tapMap(mapView, camaraInicialZonas, point));
  return shownDialog();
}

const dialogLines = (dialog: HTMLElement) => [
  within(dialog).getByRole('heading').textContent,
  ...[...dialog.querySelectorAll('p')].map((line) => line.textContent),
];

describe.each(Object.keys(variants) as Route[])('the zone map of route "%s"', (route) => {
  const variant = variants[route];

  it('draws every zone of the asset filled by the color of its level in the stored dataset', async () => {
    const zonas = await zonesOf(route);
    const { text, levels } = datasetFor(route, zonas);
    await setPrefString(variant.key, text);
    const mapView = await openMap(route, 'es');
    // The paths appear only after the asset and the preference have been read asynchronously, so
    // finding the map element is not enough. Loading and drawing are phases of one state, which is
    // why the indicator must be gone at once.
    await waitFor(() => expect(mapView.querySelectorAll('path[data-id]').length).toBeGreaterThan(0));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Keeps the order of the file, so the comparison below covers the drawing order as well as ids
    // and fills. The last zone has no level and takes the default fill.
    const expected = zonas.features.flatMap((feature) => {
      const level = levels.get(idZona(feature));
      const fill = level === undefined ? variant.defaultFill : variant.fills[level];
      return partIds(feature).map((id) => [id, fill]);
    });
    const drawn = [...mapView.querySelectorAll('path[data-id]')].map((path) => [
      path.getAttribute('data-id'),
      path.getAttribute('fill'),
    ]);
    expect(drawn).toEqual(expected);
    for (const path of mapView.querySelectorAll('path[data-id]')) {
      // The alpha is a whole byte, round(255 × 0.35) = 89, so the opacity is 89 / 255, about
      // 0.349, rather than exactly 0.35.
      expect(Number(path.getAttribute('fill-opacity'))).toBeCloseTo(89 / 255);
      expect([path.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual(['#000000', '2']);
    }
  });

  it.each(['es', 'ca'] as const)(
    'a tap in a zone opens its dialog in the language of the page (%s)',
    async (locale) => {
      const zonas = await zonesOf(route);
      const { text, levels } = datasetFor(route, zonas);
      await setPrefString(variant.key, text);
      const mapView = await openMap(route, locale);
      await waitFor(() => expect(mapView.querySelectorAll('path[data-id]').length).toBeGreaterThan(0));
      // Several zones can have the wanted level; the first that also has a usable interior point
      // is taken.
      const feature = zonas.features.find(
        (candidate) =>
          levels.get(idZona(candidate)) === variant.tapped.level && zoneInteriorPoint(zonas, candidate, 0.03),
      )!;
      const dialog = await tapInside(mapView, zonas, feature);
      const name = feature.properties![locale === 'es' ? 'NOMBRE' : 'NOMBRE_VAL'];
      const levelText = variant.tapped[locale];
      // Two spaces precede the "=" in both languages. The Catalan emergency text brings a leading
      // space of its own, so two spaces follow the "=" there.
      expect(dialogLines(dialog)).toEqual([
        variant.title[locale],
        `Zona = ${name}`,
        `${locale === 'es' ? 'Situación' : 'Situació'}  = ${levelText}`,
      ]);
      act(() => screen.getByTestId('dialog-barrier').click());
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a tap outside every zone opens nothing', async () => {
    const zonas = await zonesOf(route);
    await setPrefString(variant.key, datasetFor(route, zonas).text);
    const mapView = await openMap(route, 'es');
    await waitFor(() => expect(mapView.querySelectorAll('path[data-id]').length).toBeGreaterThan(0));
    act(() => tapMap(mapView, camaraInicialZonas, { latitude: 45, longitude: 5 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap inside a zone after it opens its dialog, and only that one.
    const inside = await tapInside(mapView, zonas, zonas.features[0]);
    // A dialog opened late by the first tap would make this list longer than one.
    expect(screen.getAllByRole('dialog')).toEqual([inside]);
    expect(dialogLines(inside)[1]).toMatch(/^Zona = /);
  });

  it.each([
    ['no stored dataset yet', undefined],
    ['a damaged stored dataset', '{"c":null,"v":4,"zonas'],
  ])('with %s it stops loading and says there is no data, and a tap opens nothing', async (_, stored) => {
    // Without a stored text the preference stays unset; the other row is JSON cut off in the
    // middle of a key, which makes the parser fail. Both must end in the same message.
    if (stored !== undefined) await setPrefString(variant.key, stored);
    const zonas = await zonesOf(route);
    const mapView = await openMap(route, 'es');
    // The role tells the outcomes apart: "status" is the message for missing data, while a failed
    // zone asset shows an "alert".
    const message = await screen.findByRole('status');
    // The `.*` lets one pattern match both "emergencias" and "preemergencias".
    expect(message.textContent).toMatch(/^No hay datos de .*emergencias disponibles en el dispositivo\./);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(mapView.querySelectorAll('path[data-id]')).toHaveLength(0);
    // The page answers a tap at once, within the tap's own update.
    act(() => tapMap(mapView, camaraInicialZonas, zoneInteriorPoint(zonas, zonas.features[0], 0.03)!));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the progress indicator while it loads, named in the language', async () => {
    // Loading is the map's initial phase, so the indicator is there from its first render,
    // whatever the load brings later.
    render(<TestApp locale="ca" routes={rutasPublicas} initialRoute={route} />);
    await screen.findByRole('progressbar', { name: 'Carregant' });
  });
});

describe('every map of the region', () => {
  it.each(['map_emergencia', 'map_fornalet_man', 'mapa_favoritos'])(
    'of route "%s" is seen alike: the button of the position over the map, named in the language',
    async (route) => {
      // One favourite, whose marker tells that the favourites map has loaded.
      const casa = { nombre: 'Casa', latitud: '39.4', longitud: '-0.6' };
      await setPrefString(ubicaciones_favoritas_Usuario, JSON.stringify({ favoritos: [casa] }));
      render(<TestApp locale="ca" routes={rutasPublicas} initialRoute={route} />);
      const button = await screen.findByRole('button', { name: 'La meua ubicació' });
      // The button has to lie inside the map element itself, not merely somewhere on the page.
      expect(button.closest('[role="application"]')).not.toBeNull();
      // The map's load has ended before the device closes: the zone maps' without data, the favourites' with it.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // The marker's id is the favourite's name. A missing indicator alone would not prove that
      // the favourites were drawn.
      if (route === 'mapa_favoritos') await waitFor(() => expect(mapMarkerIds()).toEqual(['Casa']));
    },
  );
});
