/*
 * Drives four fire subpages through the professional app against a faked service and a fixed
 * clock, and checks what their maps, cards and tables show. One fire, built once when the module
 * loads, is served by abrir, which opens the app, goes through the list page and pushes the page
 * under test. The expected values hang together with that fire: changing a resource, a drop or its
 * order changes the results of several tests. The perimeter tests add a second service, the
 * survey's geometry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFiresFixture, type FiresFixture } from '../../../../tests/support/fires_session';
import { openProfessionalApp } from '../../../../tests/support/steps/professional';
import { localTime } from '../../../../tests/support/time_zone';
import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import type { NavigatorKey, RouteArgs, RouteArguments, RouteName } from '../../../platform/ui/navigator';
import { Perimetracion } from '../perimetracion';
import { AgenciasIncendioPage } from './AgenciasIncendioPage';
import { DescargasIncendioPage } from './DescargasIncendioPage';
import { IncendiosPage } from './IncendiosPage';
import { PerimetracionMapPage } from './PerimetracionMapPage';
import { RecursosIncendioMapPage } from './RecursosIncendioMapPage';
import { shownPage } from '../../../../tests/support/steps/app';
import { closeOnceIdle } from '../../../../tests/support/secure_device';

let fixture: FiresFixture;
let navigator: NavigatorKey;
const ahora = localTime(2024, 7, 9, 13, 30);
const minutos = (n: number) => n * 60_000;

// The clock must stand at the same instant from which the fire's dates are computed; otherwise
// drops placed a minute either side of an hour limit would fall on the wrong side of it.
beforeEach(async () => {
  fixture = await openFiresFixture();
  fixture.clock.nowMs = ahora;
});

afterEach(() => closeOnceIdle(fixture));

/** Each resource and drop at a place of its own, apart enough on the maps not to gather. */
let puestos = 0;
/**
 * The counter is not reset between tests, because the fire is built once: six resources and five
 * drops take longitudes from -2.2 in steps of 0.35, the last at 1.3.
 */
const otroPuesto = () => ({ latitud: 39.7, longitud: -2.2 + 0.35 * puestos++ });

/**
 * campos is spread last so that it can override anything before it, the place included. Y-1 passes
 * latitud undefined, which JSON.stringify leaves out, so the served resource has no latitude.
 */
const recurso = (
  codigoRecurso: string,
  codigoOrganizacion: string,
  idCategoria: number,
  campos: object = {},
) => ({
  codigoRecurso,
  codigoOrganizacion,
  nombreOrganizacion: `Agencia ${codigoOrganizacion}`,
  idCategoria,
  descripcionCategoria: `Categoría ${idCategoria}`,
  codigoEstado: 'ACT',
  descripcionEstado: 'Activo',
  ...otroPuesto(),
  ...campos,
});

/**
 * hace is the drop's age in milliseconds before ahora, so minutos(59) gives a drop made at 12:31.
 */
const descarga = (recurso: string, evento: number, hace: number) => ({
  recurso,
  evento,
  fechaDescarga: ahora - hace,
  descCatRecurso: 'Helicóptero',
  codeOrgRecurso: 'GVA',
  idCatRecurso: 7,
  ...otroPuesto(),
});

/**
 * The agencies are interleaved so that grouping has work to do, and the drop ages straddle one
 * hour (59 and 61 minutes) and two hours (119 and 121). H-3 is the one drop with evento 3.
 */
const incendio = {
  caseFolderId: 501,
  municipio: 'chelva',
  latitud: 39.75,
  longitud: -1.0,
  recurso: [
    recurso('X-1', 'X', 12, { fechaPosicion: ahora - minutos(5) }),
    recurso('Y-1', 'Y', 12, { latitud: undefined }),
    recurso('X-2', 'X', 41),
    recurso('Z-1', 'Z', 12),
    recurso('Y-2', 'Y', 12),
    recurso('X-3', 'X', 12),
  ],
  perimetracion: [{ idPuntoInteres: 9, fechaPerimetracion: ahora }],
  descargas: [
    descarga('H-1', 1, minutos(59)),
    descarga('A-1', 2, minutos(61)),
    descarga('H-1', 1, minutos(119)),
    descarga('H-2', 1, minutos(121)),
    descarga('H-3', 3, minutos(10)),
  ],
};

