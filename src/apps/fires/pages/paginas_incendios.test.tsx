/*
 * Drives the fire list and the fire detail page through the whole app, with the fire service
 * answered by the test. A case sets the answer or a stored list first, opens the list page, and
 * waits for the cards before it reads texts or presses buttons. The detail page is always reached
 * from the first card's button. Time comes from the fixture's clock, which the cases move forward
 * by hand to get past the minimum period between refreshes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFiresFixture, type FiresFixture } from '../../../../tests/support/fires_session';
import { openProfessionalApp } from '../../../../tests/support/steps/professional';
import {
  key_Preferences_incendios_fecha_act,
  key_Preferences_incendios_json,
} from '../../../core/claves_preferencias';
import { putPrefInt, putPrefString } from '../../../core/preferencias';
import { formatFecha } from '../../../core/professional/formato';
import type { NavigatorKey } from '../../../platform/ui/navigator';
import { IncendioPage } from './IncendioPage';
import { IncendiosPage } from './IncendiosPage';
import { openPageMenuEntry } from '../../../../tests/support/steps/menu';
import { shownPage } from '../../../../tests/support/steps/app';
import { closeOnceIdle } from '../../../../tests/support/secure_device';

let fixture: FiresFixture;
let navigator: NavigatorKey;

beforeEach(async () => {
  // A fixture per test keeps the stored list, the clock and the recorded calls of one case out of
  // the next, on which the exact download counts depend.
  fixture = await openFiresFixture();
});

afterEach(() => closeOnceIdle(fixture));

/**
 * Months count from 0, so 6 is July. The pages show this 21:05 UTC as 23:05, two hours ahead, as
 * in Spanish summer time.
 */
const creado = Date.UTC(2024, 6, 9, 21, 5);

const recurso = (idCategoria: number, codigoOrganizacion: string, campos: object = {}) => ({
  codigoRecurso: `R-${idCategoria}-${codigoOrganizacion}`,
  idCategoria,
  codigoCategoria: `C${idCategoria}`,
  descripcionCategoria: `Categoría ${idCategoria}`,
  codigoOrganizacion,
  nombreOrganizacion: `Agencia ${codigoOrganizacion}`,
  ...campos,
});

/**
 * A fire as the service sends it. The municipality is in lower case to show that pages capitalise
 * it, and actualPropios is left out to show that an absent amount reads 0. The four resources make
 * three categories, with 12 twice, and two agencies with two each; 474 is a coordination category.
 */
const completo = {
  caseFolderId: 501,
  fechaCreacion: creado,
  direccion: 'Paraje La Umbría',
  municipio: 'chelva',
  provincia: 'Valencia',
  longitud: -1.0,
  latitud: 39.75,
  indicenivel1: 'Incendio',
  indicenivel2: 'Forestal',
  llamadasAsociadas: 4,
  grupoRadio: 'TG-12',
  recurso: [recurso(12, 'CPB'), recurso(12, 'UBF'), recurso(41, 'UBF'), recurso(474, 'CPB')],
  perimetracion: [{ idPuntoInteres: 9, fechaPerimetracion: creado, hectareas: 7 }],
  descargas: [{ recurso: 'H-1', evento: 1 }],
  actualAjenos: 2,
};

/**
 * The resource list is empty rather than absent, because the grouping functions throw for a fire
 * without one. With no place or position, this fire also exercises the replacement texts.
 */
const vacio = { caseFolderId: 502, recurso: [] };

/**
 * Replaces the handler, so calling it again in the middle of a test changes what the next refresh
 * receives.
 */
function servirIncendios(lista: object[] | 500): void {
  fixture.services.set('incendios_forestales_activos', () =>
    lista === 500 ? { status: 500 } : { status: 200, body: JSON.stringify(lista) },
  );
}

/**
 * Downloads of the fire list, not the water drops that the same word names in a fire's data.
 */
const descargas = () =>
  fixture.serviceCalls().filter((call) => call.startsWith('incendios_forestales_activos'));

