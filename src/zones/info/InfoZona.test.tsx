/*
 * Mounts the zone panel as a page of the app against one shared public warnings session, then
 * checks what it shows and where a press leads. A test prepares its case by storing a dataset
 * under a preference key, setting a fault on the session's server or turning the accessibility
 * switch. It then gets the panel from mostrar, and filaDocumento waits for the document check
 * where the row matters or has to be finished.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../core/claves_preferencias';
import { removePref, setPrefString } from '../../core/preferencias';
import {
  openPublicWarningsSession,
  type PublicWarningsSession,
} from '../../../tests/support/public_warnings_session';
import { openApp, shownDialog } from '../../../tests/support/steps/app';
import { InfoZona, type InfoZonaProps } from './InfoZona';

/**
 * Assigned in beforeAll, so it can be read inside hooks, tests and the helpers they call, but not
 * while describe is still collecting the tests.
 */
let entorno: PublicWarningsSession;

beforeAll(async () => {
  entorno = await openPublicWarningsSession();
});
// The session outlives each test, so a server fault would otherwise reach the next one. The switch
// is turned off here too because a test that fails halfway never reaches its own line for that.
afterEach(async () => {
  entorno.server.reset();
  await entorno.setAccessibility(false);
  vi.restoreAllMocks();
  // The failed-map test relies on there being no stored emergencies dataset, and the first test
  // stores one under that very key.
  for (const key of [key_Preferences_Json_Emergencias, key_Preferences_Json_Preemergencias]) {
    await removePref(key);
  }
});
afterAll(() => entorno.close());

/**
 * The base that other tests spread and override. The comment has markup on purpose, so that the
 * spoken label (text alone) and the web view (tags kept) can be told apart.
 */
const emergencias: InfoZonaProps = {
  apartado: 'emergencias',
  zona: '',
  fechaActualizacion: '15/07/2024 13:05:09',
  descripcion: '<b>Sin avisos</b>',
  urlLeyenda: 'leyenda_emergencias',
  urlTitulo: 'map_emergencia',
};

/**
 * Returns as soon as the region is on the page; the loads of the map and of the document may still
 * be running then.
 */
async function mostrar(props: InfoZonaProps, locale: 'es' | 'ca' = 'es'): Promise<HTMLElement> {
  openApp(locale, 'prueba', { appState: entorno.appState, page: () => <InfoZona {...props} /> });
  return screen.findByRole('region');
}

/** Waits for the row of the risk document to settle. */
async function filaDocumento(panel: HTMLElement): Promise<HTMLElement> {
  // The rows come in page order: 0 is the last update, 1 the document, 2 the comment of the day.
  const fila = panel.querySelectorAll('.info-zona-fila')[1] as HTMLElement;
  // The indicator goes away on success and on failure alike, so this also settles when the check
  // fails.
  await waitFor(() => expect(within(fila).queryByRole('progressbar')).toBeNull());
  return fila;
}