async function abrir<N extends RouteName>(
  titulo: string,
  ruta: N,
  ...argumento: RouteArgs<RouteArguments, N>
): Promise<void> {
  // The service has to be set before the app opens, since the list page asks for the fires as soon
  // as it is shown.
  fixture.services.set('incendios_forestales_activos', () => ({
    status: 200,
    body: JSON.stringify([incendio]),
  }));
  navigator = openProfessionalApp(fixture.appState, {
    app3: () => <IncendiosPage />,
    main_page_inc_agen_res: () => <AgenciasIncendioPage />,
    inc_rec_map_page: () => <RecursosIncendioMapPage />,
    inc_perim_map_page: () => <PerimetracionMapPage />,
    main_page_inc_descargas: () => <DescargasIncendioPage />,
  });
  await screen.findByRole('heading', { name: 'inicio' });
  // The cards are awaited before going on because the subpages find their fire in the loaded list;
  // one whose fire is not there closes itself, as a test below shows.
  void navigator.current!.pushNamed('app3');
  await screen.findAllByTestId('tarjeta-incendio');
  void navigator.current!.pushNamed(ruta, ...argumento);
  await screen.findByRole('heading', { name: titulo });
}

/**
 * Reads the ids in DOM order, so the tests that compare whole lists also fix the order in which
 * the markers are drawn.
 */
const elementos = () =>
  [...shownPage().getByRole('application').querySelectorAll('[data-id]')].map((m) =>
    m.getAttribute('data-id'),
  );
const argumentos = new ArgumentosPagina('chelva', 501);

describe('the agencies page', () => {
  it('shows one card per agency in order of first resource, its categories and chips', async () => {
    await abrir('Recursos por Agencia (Chelva)', 'main_page_inc_agen_res', argumentos);
    const tarjetas = shownPage().getAllByRole('article');
    expect(tarjetas.map((t) => t.getAttribute('aria-label'))).toEqual([
      'AGENCIA : Agencia X',
      'AGENCIA : Agencia Y',
      'AGENCIA : Agencia Z',
    ]);
    // X has X-1 and X-3 in category 12 and X-2 in category 41, hence the counts 2 and 1. The
    // header's first child is skipped and the rest compared as text.
    const categorias = within(tarjetas[0]!).getAllByTestId('categoria-agencia');
    const cabecera = (categoria: HTMLElement) =>
      [...categoria.querySelector('.incendios-categoria-cabecera')!.children]
        .slice(1)
        .map((c) => c.textContent);
    expect(categorias.map(cabecera)).toEqual([
      ['Categoría 12', '', '2'],
      ['Categoría 41', '', '1'],
    ]);
    const fichas = within(categorias[0]!).getAllByTestId('ficha-recurso');
    // X-1's position is five minutes before 13:30, so its chip ends in 13:25; X-3 has no position
    // date and its text stops after the state, keeping the space.
    expect(fichas.map((f) => f.textContent)).toEqual(['X-1 ACT 09-07-2024 13:25', 'X-3 ACT ']);
  });

  it('closes itself for a fire not in the list', async () => {
    await abrir('Recursos por Agencia (Chelva)', 'main_page_inc_agen_res', argumentos);
    // No fire has id 9, so the pushed page goes away and the page of Chelva beneath it is on top
    // again.
    void navigator.current!.pushNamed('main_page_inc_agen_res', new ArgumentosPagina('otro', 9));
    await waitFor(() => shownPage().getByRole('heading', { name: 'Recursos por Agencia (Chelva)' }));
    expect(shownPage().queryByRole('heading', { name: 'Recursos por Agencia (Otro)' })).toBeNull();
  });
});

describe('the resources map', () => {
  it('shows the placed resources, the fire and the drops of the last two hours', async () => {
    await abrir('Mapa Recursos Chelva', 'inc_rec_map_page', argumentos);
    // Y-1 is missing for want of a latitude. Of the drops, those of 59, 61 and 119 minutes remain:
    // the one of 121 is too old, and H-3 has no marker although it is ten minutes old.
    await waitFor(() =>
      expect(elementos()).toEqual(['X-1', 'X-2', 'Z-1', 'Y-2', 'X-3', 'Incidente', '0', '1', '2']),
    );
  });
});

