/*
 * Drives the side menu as a user would, on a test device with a real AppStateProvider, and judges
 * the result by the texts shown and by the pages on the navigator's stack. Each test sets the
 * state it needs, opens the menu through abrirMenu and then taps entries. The number of pages
 * tells a replacement from a push: one page is left after the former, two after the latter. Named
 * routes show a page reading "página" and the route, which is how a test recognises its
 * destination.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestAppWithState } from '../../../tests/support/test_app';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { shownPageElement } from '../../../tests/support/steps/app';
import { openMenu } from '../../../tests/support/steps/menu';
import { createNavigatorKey } from '../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { AppStateProvider } from '../app_state/app_state_provider';
import { language_Selected_App } from '../claves_preferencias';
import { getPrefString } from '../preferencias';
import { MenuLateral } from './MenuLateral';

/**
 * Both are created anew before each test, so a language, flag or app list set by one test does not
 * come from the objects of another.
 */
let device: TestDevice;
let appState: AppStateProvider;
/**
 * Gives a test the navigator from outside the rendered tree, so that it can go back without a
 * button on the page.
 */
const navigatorKey = createNavigatorKey();

beforeEach(async () => {
  device = await openAppDevice();
  appState = new AppStateProvider();
  // Waiting for the load keeps it from running alongside the values that a test sets next.
  await appState.loaded;
});

afterEach(() => device.close());

function PaginaConMenu() {
  return <Scaffold appBar={<AppBar title="Con menú" />} drawer={<MenuLateral />} body={<p>cuerpo</p>} />;
}

/**
 * Language and accessibility are set before rendering, so the menu's first drawing already has
 * them. App lists must be set by the test before this call for the same reason.
 */
async function abrirMenu(idioma: 'es' | 'ca', accesibilidad = false): Promise<HTMLElement> {
  await appState.setIdioma(idioma);
  await appState.setAccesibilidad(accesibilidad);
  render(
    <TestAppWithState
      appState={appState}
      routes={{ menu: () => <PaginaConMenu /> }}
      initialRoute="menu"
      navigatorKey={navigatorKey}
    />,
  );
  return openMenu();
}

/**
 * Reads the raw textContent, which keeps the leading blanks that a query by accessible name would
 * trim.
 */
const textos = (menu: HTMLElement) =>
  [...menu.querySelectorAll('.menu-entry-text')].map((texto) => texto.textContent);
/**
 * Every page on the stack counts, including one covered by another.
 */
const paginas = () => [...document.querySelectorAll<HTMLElement>('.ui-page')];

/**
 * The order is that of gruposMenu without accessibility, group after group. Tests below rely on
 * positions in this list.
 */
const espanol = [
  'Inicio',
  'Incendios',
  'Preemergencias',
  'Emergencias',
  'Alertas',
  'Incidentes',
  'Consejos',
  'Configuración',
  'Refrescar',
  'Idioma',
  'Acerca de',
];
const valenciano = [
  ' Inici',
  ' Incendis',
  ' Preemergències',
  ' Emergències',
  ' Alertes',
  ' Incidents',
  ' Consells',
  ' Configuració',
  ' Refrescar',
  ' Idioma',
  ' Sobre',
];

