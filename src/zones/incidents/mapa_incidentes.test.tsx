/*
 * Runs the incidents map inside the whole app against a test server: a case sets the server's
 * answer or fault, opens the route and reads the markers, pop-up or notice from the screen. One
 * case calls getMarcadoresIncidentes directly to see values the screen does not state, such as the
 * anchor. The answer has to be set before the route opens, because the page starts its download by
 * itself. All cases share one session, opened once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Incidente } from '../../core/public_warnings';
import { PopupLayerController } from '../../platform/ui/map';
import { inLocale, shownPng } from '../../../tests/support/marker_pictures';
import {
  openPublicWarningsSession,
  type PublicWarningsSession,
} from '../../../tests/support/public_warnings_session';
import { cargarIconoMarcador } from '../alerts/icono_marcador';
import { camaraInicialZonas } from '../maps/variantes_mapa_zonas';
import { getMarcadoresIncidentes } from './marcadores_incidentes';
import { setPlatform } from '../../platform';
import { withConfig } from '../../../tests/support/device';
import { homePage, loadingEnded, noticeTexts, openApp, shownDialog } from '../../../tests/support/steps/app';
import { mapMarkerIds, shownMap, tapMap, tapMarker } from '../../../tests/support/steps/map';

let entorno: PublicWarningsSession;
beforeAll(async () => {
  entorno = await openPublicWarningsSession();
});
// The download-failure cases replace the platform and leave a fault on the server; both are undone
// here so that the next case starts from the plain session.
afterEach(() => {
  setPlatform(entorno.connection.platform);
  entorno.server.reset();
});
afterAll(() => entorno.close());

// 00:30 of 6 May 2024 in Madrid.
const mediaNoche = Date.UTC(2024, 4, 5, 22, 30);

/**
 * The extra fields are spread last, so a key given as undefined replaces the default: incidente({
 * municipio: undefined }) has no municipality and does not fall back to "Alzira".
 */
function incidente(extra: Partial<Incidente> = {}): Incidente {
  return {
    created: mediaNoche,
    descripcionEs: 'Árbol Caído / Vía > Retirada > Sin heridos',
    descripcionVa: 'Arbre Caigut / Via > Retirada > Sense ferits',
    asociadas: 2,
    direccion: 'Camino 1, km 2',
    municipio: 'Alzira',
    coordinate_WGS84: { x: -0.43, y: 39.15 },
    ...extra,
  };
}

/** A request limit that a delayed answer passes soon. */
const limiteCorto = { publicWarningsRequestLimitMs: '200' };

/**
 * Both the empty-list notice and the failed-download notice carry these titles. The leading space
 * in the Valencian one is part of the text compared.
 */
const titulos = { es: 'Incidentes en curso', ca: ' Incidents' };

