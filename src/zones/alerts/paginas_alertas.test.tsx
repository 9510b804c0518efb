/*
 * Runs the alerts map, the cards and the list page inside the app, against one server session that
 * the tests share. A test first sets what the server answers, or how it fails, then opens a page
 * and reads the result from the document. The map and the list page fetch their alerts, while the
 * card tests hand theirs straight to the list component. After each test the platform, the server
 * and the accessibility switch are put back, because the next test starts from the same session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Alerta } from '../../core/public_warnings';
import { PopupLayerController } from '../../platform/ui/map';
import { camaraInicialZonas } from '../maps/variantes_mapa_zonas';
import {
  openPublicWarningsSession,
  type PublicWarningsSession,
} from '../../../tests/support/public_warnings_session';
import { cargarIconoMarcador } from './icono_marcador';
import { getMarcadoresAlertas } from './marcadores_alertas';
import { ListaAlertasPage } from './ListaAlertasPage';
import { ListadoAlertas } from './ListadoAlertas';
import { waitUntil } from '../../../tests/support/wait';
import { inLocale, shownPng } from '../../../tests/support/marker_pictures';
import { usePageContext } from '../../platform/ui/page_context';
import { setPlatform } from '../../platform';
import { withConfig } from '../../../tests/support/device';
import {
  back,
  homePage,
  loadingEnded,
  noticeTexts,
  openApp,
  shownDialog,
} from '../../../tests/support/steps/app';
import { shownMap, tapMap, tapMarker } from '../../../tests/support/steps/map';

let entorno: PublicWarningsSession;
beforeAll(async () => {
  entorno = await openPublicWarningsSession();
});
// The time-out case installs a platform with another configuration and one test turns the
// accessibility switch on; both would leak into later tests through the shared session.
afterEach(async () => {
  setPlatform(entorno.connection.platform);
  entorno.server.reset();
  await entorno.setAccessibility(false);
});
afterAll(() => entorno.close());

/**
 * A square of one degree, with "x" as latitude and "y" as longitude; its centre is 39.5, -0.5.
 */
const esquinas = [
  { x: 39.0, y: -1.0 },
  { x: 39.0, y: 0.0 },
  { x: 40.0, y: 0.0 },
  { x: 40.0, y: -1.0 },
];

/** The corners moved east by that many degrees: markers apart enough on the opening view not to gather. */
const alEste = (grados: number) => esquinas.map(({ x, y }) => ({ x, y: y + grados }));

/**
 * A complete alert, so that a test names only what matters to it. `extra` is spread last: a field
 * given there as undefined removes the default, which is how the tests make alerts without a type,
 * a description or an area.
 */
function alerta(idAlerta: number, extra: Partial<Alerta> = {}): Alerta {
  return {
    idAlerta,
    tipoAlerta: { id: 1, descripcion: 'Inundaciones', descripcionVa: 'Inundacions' },
    tituloEs: `Alerta ${idAlerta}`,
    tituloVa: `Alerta ${idAlerta} va`,
    descripcionEs: `Descripción ${idAlerta}`,
    descripcionVa: `Descripció ${idAlerta}`,
    nivelAlerta: 2,
    fechaCreacion: Date.UTC(2024, 4, 6, 5, 8),
    coordinate_WGS84: esquinas,
    ...extra,
  };
}

/** A request limit that a delayed answer passes soon. */
const limiteCorto = { publicWarningsRequestLimitMs: '200' };

/**
 * Keyed by the app's locale, "ca" for Valencian. The spaces at the start or end are part of the
 * expected texts, as the comparisons are exact.
 */
const titulos = { es: 'Alertas en curso', ca: ' Alertes' };
const sinAlertas = {
  es: 'No hay ninguna alerta activa en este momento.',
  ca: ' No hi ha cap alerta activa en aquest moment.',
};
const sinRed = {
  es: 'Internet o Red no disponible en estos momentos por favor vuelva a intentarlo más tarde. ',
  ca: ' Internet o Xarxa no disponible en aquests moments per favor torne a intentar-ho més tard. Moltes Gràcies ',
};

/**
 * The ids of what is drawn on the map, in document order: `img` elements are markers and `path`
 * elements are areas.
 */
const dibujados = (selector: string) =>
  [...shownMap().querySelectorAll(selector)].map((element) => element.getAttribute('data-id'));