describe('the side menu', () => {
  it.each([
    ['es', espanol],
    ['ca', valenciano],
  ] as const)(
    'in "%s" shows every entry with its text, leading blanks included',
    async (idioma, esperados) => {
      const menu = await abrirMenu(idioma);
      expect(textos(menu)).toEqual(esperados);
      const iconos = [...menu.querySelectorAll<HTMLImageElement>('.menu-entry-icon')].map((icono) =>
        icono.getAttribute('src'),
      );
      // The file names do not all follow the Spanish labels, such as "refresh" and "acercade", so
      // they are listed separately from the texts.
      expect(iconos).toEqual(
        [
          'home',
          'incendios',
          'preemergencias',
          'emergencias',
          'alertas',
          'incidentes',
          'consejos',
          'configuracion',
          'refresh',
          'idioma',
          'acercade',
        ].map((nombre) => `/assets/svg/trelmo/menu/menu_${nombre}.svg`),
      );
      // Lines between the groups: home | zones | alerts and incidents | advice | settings.
      const grupos = [...menu.querySelectorAll('.menu-group')].map(
        (grupo) => grupo.querySelectorAll('.menu-entry').length,
      );
      // The sizes add up to the eleven entries: 1 + 3 + 2 + 1 + 4.
      expect(grupos).toEqual([1, 3, 2, 1, 4]);
      // Five groups need four lines, since the first group draws none above itself.
      expect(menu.querySelectorAll('.menu-group > .menu-divider')).toHaveLength(4);
    },
  );

  it('labels every entry for screen readers with its text, except the about entry', async () => {
    const menu = await abrirMenu('ca');
    const etiquetas = [...menu.querySelectorAll('.menu-entry')].map((fila) =>
      fila.getAttribute('aria-label'),
    );
    // The about entry comes last and is built with etiquetada false, so it has no aria-label
    // attribute and null is read for it.
    expect(etiquetas).toEqual([...valenciano.slice(0, -1), null]);
  });

  it.each([
    ['es', 'Alertas Listado', 'Incidentes'],
    ['ca', 'Alertes Llistat', ' Incidents'],
  ] as const)(
    'with accessibility on in "%s" offers "%s" and no "%s"',
    async (idioma, listado, incidentes) => {
      const menu = await abrirMenu(idioma, true);
      expect(textos(menu)).toContain(listado);
      expect(textos(menu)).not.toContain(incidentes);
      // One list entry takes the place of the two map entries, so eleven become ten.
      expect(textos(menu)).toHaveLength(10);
    },
  );

  it('follows a change of the accessibility flag', async () => {
    const menu = await abrirMenu('es');
    // Changes the flag while the menu is mounted; act lets the resulting redraw finish before the
    // texts are read.
    await act(() => appState.setAccesibilidad(true));
    // Index 0 is home and 1 to 3 are the zones, so 4 is the alerts group and 5 the advice that
    // follows it.
    expect(textos(menu).slice(4, 6)).toEqual(['Alertas Listado', 'Consejos']);
  });

  it('starts with the header followed directly by "Inicio" when the user has no app with an icon', async () => {
    // The app is authorised but its icono is 0, so it gets no icon, and with no icons at all the
    // divider below them is left out too.
    await appState.setAplicacionesServicios('[{"idAplicacion":3,"icono":0,"servicios":null}]');
    const menu = await abrirMenu('es');
    // The first child is the menu's own container. Its second child is the whole first group,
    // whose text is just "Inicio" as it has no line and its icon has an empty alt.
    const [cabecera, siguiente] = [...menu.firstElementChild!.children];
    expect(cabecera.getAttribute('src')).toBe('/assets/svg/trelmo/menu/menu_head.svg');
    expect(siguiente.textContent).toBe('Inicio');
    expect(menu.querySelector('.menu-apps')).toBeNull();
  });

  it('shows the icons of the apps with an icon, named by the app, and a tap replaces the page with the app', async () => {
    await appState.setAplicacionesServicios(
      '[{"idAplicacion":6,"icono":1},{"idAplicacion":4,"icono":2},' +
        '{"idAplicacion":3,"nombreAplicacion":"Incendios forestales","icono":1}]',
    );
    const menu = await abrirMenu('es');
    const iconos = [...menu.querySelectorAll('.menu-apps img')].map((icono) => icono.getAttribute('src'));
    // App 4, with icono 2, is left out, and the others keep the order of the server's list rather
    // than that of their ids.
    expect(iconos).toEqual(['/assets/images/korvu/apps/6.png', '/assets/images/korvu/apps/3.png']);
    // An app that the server gives no name is still named for a screen reader.
    within(menu).getByRole('button', { name: 'Aplicación 6' });
    // A failed image removes its whole button. The first one belongs to app 6, so app 3 is the one
    // left to tap.
    fireEvent.error(menu.querySelector('.menu-apps img')!);
    expect(menu.querySelectorAll('.menu-apps img')).toHaveLength(1);
    fireEvent.click(within(menu).getByRole('button', { name: 'Incendios forestales' }));
    expect(paginas()).toHaveLength(1);
    screen.getByRole('heading', { name: 'página app3' });
  });

  it('opens the home page from the icon of an app that has no pages of its own here', async () => {
    // Id 5 has no entry in the route table, so the icon falls back to "home".
    await appState.setAplicacionesServicios('[{"idAplicacion":5,"nombreAplicacion":"Aeromedia","icono":1}]');
    const menu = await abrirMenu('es');
    fireEvent.click(within(menu).getByRole('button', { name: 'Aeromedia' }));
    expect(paginas()).toHaveLength(1);
    screen.getByRole('heading', { name: 'página home' });
  });

  it.each([
    ['Inicio', 'home'],
    ['Incendios', 'tabsIncendiosDias'],
    ['Preemergencias', 'detailPreemergencias'],
    ['Emergencias', 'detailEmergencias'],
    ['Configuración', 'configuracion'],
    ['Refrescar', '/'],
    ['Acerca de', 'acercaDe'],
  ])('"%s" replaces the page with "%s"', async (entrada, ruta) => {
    const menu = await abrirMenu('es');
    // "Acerca de" is found as well, although it has no label: its name then comes from the text
    // inside the button.
    fireEvent.click(within(menu).getByRole('button', { name: entrada }));
    expect(paginas()).toHaveLength(1);
    expect(shownPageElement().textContent).toBe(`página ${ruta}`);
  });

  it.each([
    ['Alertas', 'map_alertas'],
    ['Incidentes', 'map_incidentes'],
  ])('"%s" pushes "%s" and the menu is still open when the user comes back', async (entrada, ruta) => {
    const menu = await abrirMenu('es');
    fireEvent.click(within(menu).getByRole('button', { name: entrada }));
    expect(paginas()).toHaveLength(2);
    expect(shownPageElement().textContent).toBe(`página ${ruta}`);
    // Goes back as the user would, which uncovers the page with the menu.
    act(() => navigatorKey.current!.pop());
    expect(paginas()).toHaveLength(1);
    // Being the very same element shows that the page below stayed mounted with its menu open, and
    // was not built again.
    expect(screen.getByRole('navigation')).toBe(menu);
  });

  it.each([
    ['Consejos', false],
    ['Alertas Listado', true],
  ])('"%s" pushes its page without a route name', async (entrada, accesibilidad) => {
    const menu = await abrirMenu('es', accesibilidad);
    fireEvent.click(within(menu).getByRole('button', { name: entrada }));
    expect(paginas()).toHaveLength(2);
    // Pages pushed by a builder bypass the named routes, so the "página" text of those routes must
    // be absent.
    expect(shownPageElement().textContent).not.toMatch(/página/);
  });
});