async function abrir(): Promise<void> {
  navigator = openProfessionalApp(fixture.appState, {
    app3: () => <IncendiosPage />,
    main_page_incendio: () => <IncendioPage />,
    // This route and the next only print their arguments as JSON in a heading, so a test can read
    // exactly what the detail page passed on.
    notas_page: ({ arguments: argumentos }) => <h1>notas {JSON.stringify(argumentos)}</h1>,
    main_page_inc_agen_res: ({ arguments: argumentos }) => <h1>agencias {JSON.stringify(argumentos)}</h1>,
  });
  await screen.findByRole('heading', { name: 'inicio' });
  void navigator.current!.pushNamed('app3');
  await screen.findByRole('heading', { name: 'Incendios en curso' });
}

/** The page on top; the pages below stay mounted, hidden. */
const tarjetas = () => shownPage().queryAllByTestId('tarjeta-incendio');
/**
 * Looks the cards up at the moment of the call, so the card must already be on screen; the callers
 * wait for the cards first.
 */
const tarjeta = (posicion: number) => within(tarjetas()[posicion]!);
const botones = (dentro: ReturnType<typeof within>) =>
  dentro.queryAllByRole('button').map((boton: HTMLElement) => boton.textContent);
/**
 * One array per table row, the heading row included. Only the first heading cell has text, which
 * is why a table without fires still yields one row.
 */
const celdas = () =>
  [...document.querySelectorAll('.incendios-resumen tr')].map((fila) =>
    [...fila.children].map((celda) => celda.textContent),
  );

/** The texts of a card's data rows, label and value. */
function filas(titulo: string): string[][] {
  const card = shownPage().getByRole('article', { name: titulo });
  return [...card.querySelectorAll('.incendios-fila')].map((fila) =>
    [...fila.children].map((parte) => parte.textContent ?? ''),
  );
}

