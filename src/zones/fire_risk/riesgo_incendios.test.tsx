/*
 * Checks the storm markers on small invented zones, then the risk map and the two-day page
 * rendered over the device's own zone assets. The page tests store a dataset first, open a route
 * and wait for the shapes, since the map reads its data once, when it is created. Expected fills,
 * names and levels are derived from the same zone features that the page draws, so they do not
 * depend on particular zones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import { fornaletFromJson } from '../../core/datasets';
import { AppStateProvider } from '../../core/app_state/app_state_provider';
import { key_Preferences_Json_Fornalet } from '../../core/claves_preferencias';
import { setPrefString } from '../../core/preferencias';
import { platform } from '../../platform';
import { openMenu } from '../../../tests/support/steps/menu';
import { tapMap } from '../../../tests/support/steps/map';
import { provider } from '../../platform/ui/providers';
import {
  GeoJsonZonas,
  getIdZona,
  getPropiedadesZona,
  zoneAssetPaths,
  type Feature,
  type FeatureCollection,
  type GeoJsonRing,
  type MapPosition,
} from '../../core/geometry';
import { camaraInicialZonas } from '../maps/variantes_mapa_zonas';
import { zoneInteriorPoint } from '../../../tests/support/zone_interior_points';
import { idZona } from '../maps/poligonos_zonas';
import { getMarcadoresTormentas, imagenesRayo } from './marcadores_tormentas';
import { IncendiosDiasPage } from './IncendiosDiasPage';
import { MapaRiesgoIncendiosPage } from './MapaRiesgoIncendiosPage';
import { shownDialog } from '../../../tests/support/steps/app';

let device: TestDevice;

// A new device for each test, so a dataset stored by one does not reach the case that needs none.
beforeEach(async () => {
  device = await openAppDevice();
});
afterEach(() => device.close());

/**
 * A closed ring of [longitude, latitude] pairs, the first repeated at the end as GeoJSON requires.
 * A width of 0 folds it into a north-south line, so its length depends on the latitude alone.
 */
const rectangle = (west: number, south: number, width: number, height = width): GeoJsonRing => [
  [west, south],
  [west + width, south],
  [west + width, south + height],
  [west, south + height],
  [west, south],
];
/**
 * Makes each ring a polygon of its own; its index in `parts` is the k of the marker id "ID_k".
 */
const multi = (id: number, parts: GeoJsonRing[]): Feature => ({
  type: 'Feature',
  properties: { ID: id },
  geometry: { type: 'MultiPolygon', coordinates: parts.map((ring) => [ring]) },
});

/**
 * Storm zone 4: two large parts and one of 0.0899° of latitude (about 9 996 m); zone 5: a large Polygon; zone 6:
 * a large part and one of 0.0900° (about 10 008 m).
 */
const tormentas: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    multi(4, [rectangle(0, 39, 1), rectangle(2, 39, 0.5), rectangle(4, 39, 0, 0.0899)]),
    {
      type: 'Feature',
      properties: { ID: 5 },
      geometry: { type: 'Polygon', coordinates: [rectangle(0, 41, 1)] },
    },
    multi(6, [rectangle(6, 39, 1), rectangle(8, 39, 0, 0.09)]),
  ],
};
/**
 * Goes through the app's own parser, so the tests get the dataset in the form the map gets it. The
 * fire zones stay empty because these tests look at storms alone.
 */
const fornalet = (tormentasZonas: object[]) =>
  fornaletFromJson(
    JSON.stringify({
      c: null,
      v: 4,
      fornalet: { incendios: { zonas: [] }, tormentas: { zonas: tormentasZonas } },
    }),
  );

/**
 * Gives latitude before longitude, the reverse of the ring coordinates above.
 */
const resumen = (markers: Awaited<ReturnType<typeof getMarcadoresTormentas>>) =>
  markers.map((marker) => [marker.id, marker.position.latitude, marker.position.longitude]);

