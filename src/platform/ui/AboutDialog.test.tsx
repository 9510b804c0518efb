/*
 * Drives the about dialog and the licences page behind it through a whole MaterialApp, in Spanish
 * and Catalan, and reads the results from the DOM. One test device serves all the tests; its
 * platform is installed with a single change, a licences file taken from the variable
 * `licensesFile`. A test that goes to the licences page therefore sets that variable before it
 * presses the button. `openDialog` renders the app and brings up the dialog, and `shownPage` finds
 * the page in front after each step.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDevice, type TestDevice } from '../../../tests/support/device';
import { setPlatform, type Platform } from '../index';
import { AboutDialog } from './AboutDialog';
import { useShowDialog } from './dialogs';
import { toolkitLocalizationsDelegate } from './localizations';
import { MaterialApp } from './MaterialApp';
import { colorRoles, type ColorScheme, type ThemeData } from './theme';

/**
 * The second text has a line of one space, an indented line and a newline at its end, so that the
 * test can tell trimming the ends from reflowing the inside.
 */
const licenses = [
  {
    packageName: 'leaflet',
    version: '1.9.4',
    license: 'BSD-2-Clause',
    text: 'BSD 2-Clause License\n\nLeaflet',
  },
  {
    packageName: 'react',
    version: '19.3.1',
    license: 'MIT',
    text: 'MIT License\n\nCopyright (c) Meta Platforms,\nInc. and affiliates.\n \nPermission is hereby\n  granted, free of charge,\nto any person.\n',
  },
];

let device: TestDevice;
let base: Platform;
/** What the app's assets hold as the licences file; undefined: no such file. */
let licensesFile: string | undefined;

beforeAll(async () => {
  device = await openTestDevice();
  base = (await device.connect()).platform;
  setPlatform({
    ...base,
    assets: {
      load: base.assets.load,
      // Reads the variable at each call, so a test can change the file after the platform is set.
      // Other paths, and an undefined file, go to the device's own assets.
      loadString: (path) =>
        path === 'assets/licenses.json' && licensesFile !== undefined
          ? Promise.resolve(licensesFile)
          : base.assets.loadString(path),
    },
  });
});
afterAll(() => device.close());

/**
 * `useShowDialog` is a hook, so it takes a component rendered inside the app to open the dialog.
 */
function Page() {
  const showDialog = useShowDialog();
  const open = () =>
    void showDialog((close) => (
      <AboutDialog
        applicationIcon={<img alt="icon" />}
        applicationName="Trelmo 112 ZM"
        applicationVersion="1.0.0 - 1"
        onClose={() => close()}
      />
    ));
  return (
    <button type="button" onClick={open}>
      about
    </button>
  );
}

/** The toolkit alone: its own labels, and a theme of one color. */
const theme: ThemeData = {
  colorScheme: Object.fromEntries(colorRoles.map((role) => [role, 0xff000000])) as ColorScheme,
  fontFamily: 'sans-serif',
};

/**
 * `getByRole` throws rather than waits, so the dialog has to be there as soon as the click is
 * handled.
 */
function openDialog(locale: 'es' | 'ca') {
  render(
    <MaterialApp
      theme={theme}
      locale={locale}
      supportedLocales={['ca', 'es']}
      localizationsDelegates={[toolkitLocalizationsDelegate]}
      routes={{ page: () => <Page /> }}
      initialRoute="page"
      onUnknownRoute={() => () => null}
      useBrowserHistory={false}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'about' }));
  return screen.getByRole('dialog');
}

/**
 * Looks anew at each call. Take it again after every navigation, since an element kept from before
 * may be hidden by then.
 */
const shownPage = () => document.querySelector<HTMLElement>('.ui-page:not([hidden])')!;

describe('the about dialog', () => {
  it.each([
    ['es', ['Ver licencias', 'Cerrar']],
    ['ca', ['Mostra les llicències', 'Tanca']],
  ] as const)('in %s shows the icon, name and version, and its two buttons', (locale, buttons) => {
    const dialog = openDialog(locale);
    within(dialog).getByRole('img', { name: 'icon' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Trelmo 112 ZM');
    expect(dialog.querySelector('p')!.textContent).toBe('1.0.0 - 1');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // The second label of each case is the closing button's.
    fireEvent.click(within(dialog).getByRole('button', { name: buttons[1] }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the licences page, which lists the packages and opens the licence of one', async () => {
    licensesFile = JSON.stringify(licenses);
    fireEvent.click(within(openDialog('es')).getByRole('button', { name: 'Ver licencias' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The file is read asynchronously; `shownPage` is called inside the callback so that each try
    // looks at the page then in front.
    const list = await waitFor(() => within(shownPage()).getByRole('list'));
    expect(within(shownPage()).getByRole('heading', { level: 1 }).textContent).toBe('Licencias');
    expect(within(shownPage()).getByRole('heading', { level: 2 }).textContent).toBe('Trelmo 112 ZM');
    // `textContent` joins the name to the line below it without a space, hence 'leaflet1.9.4'.
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['leaflet1.9.4 · BSD-2-Clause', 'react19.3.1 · MIT']);

    fireEvent.click(within(list).getByRole('button', { name: /^react/ }));
    // Without a level, `getByRole` accepts one heading only. The list page has two, so this keeps
    // failing until the licence's own page is in front.
    await waitFor(() => expect(within(shownPage()).getByRole('heading').textContent).toBe('react'));
    // The text as its file breaks it, only trimmed at its ends.
    expect(shownPage().querySelector('.ui-license-text')!.textContent).toBe(
      'MIT License\n\nCopyright (c) Meta Platforms,\nInc. and affiliates.\n \nPermission is hereby\n  granted, free of charge,\nto any person.',
    );

    // Two steps back: from the licence to the list, then from the list to the page with the
    // button.
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'Atrás' }));
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'Atrás' }));
    within(shownPage()).getByRole('button', { name: 'about' });
  });

  it.each([
    ['no licences file', undefined],
    ['a file of another shape', JSON.stringify([{ packageName: 'react' }])],
    ['a file that is not JSON', 'MIT'],
  ])('says the licences cannot be loaded for %s', async (_case, file) => {
    // With undefined the read falls through to the device's assets, where the case counts on
    // finding no such file.
    licensesFile = file;
    fireEvent.click(within(openDialog('ca')).getByRole('button', { name: 'Mostra les llicències' }));
    // `shownPage` runs once here, before the waiting starts, so the licences page must be in front
    // right after the click; only the alert may come later.
    expect((await within(shownPage()).findByRole('alert')).textContent).toBe(
      "No s'han pogut carregar les llicències",
    );
    // The message stands in place of the list: no partial list is shown, even for JSON that parses
    // but lacks fields.
    expect(within(shownPage()).queryByRole('list')).toBeNull();
  });
});