describe('the incidents map', () => {
  it('numbers the markers of the incidents it can place, skipping the others', async () => {
    // Three of the six get no marker: one lacks a municipality, one has a description without ">"
    // and so no icon name, and one has no "y". The ids count the placed incidents, so list
    // positions 0, 4 and 5 become "0", "1" and "2".
    entorno.server.setIncidents([
      incidente(),
      incidente({ municipio: undefined }),
      incidente({ descripcionEs: 'Sin clasificación' }),
      incidente({ coordinate_WGS84: { x: -0.4 } }),
      // Apart enough on the opening view not to gather.
      incidente({
        descripcionEs: 'Tráfico > Accidente > Con heridos',
        coordinate_WGS84: { x: 0.2, y: 39.15 },
      }),
      incidente({
        descripcionEs: 'Desprendimiento > Rocas > Carretera',
        coordinate_WGS84: { x: -1.1, y: 39.15 },
      }),
    ]);
    openApp('es', 'map_incidentes', { appState: entorno.appState });
    await loadingEnded();
    // The markers depend on icons that load asynchronously, so the check is repeated until they
    // are on the map.
    await waitFor(() => expect(mapMarkerIds()).toEqual(['0', '1', '2']));
    const icono = (id: string) =>
      shownPng(shownMap().querySelector<HTMLImageElement>(`img[data-id="${id}"]`)!);
    const carpeta = 'assets/images/trelmo/incidentes/';
    // The expected pictures come from the same loader at the same size, so the pictures themselves
    // are compared and not their paths. "Desprendimiento" has no icon of its own and shows
    // "otrosmyc".
    expect(await Promise.all([icono('0'), icono('1'), icono('2')])).toEqual([
      await cargarIconoMarcador(`${carpeta}arbolcaidovia.png`, 48),
      await cargarIconoMarcador(`${carpeta}trafico.png`, 48),
      await cargarIconoMarcador(`${carpeta}otrosmyc.png`, 48),
    ]);
    // Skipping some incidents is not an error, so no notice opens.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('places a marker at latitude "y" and longitude "x"', async () => {
    const [marcador] = await getMarcadoresIncidentes(
      { devicePixelRatio: 3, ...inLocale('es') },
      [incidente({ coordinate_WGS84: { x: -0.43, y: 39.15 } })],
      new PopupLayerController(),
    );
    // The anchor is the middle of the icon's bottom edge, which puts the tip of the marker on the
    // point. Swapped coordinates would give latitude -0.43 here.
    expect([marcador.id, marcador.position, marcador.anchor]).toEqual([
      '0',
      { latitude: 39.15, longitude: -0.43 },
      { x: 0.5, y: 1 },
    ]);
    // The size stays 48 by 48 although the device pixel ratio is 3.
    expect(marcador.icon).toMatchObject({ kind: 'bitmap', width: 48, height: 48 });
  });

  // The rows also cover the gaps in the data: a missing address leaves an empty paragraph, so the
  // number of lines stays the same, and missing associated calls show 0 where a zero shows 1.
  it.each([
    [
      'es',
      incidente(),
      [
        'Árbol Caído / Vía',
        'Retirada - Sin heridos',
        'Alzira',
        'Camino 1, km 2',
        'Llamadas:  3',
        'Fecha: 06-05-2024 – 24:30',
      ],
      'Ha pulsado sobre un incidente de Árbol Caído / Vía clasificado como Retirada - Sin heridos en el Municipio Alzira. Fecha: 06-05-2024 – 24:30',
    ],
    [
      'ca',
      incidente({ asociadas: undefined, direccion: undefined }),
      [
        'Arbre Caigut / Via',
        'Retirada - Sense ferits',
        'Alzira',
        '',
        ' Telefonades:  0',
        'Data: 06-05-2024 – 24:30',
      ],
      'Ha polsat sobre un incident de Arbre Caigut / Via clasifica com a Retirada - Sense ferits en el Municipi Alzira. Data: 06-05-2024 – 24:30',
    ],
    [
      'es',
      incidente({ descripcionEs: 'Rescate > Persona', asociadas: 0 }),
      ['Rescate', ' - ', 'Alzira', 'Camino 1, km 2', 'Llamadas:  1', 'Fecha: 06-05-2024 – 24:30'],
      'Ha pulsado sobre un incidente de Rescate clasificado como  -  en el Municipio Alzira. Fecha: 06-05-2024 – 24:30',
    ],
  ] as const)(
    'a marker tap opens the pop-up in %s; a map tap hides it',
    async (locale, dato, lineas, etiqueta) => {
      entorno.server.setIncidents([dato]);
      openApp(locale, 'map_incidentes', { appState: entorno.appState });
      await loadingEnded();
      await tapMarker('0');
      const ventana = screen.getByRole('group');
      expect([...ventana.querySelectorAll('p')].map((linea) => linea.textContent)).toEqual(lineas);
      expect(ventana.getAttribute('aria-label')).toBe(etiqueta);
      // The calls are the fifth paragraph in every row, since empty texts keep their place. The
      // screen shows two spaces after the colon, the accessible label one.
      const llamadas = ventana.querySelectorAll('p')[4];
      expect(llamadas.getAttribute('aria-label')).toBe(lineas[4].replace(':  ', ': '));
      expect(ventana.querySelector('img')!.getAttribute('src')).toMatch(
        /^\/assets\/images\/trelmo\/incidentes\//,
      );
      expect(within(ventana).queryByRole('button')).toBeNull();
      // The tap falls well away from the marker at 39.15, -0.43, so it counts as a tap on the map
      // itself. The opening camera is passed because the map has not been moved.
      act(() => tapMap(shownMap(), camaraInicialZonas, { latitude: 40.5, longitude: -1.5 }));
      expect(screen.queryByRole('group')).toBeNull();
    },
  );

  // An empty list is a successful download with a message of its own, distinct from the one for a
  // failed download.
  it.each(['es', 'ca'] as const)(
    'with no incident says so (%s), and "Aceptar" leads home',
    async (locale) => {
      entorno.server.setIncidents([]);
      openApp(locale, 'map_incidentes', { appState: entorno.appState });
      const dialogo = await shownDialog();
      const textos = noticeTexts(dialogo);
      expect(textos).toEqual([
        titulos[locale],
        {
          es: 'No hay ningún incidente en curso en este momento.',
          ca: ' No hi ha cap incident en curs en aquest moment.',
        }[locale],
      ]);
      fireEvent.click(within(dialogo).getByRole('button', { name: 'Aceptar' }));
      screen.getByText(homePage);
    },
  );

  // Whatever goes wrong, the user gets the same notice. In the time-out row the answer takes 3000
  // ms against a limit cut to 200 ms, so the case need not wait for the usual limit.
  it.each([
    ['a dropped connection', { drop: true }, 'es', {}],
    ['a malformed body', { body: 'malformed' as const }, 'ca', {}],
    ['a body that is not a list', { body: { text: 'bm8gZXMgdW5hIGxpc3Rh' } }, 'es', {}],
    ['a time-out', { delayMs: 3000 }, 'es', limiteCorto],
  ] as const)('on %s shows the download dialog (%s) and no marker', async (_, fault, locale, config) => {
    // The changed configuration must be in place before the app opens, so that the download runs
    // under the short limit.
    setPlatform(withConfig(entorno.connection.platform, config));
    entorno.server.setFault('incidents', fault);
    openApp(locale, 'map_incidentes', { appState: entorno.appState });
    const textos = noticeTexts(await shownDialog());
    expect(textos).toEqual([
      titulos[locale],
      {
        es: 'No hemos podido descargar los incidentes por favor vuelva a intentarlo de nuevo más tarde. Disculpe las molestias.',
        ca: ' No hem pogut descarregar els incidents per favor torne a intentar-ho de nou mes tard. Disculpe les molèsties.',
      }[locale],
    ]);
    // The loading state must end after a failure too, leaving a map without markers behind the
    // notice.
    await loadingEnded();
    expect(mapMarkerIds()).toEqual([]);
  });

  it('keeps the zoom between 7 and 13', async () => {
    entorno.server.setIncidents([incidente()]);
    openApp('es', 'map_incidentes', { appState: entorno.appState });
    await loadingEnded();
    const acercar = screen.getByRole('button', { name: 'Acercar' });
    const alejar = screen.getByRole('button', { name: 'Alejar' });
    expect(alejar.classList.contains('leaflet-disabled')).toBe(true);
    // Six steps lead from 7 to 13. Checking the button before each click catches an upper limit
    // below 13, and the check after the loop catches one above it.
    for (let paso = 0; paso < 6; paso++) {
      expect(acercar.classList.contains('leaflet-disabled')).toBe(false);
      act(() => acercar.click());
    }
    expect(acercar.classList.contains('leaflet-disabled')).toBe(true);
  });
});