describe('getMarcadoresTormentas', () => {
  // Level 14 gives the black lightning, 13 the white one and 12 none. Zone 5 is at risk on both
  // days and still gets no marker, being a Polygon and not a MultiPolygon.
  const entradas = [
    { id: 4, nAct: 14, nPre: 13 },
    { id: 5, nAct: 14, nPre: 14 },
    { id: 6, nAct: 12, nPre: 13 },
  ];

  it("puts a lightning at its asset's own size, centred, on every part of a MultiPolygon zone longer than 10 km", async () => {
    const markers = await getMarcadoresTormentas(tormentas, fornalet(entradas), true);
    // Each centre is the middle of the part's bounds: part 1 of zone 4 spans 2 to 2.5 east and 39
    // to 39.5 north, hence 39.25, 2.25. Its third part falls just short of 10 km, and zone 6 has
    // level 12 today.
    expect(resumen(markers)).toEqual([
      ['4_0', 39.5, 0.5],
      ['4_1', 39.25, 2.25],
    ]);
    const black = await platform().assets.load(imagenesRayo.alto);
    for (const marker of markers) {
      expect(marker.icon).toEqual({ kind: 'bitmap', png: black, width: 40, height: 60 });
      expect(marker).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, alpha: 1, zIndex: 0, visible: true });
      expect(marker.consumeTapEvents).toBe(false);
      expect(marker.infoWindow).toBeUndefined();
    }
  });

  it('tomorrow reads each entry\'s "nPre": white lightning for a possible risk', async () => {
    const markers = await getMarcadoresTormentas(tormentas, fornalet(entradas), false);
    // Zone 6 now has level 13. Its thin part is just over 10 km long and is marked at 39 + 0.09 /
    // 2 = 39.045.
    expect(resumen(markers)).toEqual([
      ['4_0', 39.5, 0.5],
      ['4_1', 39.25, 2.25],
      ['6_0', 39.5, 6.5],
      ['6_1', 39.045, 8],
    ]);
    const white = await platform().assets.load(imagenesRayo.posible);
    // `every` would also hold for an empty list; the comparison above has already fixed the four
    // markers.
    expect(
      markers.every(
        (marker) => marker.icon?.kind === 'bitmap' && marker.icon.png.every((b, i) => b === white[i]),
      ),
    ).toBe(true);
  });

  // Level 12 means no storm risk and 7 belongs to the fire levels, so neither has a lightning
  // image; zone 9 is not among the shapes.
  it.each([
    [
      'no risk, or a level of another kind',
      [
        { id: 4, nAct: 12 },
        { id: 6, nAct: 7 },
      ],
    ],
    ['no entry for the zone', [{ id: 9, nAct: 14 }]],
  ])('gives no marker for %s', async (_, zonas) => {
    expect(await getMarcadoresTormentas(tormentas, fornalet(zonas), true)).toEqual([]);
  });

  it('gives a marker for every entry of the zone with a risk', async () => {
    const markers = await getMarcadoresTormentas(
      tormentas,
      fornalet([
        { id: 6, nAct: 13 },
        { id: 6, nAct: 14 },
      ]),
      true,
    );
    // Parts form the outer loop and entries the inner one, so the two markers of a part are
    // neighbours and share an id.
    expect(markers.map((marker) => marker.id)).toEqual(['6_0', '6_0', '6_1', '6_1']);
  });

  // A missing storm part or list counts as no entries. A missing section is an error, which the
  // map avoids by checking for it before it asks for markers.
  it('gives none without a storm part or its list, and fails without the section', async () => {
    const sinLista = fornaletFromJson('{"c":null,"v":4,"fornalet":{"tormentas":{}}}');
    expect(await getMarcadoresTormentas(tormentas, sinLista, true)).toEqual([]);
    expect(
      await getMarcadoresTormentas(tormentas, fornaletFromJson('{"c":null,"v":4,"fornalet":{}}'), true),
    ).toEqual([]);
    await expect(
      getMarcadoresTormentas(tormentas, fornaletFromJson('{"c":null,"v":4}'), true),
    ).rejects.toThrow();
  });
});

/**
 * Reads through the platform, so a device must be open when it is called.
 */
const zonesOf = (asset: string) => new GeoJsonZonas().getGeoJson(asset);

function openRoute(
  route: 'map_fornalet_hoy' | 'map_fornalet_man' | 'tabsIncendiosDias',
  locale: 'es' | 'ca',
) {
  render(
    <TestApp
      providers={[provider(AppStateProvider, () => new AppStateProvider())]}
      locale={locale}
      routes={{
        map_fornalet_hoy: () => <MapaRiesgoIncendiosPage hoy />,
        map_fornalet_man: () => <MapaRiesgoIncendiosPage hoy={false} />,
        tabsIncendiosDias: () => <IncendiosDiasPage />,
      }}
      initialRoute={route}
    />,
  );
}

/**
 * The map element is there from the first render, before any data has loaded, so no wait is needed
 * to find it.
 */