describe('the zone information panel', () => {
  it('carries the label, the legend, the last update and the comment in its web view', async () => {
    await setPrefString(key_Preferences_Json_Emergencias, '{"emergencias":{"zonas":[]}}');
    const panel = await mostrar(emergencias);
    // Three parts joined by ". ": the prefix with the section, the last update with its date, and
    // the comment without its tags.
    expect(panel.getAttribute('aria-label')).toBe(
      'Se encuentra en el apartado emergencias. Última actualización: 15/07/2024 13:05:09. Sin avisos',
    );
    expect(panel.querySelector('[data-leyenda]')!.getAttribute('data-leyenda')).toBe('leyenda_emergencias');
    expect(panel.querySelector('.info-zona-texto')!.textContent).toBe(
      'Última actualización: \n15/07/2024 13:05:09',
    );
    const vista = panel.querySelector('.vista-html') as HTMLElement;
    expect(vista.style.height).toBe('500px');
    expect(vista.querySelector('iframe')!.getAttribute('srcdoc')).toContain('<p><b>Sin avisos</b></p>');
    screen.getByRole('button', { name: 'Imagen con los niveles de emergencias según las zonas definidas' });
    // Lets the document check end before the hook resets the server under it.
    await filaDocumento(panel);
  });

  it('links the published document; a press opens it outside the app', async () => {
    // Keeps the test from opening a real window. Null is also what a browser returns when
    // "noopener" is given.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const fila = await filaDocumento(await mostrar(emergencias));
    const enlace = within(fila).getByRole('button', { name: 'Consultar aviso de riesgo' });
    fireEvent.click(enlace);
    expect(abrir).toHaveBeenCalledWith(
      `${entorno.server.url}/WebPublica-MapasOnLineV2/send/getFiles?filePath=2`,
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The check accepts exactly "OK", so another case ("ok") or a trailing blank ("OK ") both mean
  // no document. The Valencian text is compared with its leading blank.
  it.each([
    ['es', 'ok', 'No hay documento de aviso de riesgo'],
    ['ca', 'OK ', ' No hi ha document de avís de riscos'],
  ] as const)('in %s, an answer %j says there is no document', async (locale, answer, text) => {
    entorno.server.setFault('documentCheck', { body: { text: answer } });
    const fila = await filaDocumento(await mostrar(emergencias, locale));
    expect(fila.querySelector('.info-zona-texto')!.textContent).toBe(text);
    expect(within(fila).queryByRole('button')).toBeNull();
  });

  it('says so when the document check fails, rather than wait for ever', async () => {
    // A dropped request rejects the load, which useCarga turns into "fallida"; that is a different
    // text from the one for no document.
    entorno.server.setFault('documentCheck', { drop: true });
    const fila = await filaDocumento(await mostrar(emergencias));
    expect(within(fila).getByRole('alert').textContent).toBe(
      'No se ha podido comprobar el documento de aviso de riesgo',
    );
  });

  // Nothing is stored for emergencies here, so the map's load fails. The alert is looked up inside
  // the map's box because the document row can show an alert of its own.
  it('says so when the painted map cannot be built from the stored dataset', async () => {
    const panel = await mostrar(emergencias);
    const mapa = panel.querySelector('.info-zona-mapa') as HTMLElement;
    await waitFor(() =>
      expect(within(mapa).getByRole('alert').textContent).toBe('No se ha podido cargar el mapa'),
    );
  });

  it('with the accessibility switch on, a tap or a key on the painted map stays; with it off, Enter opens the zone map', async () => {
    await setPrefString(key_Preferences_Json_Preemergencias, '{"preemergencias":{"zonas":[]}}');
    const preemergencias = {
      ...emergencias,
      apartado: 'preemergencias',
      urlTitulo: 'map_preemergencia' as const,
    };
    const panel = await mostrar(preemergencias, 'ca');
    const mapa = within(panel).getByRole('button', {
      name: 'Imatge amb els nivells de preemergencias segons les zones definides',
    });
    // The canvas appears only in the "cargada" phase, so the map has been built before the switch
    // is touched.
    await waitFor(() => expect(mapa.querySelector('canvas')).not.toBeNull());
    await entorno.setAccessibility(true);
    // Only described: a picture that a tap or a key leaves on the page.
    await waitFor(() => expect(mapa.getAttribute('role')).toBe('figure'));
    // The handlers stay attached to the figure, so both events do reach the panel and must be
    // ignored there.
    fireEvent.click(mapa);
    fireEvent.keyDown(mapa, { key: 'Enter' });
    // A page covered by another one stays in the document with "hidden" set, so this attribute
    // tells whether the navigation took place.
    expect(panel.closest('.ui-page')!.hasAttribute('hidden')).toBe(false);
    await entorno.setAccessibility(false);
    // The role changes with the redraw that also renews the handler; a key sent earlier could
    // still meet the one that ignores it.
    await waitFor(() => expect(mapa.getAttribute('role')).toBe('button'));
    // Enter opens it as a tap does.
    fireEvent.keyDown(mapa, { key: 'Enter' });
    await waitFor(() => expect(panel.closest('.ui-page')!.hasAttribute('hidden')).toBe(true));
    await screen.findByRole('heading', { name: 'Preemergències' });
  });

  it('pre-emergencies have no zone-id map, only an empty space under the legend', async () => {
    const panel = await mostrar({ ...emergencias, apartado: 'preemergencias' });
    expect(panel.querySelector('.info-zona-hueco')).not.toBeNull();
    expect(within(panel).queryByText('Zonas Fornalet')).toBeNull();
    await filaDocumento(panel);
  });

  it('the forest-fire risk shows the zone-id map in a dialog that "Cerrar" closes', async () => {
    await setPrefString(
      key_Preferences_Json_Fornalet,
      '{"fornalet":{"incendios":{"zonas":[]},"tormentas":{"zonas":[]}}}',
    );
    const panel = await mostrar({
      ...emergencias,
      apartado: 'fornalet',
      hoy: false,
      urlLeyenda: 'leyenda_fornalet_tormentas',
      urlTitulo: 'map_fornalet_man',
    });
    // The same text names the panel's icon and the dialog's picture, so each search is limited to
    // its own container.
    const etiqueta = 'Al pulsar se mostrara un mapa de la comunidad ostrelana con los ids de cada zona';
    expect(within(panel).getByLabelText('Zonas Fornalet').textContent).toBe('Zonas Fornalet');
    // The click lands on the icon and bubbles up to the button around it, which has the handler.
    fireEvent.click(within(panel).getByRole('img', { name: etiqueta }));
    const dialogo = await shownDialog();
    expect(within(dialogo).getByRole('heading').textContent).toBe('Zonas Fornalet');
    const imagen = within(dialogo).getByRole('img', { name: etiqueta });
    expect(imagen.getAttribute('data-leyenda')).toBe('zona_riesgos_incendios');
    expect(imagen.style.width).toBe('400px');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await filaDocumento(panel);
  });
});