describe('the drops page', () => {
  it('shows the drops of the provider window, which the slider changes on release', async () => {
    await abrir('Descargas incendio Chelva', 'main_page_inc_descargas', argumentos);
    // The initial window is wider than two hours, since the drop of 121 minutes is shown too;
    // again H-3 is not on the map.
    await waitFor(() => expect(elementos()).toEqual(['0', '1', '2', '3', 'Incidente']));
    const deslizador = shownPage().getByRole('slider', { name: 'Horas de descargas' });
    // Moving the slider changes its label at once, but the markers follow on pointerUp.
    fireEvent.change(deslizador, { target: { value: '1' } });
    shownPage().getByText('1 ultimas horas');
    fireEvent.pointerUp(deslizador);
    // With one hour the drop of 59 minutes stays and the one of 61 goes; with two hours, 119 stays
    // and 121 goes.
    await waitFor(() => expect(elementos()).toEqual(['0', 'Incidente']));
    fireEvent.change(deslizador, { target: { value: '2' } });
    fireEvent.pointerUp(deslizador);
    await waitFor(() => expect(elementos()).toEqual(['0', '1', '2', 'Incidente']));
  });

  it('counts the drops by hour and by resource', async () => {
    await abrir('Descargas incendio Chelva', 'main_page_inc_descargas', argumentos);
    const horas = shownPage().getByRole('table', { name: 'Mañana' });
    // The drops fall at 11:29, 11:31, 12:29, 12:31 and 13:20, so the cells for 11, 12 and 13 hold
    // 2, 2 and 1. H-3 counts here, unlike on the map.
    expect([...horas.querySelectorAll('td')].map((c) => c.textContent)).toEqual('0 0 0 0 2 2 1 0'.split(' '));
    const recursos = (etiqueta: string) =>
      within(shownPage().getByLabelText(etiqueta))
        .queryAllByTestId('descargas-recurso')
        .map((tile) =>
          [...tile.children]
            .filter((parte) => !parte.classList.contains('common-tooltip'))
            .map((parte) => parte.textContent)
            .join(' '),
        );
    // The highest count comes first, and the resources tied at 1 come in the reverse of their
    // order in the fire.
    expect(recursos('Recursos con descargas')).toEqual(['H-1 GVA 2', 'H-3 GVA 1', 'H-2 GVA 1', 'A-1 GVA 1']);
    // The oldest drop is 121 minutes old, so the three-hour list holds the same drops as the full
    // one.
    expect(recursos('Recursos con descargas últimas 3 horas')).toEqual(recursos('Recursos con descargas'));
  });
});

describe('the perimeter map', () => {
  const survey = new Perimetracion({ idPuntoInteres: 9, fechaPerimetracion: ahora });
  const titulo = 'Perim. 09-07-2024 13:30';

  it('draws the polygons of the survey geometry', async () => {
    // One polygon's coordinates: a single ring of three corners, closed by repeating the first
    // position, each written as longitude then latitude.
    const cuadrado = (x: number) => [
      [
        [x, 39],
        [x + 0.1, 39],
        [x + 0.1, 39.1],
        [x, 39],
      ],
    ];
    fixture.services.set('perimetracion_geojson', () => ({
      status: 200,
      body: JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'MultiPolygon', coordinates: [cuadrado(-1), cuadrado(-0.8), cuadrado(-0.6)] },
          },
          { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-0.7, 39.05] } },
        ],
      }),
    }));
    await abrir(titulo, 'inc_perim_map_page', survey);
    // The three parts of the MultiPolygon give three elements, and the Point gives none.
    await waitFor(() => expect(elementos()).toHaveLength(3));
    expect(fixture.serviceCalls()).toContain('perimetracion_geojson/9');
  });

  // Both surveys carry the date because the page's heading is made from it, and abrir waits for
  // that heading before the error text is looked for.
  it.each([
    ['no perimeter for the survey', survey, 204],
    ['a survey without geometry id', new Perimetracion({ fechaPerimetracion: ahora }), 200],
  ])('shows the error text for %s', async (_caso, argumento, status) => {
    fixture.services.set('perimetracion_geojson', () => ({ status }));
    await abrir(titulo, 'inc_perim_map_page', argumento);
    await shownPage().findByText('### Error cargando mapa ###');
  });
});
