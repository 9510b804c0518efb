/*
 * Renders the lost-access notice over three stub pages and makes a service call lose its access,
 * to see when the message is said and which page is left showing. `abrir` builds the tree and
 * leaves its server provider in `servidor`; `perderAcceso` calls through that same instance, so it
 * has to come after `abrir`. The shared navigator key lets a test look at the route stack
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import { createNavigatorKey } from '../../platform/ui/navigator';
import { provider, proxyProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { AccesoPerdidoException } from '../secure_server/excepciones';
import { SecureServerProvider } from '../secure_server/secure_server_provider';
import { AvisoAccesoPerdido, textoAccesoPerdido } from './AvisoAccesoPerdido';

let device: TestDevice;
let servidor: SecureServerProvider;
const navigatorKey = createNavigatorKey();

beforeEach(async () => {
  device = await openAppDevice();
});
afterEach(() => device.close());

/** A device without a long token: any service call finds access lost. */
function abrir(inicial: string) {
  render(
    <TestApp
      providers={[
        provider(AppStateProvider, () => new AppStateProvider()),
        proxyProvider<SecureServerProvider, [AppStateProvider]>(
          SecureServerProvider,
          [AppStateProvider],
          () => (servidor = new SecureServerProvider()),
          ([appState], previous) => {
            // The instance made above is updated and handed back, so the notice's subscription and
            // the `servidor` variable keep pointing at one object.
            previous!.update(appState);
            return previous!;
          },
        ),
      ]}
      locale="es"
      routes={{
        home: () => <h1>página home</h1>,
        app3: () => <h1>página app3</h1>,
        user_token: () => <h1>página user_token</h1>,
      }}
      initialRoute={inicial}
      navigatorKey={navigatorKey}
      overlay={<AvisoAccesoPerdido rutasProfesionales={new Set(['app3', 'user_token'])} />}
    />,
  );
}

/**
 * The rejection is awaited inside `act`, so the message and the navigation it sets off are
 * rendered before the test goes on.
 */
const perderAcceso = () =>
  act(() =>
    expect(servidor.llamarServicio({ url: 'https://127.0.0.1:1/x' })).rejects.toBeInstanceOf(
      AccesoPerdidoException,
    ),
  );

describe('a lost access', () => {
  it('on a page of a professional app is said, and the user page takes its place', async () => {
    abrir('app3');
    await perderAcceso();
    await screen.findByText(textoAccesoPerdido);
    await screen.findByRole('heading', { name: 'página user_token' });
    // Nothing to go back to: app3 was replaced, not covered by a pushed page.
    expect(navigatorKey.current!.canPop()).toBe(false);
  });

  it('on the user page is said there', async () => {
    abrir('user_token');
    await perderAcceso();
    await screen.findByText(textoAccesoPerdido);
    screen.getByRole('heading', { name: 'página user_token' });
  });

  it('found by a call that ran on its own under a citizen page is left silent', async () => {
    abrir('home');
    await perderAcceso();
    expect(screen.queryByText(textoAccesoPerdido)).toBeNull();
    screen.getByRole('heading', { name: 'página home' });
  });
});