describe('the alerts map', () => {
  it('draws each alert that has an area, and a marker for those with a Spanish description', async () => {
    // Alert 19 lacks only the Spanish description, so it keeps its area but gets no marker. 20 has
    // no area and 21 has a point without "y", so neither is drawn at all. 18 and 22 stand one and
    // two degrees further east, which keeps the three markers from gathering into one.
    entorno.server.setAlerts([
      alerta(17),
      alerta(18, { tipoAlerta: { id: 99, descripcion: 'Desconocido' }, coordinate_WGS84: alEste(1) }),
      alerta(19, { descripcionEs: undefined }),
      alerta(20, { coordinate_WGS84: undefined }),
      alerta(21, { coordinate_WGS84: [{ x: 39 }, { x: 40, y: 0 }] }),
      alerta(22, { tipoAlerta: undefined, coordinate_WGS84: alEste(2) }),
    ]);
    openApp('es', 'map_alertas', { appState: entorno.appState });
    // The progress indicator has to be seen first, which shows that the page announces the load
    // before it ends.
    await screen.findByRole('progressbar');
    await loadingEnded();
    // The markers are awaited apart from the load, since each one needs its icon loaded before it
    // can be drawn.
    await waitFor(() => expect(dibujados('img[data-id]')).toEqual(['17', '18', '22']));
    expect(dibujados('path[data-id]')).toEqual(['17', '18', '19', '22']);
    // The fill 0x59f44336 is split into a color and an opacity: its alpha 0x59 is 89, so 89/255.
    // The border's alpha 0xff gives 1.
    const area = shownMap().querySelector('path[data-id="17"]')!;
    expect(
      ['fill', 'fill-opacity', 'stroke', 'stroke-opacity', 'stroke-width'].map((a) => area.getAttribute(a)),
    ).toEqual(['#f44336', `${89 / 255}`, '#000000', '1', '2']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A type without an icon, or no type, is drawn with the generic icon.
    const imagen = (id: string) => shownMap().querySelector<HTMLImageElement>(`img[data-id="${id}"]`)!;
    // The expected pictures are made with the same loader at 48 image pixels, the width of a
    // marker when the pixel ratio is 1.
    const generica = await cargarIconoMarcador('assets/images/trelmo/alertas/generica.png', 48);
    const tipo1 = await cargarIconoMarcador('assets/images/trelmo/alertas/1.png', 48);
    expect(await shownPng(imagen('17'))).toEqual(tipo1);
    expect(await shownPng(imagen('18'))).toEqual(generica);
    // One picture for every marker that shows it.
    expect(imagen('22').src).toBe(imagen('18').src);
  });

  // At a ratio of 2 the picture is made 96 pixels wide and still measures 48 on the screen. The
  // anchor puts the middle of its bottom edge on the position, so the icon stands on the point
  // instead of covering it.
  it('places the marker of an area at the centre of its bounds, 48 screen pixels wide', async () => {
    const marcadores = await getMarcadoresAlertas(
      { devicePixelRatio: 2, ...inLocale('es') },
      [alerta(17)],
      new PopupLayerController(),
    );
    expect(marcadores.map(({ id, position, anchor, icon }) => ({ id, position, anchor, icon }))).toEqual([
      {
        id: '17',
        position: { latitude: 39.5, longitude: -0.5 },
        anchor: { x: 0.5, y: 1 },
        icon: expect.objectContaining({ kind: 'bitmap', width: 48, height: 48 }),
      },
    ]);
  });

  it.each(['es', 'ca'] as const)(
    'a marker tap opens its pop-up (%s), a map tap closes it, "Detalle" opens the card',
    async (locale) => {
      // With 51 characters the Spanish title brings the limit down to 150. The Valencian pop-up is
      // cut there too, although the title it shows is short.
      const titulo = 't'.repeat(51);
      entorno.server.setAlerts([
        alerta(17, { tituloEs: titulo, descripcionEs: 'd'.repeat(200), descripcionVa: 'v'.repeat(200) }),
      ]);
      openApp(locale, 'map_alertas', { appState: entorno.appState });
      await loadingEnded();
      await tapMarker('17');
      const ventana = screen.getByRole('group');
      expect(ventana.getAttribute('aria-label')).toBe(
        { es: ' Ha pulsado sobre una alerta de ', ca: ' Ha polsat sobre una alerta de ' }[locale],
      );
      const textos = [...ventana.querySelectorAll('h2, p')].map((element) => element.textContent);
      expect(textos).toEqual(
        locale === 'es'
          ? [titulo, 'Inundaciones', `${'d'.repeat(150)}...`]
          : ['Alerta 17 va', 'Inundacions', `${'v'.repeat(150)}...`],
      );
      // The pop-up shows the asset itself by its path, not the re-encoded picture of the marker.
      expect(ventana.querySelector('img')!.getAttribute('src')).toBe('/assets/images/trelmo/alertas/1.png');
      expect(
        within(ventana)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([locale === 'es' ? 'Detalle' : 'Detall']);
      // This point lies inside the alert's own area. The pop-up closes all the same because the
      // polygon does not consume taps, so they reach the map.
      act(() => tapMap(shownMap(), camaraInicialZonas, { latitude: 39.2, longitude: -0.2 }));
      expect(screen.queryByRole('group')).toBeNull();

      // The map tap has closed the pop-up, so it must be opened again before its button can be
      // pressed.
      await tapMarker('17');
      fireEvent.click(screen.getByRole('button', { name: locale === 'es' ? 'Detalle' : 'Detall' }));
      const tarjeta = await screen.findByRole('article');
      expect(within(tarjeta).getByRole('heading').textContent).toBe(
        locale === 'es' ? titulo : 'Alerta 17 va',
      );
      // A page left underneath can stay in the document as hidden, so the selector takes the bar
      // of the page on view.
      const barra = document.querySelector('.ui-page:not([hidden]) .ui-app-bar-title span');
      expect([barra?.textContent, barra?.getAttribute('aria-label')]).toEqual([
        titulos[locale],
        titulos[locale],
      ]);
    },
  );

  it.each([
    [true, ['Detalle', 'Cerrar']],
    [false, ['Detalle']],
  ])('with the accessibility switch %s the pop-up has the buttons %j', async (accesible, botones) => {
    // The switch is set before the page opens, so the pop-up is built with it already in force.
    await entorno.setAccessibility(accesible);
    entorno.server.setAlerts([alerta(17)]);
    openApp('es', 'map_alertas', { appState: entorno.appState });
    await loadingEnded();
    await tapMarker('17');
    const ventana = screen.getByRole('group');
    expect(
      within(ventana)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(botones);
    if (accesible) {
      fireEvent.click(within(ventana).getByRole('button', { name: 'Cerrar' }));
      expect(screen.queryByRole('group')).toBeNull();
    }
  });

  // The answers are raw JSON: a `null` body counts as an empty list and gives the same notice, not
  // the one for a failure.
  it.each([
    ['es', '[]'],
    ['ca', 'null'],
  ] as const)(
    'with no alert (%s, answer %s) says so, and "Aceptar" leads home',
    async (locale, respuesta) => {
      entorno.server.setAlerts(respuesta);
      openApp(locale, 'map_alertas', { appState: entorno.appState });
      const dialogo = await shownDialog();
      const [titulo, texto] = noticeTexts(dialogo);
      expect([titulo, texto]).toEqual([titulos[locale], sinAlertas[locale]]);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // A tap outside must leave the dialog up. Checking that the same element is still in the
      // document also rules out that it was closed and shown anew.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      expect(dialogo.isConnected).toBe(true);
      // "Aceptar" closes the dialog and then replaces the map with the home page, so neither the
      // dialog nor the map may remain.
      fireEvent.click(within(dialogo).getByRole('button', { name: 'Aceptar' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      screen.getByText(homePage);
      expect(screen.queryByRole('application')).toBeNull();
    },
  );

  // Each way of failing ends in the same notice. The time-out delays the answer by 3000 ms against
  // a request limit of 200 ms, so the test need not wait for a normal limit to pass.
  it.each([
    ['a dropped connection', { drop: true }, 'es', {}],
    ['a dropped connection', { drop: true }, 'ca', {}],
    ['a malformed body', { body: 'malformed' as const }, 'es', {}],
    ['a malformed body', { body: 'malformed' as const }, 'ca', {}],
    ['an empty body with status 500', { status: 500, body: 'empty' as const }, 'es', {}],
    ['a time-out', { delayMs: 3000 }, 'ca', limiteCorto],
  ])('on %s shows the no-network dialog (%s) and draws nothing', async (_, fault, locale, config) => {
    // The platform has to be in place before the app opens, or the request would run under the
    // usual limit.
    setPlatform(withConfig(entorno.connection.platform, config));
    entorno.server.setFault('alerts', fault);
    openApp(locale as 'es' | 'ca', 'map_alertas', { appState: entorno.appState });
    const [titulo, texto] = noticeTexts(await shownDialog());
    expect([titulo, texto]).toEqual([titulos[locale as 'es'], sinRed[locale as 'es']]);
    await loadingEnded();
    expect(dibujados('path[data-id], img[data-id]')).toEqual([]);
  });

  it('the list button shows the alerts as the map holds them: none before they arrive', async () => {
    entorno.server.setAlerts([alerta(17), alerta(18)]);
    // The delay leaves time to open the list and come back while the map is still waiting for its
    // alerts.
    entorno.server.setFault('alerts', { delayMs: 500 });
    openApp('es', 'map_alertas', { appState: entorno.appState });
    fireEvent.click(screen.getByRole('button', { name: 'LISTADO ALERTAS' }));
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    // The map goes on loading under the list, so once it has its alerts the same button shows both
    // cards.
    back();
    await loadingEnded();
    fireEvent.click(screen.getByRole('button', { name: 'LISTADO ALERTAS' }));
    expect(
      screen.getAllByRole('article').map((card) => within(card).getByRole('heading').textContent),
    ).toEqual(['Alerta 17', 'Alerta 18']);
  });
});

describe('the alert cards', () => {
  // Opens the cards alone on a test page, without asking the server, and returns them in order. It
  // throws when no card is drawn, so a test cannot pass on an empty page.
  const abrirTarjetas = (alertas: Alerta[], locale: 'es' | 'ca' = 'es') => {
    openApp(locale, 'prueba', {
      appState: entorno.appState,
      page: () => <ListadoAlertas alertas={alertas} />,
    });
    return screen.getAllByRole('article');
  };
  const etiquetaNivel = (tarjeta: HTMLElement) => tarjeta.querySelector<HTMLElement>('.etiqueta-nivel')!;

  // The label joins the word and the number without a space in its text, and without a level only
  // the word is left. Level 3 is #ffa500, that is 255, 165, 0; level 7 is outside 1 to 4 and gets
  // the grey 0xbd, 189 in each channel.
  it.each([
    ['es', 3, 'Nivel3', 'rgb(255, 165, 0)'],
    ['ca', 3, 'Nivell3', 'rgb(255, 165, 0)'],
    ['es', 1, 'Nivel1', 'rgb(0, 214, 143)'],
    ['es', 4, 'Nivel4', 'rgb(255, 112, 141)'],
    ['es', 7, 'Nivel7', 'rgb(189, 189, 189)'],
    ['es', undefined, 'Nivel', 'rgb(189, 189, 189)'],
  ] as const)('in %s, level %s shows %s on %s', (locale, nivelAlerta, texto, color) => {
    const [tarjeta] = abrirTarjetas([alerta(1, { nivelAlerta })], locale);
    expect([etiquetaNivel(tarjeta).textContent, etiquetaNivel(tarjeta).style.background]).toEqual([
      texto,
      color,
    ]);
  });

  // A creation time of 0 is a real time and must be shown: the epoch, 01:00 in Spanish winter
  // time. The 1000 letters stay whole, since the card does not cut its description as the pop-up
  // does.
  it('shows the list row, the time row and the whole description, without place or link', () => {
    const descripcion = 'á'.repeat(1000);
    const [tarjeta] = abrirTarjetas([
      alerta(1, {
        fechaCreacion: 0,
        descripcionEs: descripcion,
        tipoAlerta: { id: 5, descripcion: 'Nevadas' },
      }),
    ]);
    expect(tarjeta.querySelector('img')!.getAttribute('src')).toBe('/assets/images/trelmo/alertas/5.png');
    expect([...tarjeta.querySelectorAll('h2, p, span')].map((element) => element.textContent)).toEqual([
      'Alerta 1',
      'Nevadas',
      '01-01-1970 01:00',
      'Nivel2',
      descripcion,
    ]);
    expect(within(tarjeta).queryByRole('button')).toBeNull();
    expect(tarjeta.getAttribute('aria-label')).toBe(
      'Ha pulsado sobre una alerta de Alerta 1 clasificado como Nevadas. 01-01-1970 01:00',
    );
  });

  // In May Spanish time is two hours ahead of UTC, so 05:08 is read out as 07:08.
  it('shows the place, and in Valencian its own texts and label', () => {
    const [tarjeta] = abrirTarjetas(
      [alerta(1, { ubicacion: 'Alzira', fechaCreacion: Date.UTC(2024, 4, 6, 5, 8) })],
      'ca',
    );
    expect(within(tarjeta).getByText('Ubicació').nextElementSibling!.textContent).toBe('Alzira');
    expect(tarjeta.getAttribute('aria-label')).toBe(
      'Ha polsat sobre una alerta de Alerta 1 va clasificat com a Inundacions. 06-05-2024 07:08',
    );
  });

  it.each([
    ['https://avisos.example/riesgo?id=1', 'https://avisos.example/riesgo?id=1'],
    ['http://avisos.example/doc.pdf', 'http://avisos.example/doc.pdf'],
    ['javascript:alert(1)', undefined],
    ['intent://scan', undefined],
  ])('a link %s opens %s outside the app', (link, abierto) => {
    // `window.open` is replaced so that no window opens and its arguments can be read. The
    // `finally` restores it even when an expectation fails, which keeps the replacement out of the
    // following tests.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const [tarjeta] = abrirTarjetas([alerta(1, { link })]);
      const boton = within(tarjeta).queryByRole('button', { name: 'Consultar aviso de riesgo' });
      if (abierto === undefined) {
        // A link that is not http or https leaves the card without the button, so there is nothing
        // to press.
        expect(boton).toBeNull();
      } else {
        fireEvent.click(boton!);
        expect(open.mock.calls).toEqual([[abierto, '_blank', 'noopener,noreferrer']]);
      }
    } finally {
      open.mockRestore();
    }
  });

  // An id is all a card needs: the picture falls back to the generic icon and the level label
  // keeps its word alone.
  it('shows a card without type, titles, descriptions or time', () => {
    const [tarjeta] = abrirTarjetas([{ idAlerta: 3 }]);
    expect(tarjeta.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/trelmo/alertas/generica.png',
    );
    expect(etiquetaNivel(tarjeta).textContent).toBe('Nivel');
  });
});

describe('the alerts list page', () => {
  it('shows a card per alert the server sends, in order', async () => {
    // The ids are out of order on purpose of the check: cards sorted by id would fail it.
    entorno.server.setAlerts([alerta(5), alerta(3), alerta(4)]);
    openApp('es', 'prueba', { appState: entorno.appState, page: () => <ListaAlertasPage /> });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Alerta 5',
      'Alerta 3',
      'Alerta 4',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The notice comes up over the list page itself, which stays behind it without cards.
  it('with no alert says so over the empty list', async () => {
    entorno.server.setAlerts([]);
    openApp('ca', 'prueba', { appState: entorno.appState, page: () => <ListaAlertasPage /> });
    const [titulo, texto] = noticeTexts(await shownDialog());
    expect([titulo, texto]).toEqual([titulos.ca, sinAlertas.ca]);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('says nothing when it has been left before the answer came', async () => {
    // A page to come back to, whose button pushes the list page, so that the list can be left and
    // opened again within one app.
    function Abridor() {
      const context = usePageContext();
      return (
        <button type="button" onClick={() => void context.navigator.pushPage(() => <ListaAlertasPage />)}>
          abrir
        </button>
      );
    }
    entorno.server.setAlerts([]);
    entorno.server.setFault('alerts', { delayMs: 300 });
    // The spy lets the request through and records its promise, which tells the test when the left
    // page has its answer.
    const requests = vi.spyOn(entorno.connection.platform.http, 'request');
    openApp('es', 'prueba', { appState: entorno.appState, page: () => <Abridor /> });
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    back();
    // The request may start a little after the page opens, so the test waits for the call first.
    // Awaiting its promise inside `act` then lets the left page handle the empty answer, the
    // moment when a notice would wrongly appear.
    const leftPage = await waitUntil('the left page to ask for the alerts', () => requests.mock.results[0]);
    await act(() => leftPage.value);
    // The page opened again after the left one had its answer shows the alerts that came since, along the
    // same steps: by then the left page would have said there were none.
    entorno.server.setAlerts([alerta(5)]);
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    // The wait is longer than the usual one second, to leave room for a slow answer.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1), { timeout: 8000 });
    expect(screen.queryByRole('dialog')).toBeNull();
    requests.mockRestore();
  });

  // An empty list and a failed load both leave the page without cards, so only the text of the
  // notice tells the citizen which of the two happened.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a malformed body', { body: 'malformed' as const }],
  ])('on %s says the network failed, not that there is no alert', async (_, fault) => {
    entorno.server.setFault('alerts', fault);
    openApp('es', 'prueba', { appState: entorno.appState, page: () => <ListaAlertasPage /> });
    const [, texto] = noticeTexts(await shownDialog());
    expect(texto).toBe(sinRed.es);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});