describe('the fire list page', () => {
  it('downloads at once when nothing is stored and shows the summary and a card per fire', async () => {
    servirIncendios([completo, { ...vacio, provincia: 'alicante' }]);
    await abrir();
    // The date appears once the download has been stored, so waiting for it makes the counts below
    // final.
    await shownPage().findByText(formatFecha(new Date(fixture.clock.now())));
    expect(tarjetas()).toHaveLength(2);
    expect(descargas()).toHaveLength(1);
    // After the name come fires, resources, own aircraft, outside aircraft, drops and perimeters.
    // The second fire adds only itself, so the total differs from Valencia's row in the first
    // figure alone: 1 + 1 = 2.
    expect(celdas()).toEqual([
      ['Provincia', '', '', '', '', '', ''],
      ['Valencia', '1', '4', '0', '2', '1', '1'],
      ['Alicante', '1', '0', '0', '0', '0', '0'],
      ['TOTAL', '2', '4', '0', '2', '1', '1'],
    ]);
    expect(document.querySelector('.incendios-cabecera')!.getAttribute('style')).toContain('height: 270px');

    const primera = tarjeta(0);
    primera.getByText('Chelva');
    primera.getByText('Valencia');
    primera.getByText('09-07-2024 23:05');
    expect(botones(primera)).toEqual(['Detalle', 'Ver Mapa', 'Cómo llegar', 'Eventos']);
    const indicadores = [...primera.getByTestId('indicadores').children];
    // Removes whatever stands before the first digit, leaving the bare number of each indicator.
    expect(indicadores.map((i) => i.textContent!.replace(/^\D+/, ''))).toEqual(['4', '4']);
    expect((indicadores[1] as HTMLElement).style.marginLeft).toBe('25px');
    // A figure stands in the element just before its label, so it is found through the label.
    const cifra = (etiqueta: string) => primera.getByText(etiqueta).previousElementSibling!.textContent;
    expect(
      ['Medios aéreos propios', 'Medios aéreos ajenos', 'Descargas hoy/ayer', 'Perimetraciones'].map(cifra),
    ).toEqual(['0', '2', '1', '1']);
  });

  it('shows the stand-in texts of a fire without place, and no map buttons without a position', async () => {
    servirIncendios([vacio]);
    await abrir();
    await waitFor(() => expect(tarjetas()).toHaveLength(1));
    const card = tarjeta(0);
    for (const texto of ['Sin municipio', 'Sin provincia', 'Sin dirección asignada']) {
      card.getByText(texto);
    }
    expect(botones(card)).toEqual(['Detalle', 'Eventos']);
    expect(card.queryByTestId('meteo-incendio')).toBeNull();
    // Only the heading row is left, because a fire without a province is counted in no row.
    expect(celdas()).toEqual([['Provincia', '', '', '', '', '', '']]);
    fireEvent.click(card.getByRole('button', { name: 'Detalle' }));
    await screen.findByRole('heading', { name: 'Incendio Sin municipio' });
  });

  it('shows the weather truncated, with "--" for an absent measure', async () => {
    servirIncendios([completo]);
    // Humidity is left out of the answer. 21.7 and 12.9 must show as 21 and 12, where rounding
    // would give 22 and 13.
    fixture.services.set('datos_meteo_coords', () => ({
      status: 200,
      body: JSON.stringify({ temp: 21.7, windSpeed: 12.9, windDeg: 90 }),
    }));
    await abrir();
    // The weather arrives after the card, so this waits up to 8 seconds instead of the usual one.
    const meteo = await shownPage().findByTestId('meteo-incendio', undefined, { timeout: 8000 });
    expect(meteo.textContent).toContain('21ºC');
    expect(meteo.textContent).toContain('--%');
    expect(meteo.textContent).toContain('12Km/h');
  });

  it('after an answer 500 shows "Sin datos", "SIN INCENDIOS" and no cards', async () => {
    servirIncendios(500);
    await abrir();
    await waitFor(() => expect(descargas()).toHaveLength(1));
    shownPage().getByText('Sin datos');
    shownPage().getByText('SIN INCENDIOS');
    expect(tarjetas()).toHaveLength(0);
  });

  it('shows a stored list without downloading, and "Refrescar" keeps the one-minute period', async () => {
    servirIncendios([completo]);
    // The stored fire differs from the one served, so the page's content tells which of the two it
    // shows. The time stored with it makes the list 30 seconds old.
    await putPrefString(key_Preferences_incendios_json, JSON.stringify([vacio]));
    await putPrefInt(key_Preferences_incendios_fecha_act, fixture.clock.now() - 30_000);
    await abrir();
    await waitFor(() => expect(tarjetas()).toHaveLength(1));
    expect(celdas()).toEqual([['Provincia', '', '', '', '', '', '']]);
    // At 30 seconds the list is younger than the minimum period, so the refresh is refused with a
    // message and no request goes out.
    openPageMenuEntry('Refrescar');
    await screen.findByText('El periodo mínimo de actualización es de 1 minuto');
    expect(descargas()).toHaveLength(0);

    // The list is now 30 + 61 = 91 seconds old, past the period, and the same menu entry
    // downloads.
    fixture.clock.nowMs += 61_000;
    openPageMenuEntry('Refrescar');
    await waitFor(() => shownPage().getByText('Chelva'));
    expect(descargas()).toHaveLength(1);
  });
});