describe('the language dialog', () => {
  it('switches the application to the language chosen and closes', async () => {
    const menu = await abrirMenu('es');
    fireEvent.click(within(menu).getByRole('button', { name: 'Idioma' }));
    const dialogo = screen.getByRole('dialog');
    expect(within(dialogo).getByRole('heading').textContent).toBe('Idioma');
    expect(
      within(dialogo)
        .getAllByRole('button')
        .map((boton) => boton.textContent),
    ).toEqual(['Castellano', 'Valenciano']);
    // The name is matched on trimmed text, so the blanks of the Valencian labels are checked
    // through textContent instead.
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Valenciano' }));
    // The dialog does not await setIdioma, so the menu's new texts may come after the click has
    // returned.
    await waitFor(() => expect(textos(screen.getByRole('navigation'))[0]).toBe(' Inici'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The choice is also stored in the preferences, not only held in the provider.
    expect(await getPrefString(language_Selected_App)).toBe('ca');
  });

  it('shows its Valencian texts and closes on a tap outside it', async () => {
    const menu = await abrirMenu('ca');
    fireEvent.click(within(menu).getByRole('button', { name: 'Idioma' }));
    const dialogo = screen.getByRole('dialog');
    expect(within(dialogo).getByRole('heading').textContent).toBe(' Idioma');
    expect(
      within(dialogo)
        .getAllByRole('button')
        .map((boton) => boton.textContent),
    ).toEqual([' Castellà', ' Valencià']);
    // The barrier is the area around the dialog. Closing this way chooses nothing, so the language
    // checked below stays "ca".
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appState.idioma).toBe('ca');
  });
});