function openMap(route: 'map_fornalet_hoy' | 'map_fornalet_man', locale: 'es' | 'ca') {
  openRoute(route, locale);
  return screen.getByRole('application');
}

/**
 * The fill expected for each fire level used in the dataset below.
 */
const fills = { 6: '#a4cc87', 7: '#ff9800', 8: '#e73d35' } as Record<number, string>;

describe('the forest-fire risk map', () => {
  let incendios: FeatureCollection;
  let storms: FeatureCollection;
  /** Each fire zone gets a level today and another tomorrow; every storm zone a risk today only. */
  let text: string;

  // Runs after the outer `beforeEach`, whose open device it needs to read the assets.
  beforeEach(async () => {
    incendios = await zonesOf(zoneAssetPaths.fornalet);
    storms = await zonesOf(zoneAssetPaths.tormentas);
    // Zone k takes entry k % 3 today and the next one tomorrow: zone 0 has 6 then 7, zone 2 has 8
    // then 6. Each zone thus changes colour between the days, and reading the wrong field would
    // show.
    const levels = [6, 7, 8];
    text = JSON.stringify({
      c: null,
      v: 4,
      fornalet: {
        incendios: {
          zonas: incendios.features.map((feature, k) => ({
            id: idZona(feature),
            nAct: levels[k % 3],
            nPre: levels[(k + 1) % 3],
          })),
        },
        tormentas: { zonas: storms.features.map((feature) => ({ id: idZona(feature), nAct: 14, nPre: 12 })) },
      },
    });
  });

  // The number shifts the level index to the day: 0 for today, 1 for tomorrow.
  it.each([
    ['map_fornalet_hoy', 0, 'Incendios Forestales Hoy'],
    ['map_fornalet_man', 1, 'Incendios Forestales Mañana'],
  ] as const)(
    '%s fills every zone by its level of the day, strokes them 2 wide, and marks the storms',
    async (route, shift, title) => {
      // Must be stored before the map opens, since the dataset is read once on creation.
      await setPrefString(key_Preferences_Json_Fornalet, text);
      const mapView = openMap(route, 'es');
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(mapView.getAttribute('aria-label')).toBe(title);
      await waitFor(() => expect(mapView.querySelectorAll('path[data-id]').length).toBeGreaterThan(0));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // A MultiPolygon is drawn as one path per part, named "ID-part", and any other zone as one
      // path named by its ID. With shift 1, zone 2 takes index 3 % 3 = 0, level 6, and is filled
      // #a4cc87.
      const expected = incendios.features.flatMap((feature, k) => {
        const fill = fills[[6, 7, 8][(k + shift) % 3]];
        return feature.geometry?.type === 'MultiPolygon'
          ? feature.geometry.coordinates.map((_, part) => [`${idZona(feature)}-${part}`, fill, '2'])
          : [[`${idZona(feature)}`, fill, '2']];
      });
      const drawn = [...mapView.querySelectorAll('path[data-id]')].map((path) => [
        path.getAttribute('data-id'),
        path.getAttribute('fill'),
        path.getAttribute('stroke-width'),
      ]);
      expect(drawn).toEqual(expected);
      const markers = [...mapView.querySelectorAll('img[data-id]')].map((marker) =>
        marker.getAttribute('data-id'),
      );
      // Every storm zone has level 14 today and 12 tomorrow, so markers are expected on today's
      // map alone.
      expect(markers.length > 0).toBe(route === 'map_fornalet_hoy');
      expect(markers.every((id) => /^\d+_\d+$/.test(id!))).toBe(true);
    },
  );

  it.each(['es', 'ca'] as const)('a tap names the fire-risk zone and the storm zone (%s)', async (locale) => {
    await setPrefString(key_Preferences_Json_Fornalet, text);
    const mapView = openMap('map_fornalet_hoy', locale);
    await waitFor(() => expect(mapView.querySelectorAll('path[data-id]').length).toBeGreaterThan(0));
    // `getIdZona` gives -1 for a point outside every zone.
    const inStorm = (point: MapPosition) => getIdZona(point.longitude, point.latitude, storms) !== -1;
    // Index 1 of the levels is 7 today, which the dialog calls "Alto" or "Alt". The zone must also
    // have an interior point within a storm zone, or the storm lines would have no name to show.
    const fire = incendios.features.find(
      (feature, k) => k % 3 === 1 && zoneInteriorPoint(incendios, feature, 0.02, inStorm),
    )!;
    const point = zoneInteriorPoint(incendios, fire, 0.02, inStorm)!;
    act(() => tapMap(mapView, camaraInicialZonas, point));
    const dialog = await shownDialog();
    const name = locale === 'es' ? 'NOMBRE' : 'NOMBRE_VAL';
    const storm = getPropiedadesZona(point.longitude, point.latitude, storms);
    expect(within(dialog).getByRole('heading').textContent).toBe(
      locale === 'es' ? 'FORNALET y Tormentas' : 'FORNALET y Tempestes',
    );
    // The spacing is part of the expected text: " Alt risc tempestes seques" begins with a space,
    // which leaves two after the equals sign.
    expect([...dialog.querySelectorAll('p')].map((line) => line.getAttribute('aria-label'))).toEqual(
      locale === 'es'
        ? [
            `Zona Fornalet  = ${fire.properties![name]}`,
            'Riesgo  = Alto',
            `Zona Tormentas = ${storm[name]}`,
            'Riesgo  = Alto Riesgo Tormentas Secas',
          ]
        : [
            ` Zona Fornalet  = ${fire.properties![name]}`,
            'Risc  = Alt',
            `Zona Tempestes = ${storm[name]}`,
            'Risc  =  Alt risc tempestes seques',
          ],
    );
    expect(dialog.querySelector('hr')).not.toBeNull();
    // A click on the barrier outside the dialog must close it.
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // These reach the same phase by different ways: no text at all, text that does not parse, and a
  // dataset that parses but lacks "fornalet".
  it.each([
    ['no stored dataset', undefined],
    ['a damaged dataset', '{"c":null,"v":4,"fornalet'],
    ['a dataset without its section', '{"c":null,"v":4}'],
  ])('with %s it says there is no data and a tap opens nothing', async (_, stored) => {
    if (stored !== undefined) await setPrefString(key_Preferences_Json_Fornalet, stored);
    const mapView = openMap('map_fornalet_man', 'ca');
    const message = await screen.findByRole('status');
    expect(message.textContent).toMatch(/^No hi ha dades de risc d'incendis forestals/);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(' Incendis Forestals  Demà');
    // The zone assets were read without trouble, yet nothing is drawn, because shapes are built
    // only once a dataset is there.
    expect(mapView.querySelectorAll('path[data-id], img[data-id]')).toHaveLength(0);
    // The page answers a tap at once, within the tap's own update.
    act(() =>
      tapMap(mapView, camaraInicialZonas, zoneInteriorPoint(incendios, incendios.features[1], 0.02)!),
    );
    // The tapped point does lie in a fire zone; no dialog opens because this phase keeps no zones
    // to search.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Looks right after the first render, without awaiting, while the phase is still `cargando`.
  it('shows the progress indicator while it loads', () => {
    openMap('map_fornalet_hoy', 'es');
    screen.getByRole('progressbar');
  });
});

/**
 * Pairs each tab's label with its `aria-selected`, which is the text "true" or "false", not a
 * boolean.
 */
const tabs = () =>
  screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
/**
 * `getByRole` throws unless exactly one panel is found, so this also proves that a single tab page
 * is exposed.
 */
const shownTab = () =>
  screen.getByRole('tabpanel').querySelector('.pestana-zona')!.getAttribute('aria-label');

describe('the two-day forest-fire risk page', () => {
  it.each([
    ['es', 'Incendios Forestales', ['Hoy', 'Mañana'], 'Se encuentra en la pestaña fornalet de'],
    ['ca', ' Incendis Forestals', [' Hui', ' Demà'], 'Es troba en la pestanya fornalet de'],
  ] as const)(
    'in "%s" opens on today\'s tab and switches to tomorrow\'s',
    (locale, title, [hoy, manana], label) => {
      openRoute('tabsIncendiosDias', locale);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(tabs()).toEqual([
        [hoy, 'true'],
        [manana, 'false'],
      ]);
      // The day is matched in either language; the label before it is already that of the locale
      // under test.
      expect(shownTab()).toMatch(new RegExp(`^${label} (hoy|hui) en la zona`));
      fireEvent.click(screen.getAllByRole('tab')[1]);
      expect(tabs()).toEqual([
        [hoy, 'false'],
        [manana, 'true'],
      ]);
      // The selected tab and the visible page must change together, as both follow one controller.
      expect(shownTab()).toMatch(new RegExp(`^${label} (mañana|demà) en la zona`));
    },
  );

  it('carries the side menu', async () => {
    openRoute('tabsIncendiosDias', 'es');
    within(await openMenu()).getByRole('button', { name: 'Configuración' });
  });
});