describe('the fire detail page', () => {
  // Returns right after the click; the caller waits for the heading of the detail page.
  async function abrirDetalle(lista: object[]): Promise<void> {
    servirIncendios(lista);
    await abrir();
    await waitFor(() => expect(tarjetas()).toHaveLength(lista.length));
    fireEvent.click(tarjeta(0).getByRole('button', { name: 'Detalle' }));
  }

  it('shows the general, location, resources, perimeter and coordination cards', async () => {
    await abrirDetalle([completo]);
    await screen.findByRole('heading', { name: 'Incendio Chelva' });
    expect(filas('INFORMACIÓN GENERAL')).toEqual([
      ['Id caso', '501'],
      ['Fecha creación', '09-07-2024 23:05'],
      ['Llamadas', '4'],
      ['Índice', ''],
      ['Notas Caso', 'Consultar'],
    ]);
    // The index text lies outside the cells of its row, which is why the row above reads as empty.
    // Each of the two levels is followed by a ">".
    shownPage().getByText('Incendio > Forestal >');
    expect(filas('LOCALIZACIÓN')).toEqual([
      ['Municipio', 'Chelva'],
      ['Provincia', 'Valencia'],
      ['Dirección', ''],
    ]);
    // Four resources, in the categories 12, 41 and 474 and the agencies CPB and UBF.
    expect(filas('RECURSOS')).toEqual([
      ['Total', '4'],
      ['Descargas', '1'],
      ['Medios aéreos propios', '0'],
      ['Medios aéreos ajenos', '2'],
      ['Categorías de recursos', '3'],
      ['Agencias de recursos', '2'],
    ]);
    const grupos = (id: string) =>
      shownPage()
        .getAllByTestId(id)
        .map((g) => [g.querySelector('.incendios-codigo')!.textContent, g.querySelector('b')!.textContent]);
    // 41 and 474 tie at one resource each, and the one first seen later goes first. The same rule
    // puts UBF before CPB below, both with two.
    expect(grupos('grupo-categoria')).toEqual([
      [' C12 ', '2'],
      [' C474 ', '1'],
      [' C41 ', '1'],
    ]);
    expect(grupos('grupo-agencia')).toEqual([
      [' UBF ', '2'],
      [' CPB ', '2'],
    ]);
    expect(botones(within(shownPage().getByRole('article', { name: 'RECURSOS' })))).toContain(
      'Detalle Descargas',
    );
    expect(filas('PERIMETRACIONES')).toEqual([['09-07-2024 23:05', '7.0 h', 'Mapa']]);
    expect(filas('COORDINACION')).toEqual([['Grupo radio', 'TG-12']]);
    expect(shownPage().getByTestId('recurso-coordinacion').textContent).toContain('R-474-CPB');
    // The icon server of the test is not running: each icon stands as "-".
    await waitFor(() => expect(shownPage().getByTestId('recurso-coordinacion').textContent).toContain('-'));
  });

  it('opens the case notes with the app id 3 and the other pages without one', async () => {
    await abrirDetalle([completo]);
    await screen.findByRole('heading', { name: 'Incendio Chelva' });
    fireEvent.click(shownPage().getByRole('button', { name: 'Consultar' }));
    await screen.findByRole('heading', { name: 'notas {"titulo":"Chelva","id":501,"idApp":3}' });
    void navigator.current!.pop();
    await screen.findByRole('heading', { name: 'Incendio Chelva' });
    fireEvent.click(shownPage().getByRole('button', { name: 'Detalle Agencias' }));
    // JSON.stringify leaves out undefined properties, so the heading without idApp shows that none
    // was given.
    await screen.findByRole('heading', { name: 'agencias {"titulo":"Chelva","id":501}' });
  });

  it('leaves out the cards a fire has nothing for', async () => {
    await abrirDetalle([vacio]);
    await screen.findByRole('heading', { name: 'Incendio Sin municipio' });
    // Without resources, perimeters or a radio group, the other three cards have no content and
    // are not drawn.
    expect(
      shownPage()
        .queryAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['INFORMACIÓN GENERAL', 'LOCALIZACIÓN']);
  });

  it('closes itself when a refresh drops the fire', async () => {
    await abrirDetalle([completo]);
    await screen.findByRole('heading', { name: 'Incendio Chelva' });
    // The new answer no longer holds fire 501. The clock must pass the one-minute period, or the
    // refresh would be refused and the detail page would stay open.
    servirIncendios([vacio]);
    fixture.clock.nowMs += 61_000;
    openPageMenuEntry('Refrescar');
    await screen.findByRole('heading', { name: 'Incendios en curso' });
    await waitFor(() => shownPage().getByText('Sin municipio'));
    expect(screen.queryByRole('heading', { name: 'Incendio Chelva' })).toBeNull();
  });
});
