/*
 * Exercises the provider definitions on bare registries, without rendering a screen. A registry
 * creates a provider when it is first read, then runs the update steps again when a source
 * notifies; the tests follow both through instance identity and spies on the update methods. The
 * last group covers the aerial media provider, which follows two sources and also listens for the
 * published list of fires. The registry is made anew in each test, so no instance passes from one
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestDevice } from '../../tests/support/device';
import { AeromediaProvider } from '../apps/fires/aeromedia_provider';
import { IncendioJson } from '../apps/fires/incendio_json';
import { IncendiosProvider } from '../apps/fires/incendios_provider';
import { CommonQueriesProvider } from '../apps/common/common_queries_provider';
import { IncidentesProvider } from '../apps/incidents/incidentes_provider';
import { RecursosProvider } from '../apps/resources/recursos_provider';
import { ProviderRegistry, type ProviderType } from '../platform/ui/providers';
import { AppStateProvider } from '../core/app_state/app_state_provider';
import { ArgumentError } from '../core/argument_error';
import { proveedoresApp } from './proveedores_app';
import { SecureServerProvider } from '../core/secure_server/secure_server_provider';
import type { ProveedorDependienteServidorSeguro } from '../core/proveedor_dependiente_servidor_seguro';

let device: TestDevice;

beforeEach(async () => {
  device = await openAppDevice();
});

afterEach(() => device.close());

/**
 * In the order of the provider list, which the first test compares position by position.
 */
const dependents: ProviderType<ProveedorDependienteServidorSeguro>[] = [
  IncendiosProvider,
  AeromediaProvider,
  RecursosProvider,
  IncidentesProvider,
  CommonQueriesProvider,
];

describe('the provider tree', () => {
  it('holds the seven providers in order', () => {
    expect(proveedoresApp.map((definition) => definition.type)).toEqual([
      AppStateProvider,
      SecureServerProvider,
      ...dependents,
    ]);
  });

  it('creates a provider and its sources at the first read, and hands each proxy its sources', () => {
    const registry = new ProviderRegistry(proveedoresApp);
    // Reads the provider with the longest chain of sources first, so that the secure server, the
    // app state and the fires have to be created on its behalf.
    const aeromedia = registry.read(AeromediaProvider);
    const secureServer = registry.read(SecureServerProvider);
    expect(secureServer.appState).toBe(registry.read(AppStateProvider));
    expect(aeromedia.secureServerProvider).toBe(secureServer);
    expect(aeromedia.incendiosProvider).toBe(registry.read(IncendiosProvider));
    // A second read gives the same instance instead of making another.
    expect(registry.read(AeromediaProvider)).toBe(aeromedia);
    for (const type of dependents) expect(registry.read(type).secureServerProvider).toBe(secureServer);
  });

  it('runs the secure-server update first, then those of the providers that follow it, when the app state notifies', () => {
    const registry = new ProviderRegistry(proveedoresApp);
    // Creates all the instances up front: the spies below need them, and the updates caused by
    // creation are over before counting starts.
    for (const definition of proveedoresApp) registry.read(definition.type);
    const secureServerUpdate = vi.spyOn(registry.read(SecureServerProvider), 'update');
    const dependentUpdates = dependents.map((type) =>
      type === AeromediaProvider
        ? vi.spyOn(registry.read(AeromediaProvider), 'updateAeromedia')
        : vi.spyOn(registry.read(type), 'update'),
    );

    registry.read(AppStateProvider).notifyListeners();

    // The app state is the secure server's only source, so one notification must mean exactly one
    // update.
    expect(secureServerUpdate).toHaveBeenCalledExactlyOnceWith(registry.read(AppStateProvider));
    const [secureServerOrder] = secureServerUpdate.mock.invocationCallOrder;
    for (const update of dependentUpdates) {
      // Not limited to one call, since the aerial media provider has two sources that may each
      // cause an update.
      expect(update).toHaveBeenCalled();
      // Vitest numbers calls across all mocks in one sequence, so a higher number means a later
      // call, whichever spy took it.
      expect(update.mock.invocationCallOrder[0]).toBeGreaterThan(secureServerOrder);
    }
  });

  it('names the provider whose update step finds no instance created before', () => {
    const registry = new ProviderRegistry(proveedoresApp);
    const names = proveedoresApp
      .filter((definition) => definition.update)
      .map((definition) => {
        const sources = definition.sources.map((source) => registry.read(source));
        try {
          // `undefined` stands for an instance that was never created; `creado` then throws with
          // the provider's name before any update runs.
          definition.update!(sources, undefined);
        } catch (error) {
          expect(error).toBeInstanceOf(ArgumentError);
          return (error as ArgumentError).argumentName;
        }
        // Reached only if the step did not throw; the text then shows up in the comparison in
        // place of the name.
        return 'no error';
      });
    expect(names).toEqual([
      'secureServerProvider',
      'incendiosProvider',
      'aeromediaProvider',
      'recursosProvider',
      'incidentesProvider',
      'commonQueriesProvider',
    ]);
  });
});

describe('the aerial media provider in the tree', () => {
  it('synchronises at once with the current fires, then with each published list', () => {
    const registry = new ProviderRegistry(proveedoresApp);
    // Spied on the prototype because the first call happens while the instance is being created,
    // before it could be spied on itself.
    const sync = vi.spyOn(AeromediaProvider.prototype, 'syncAeromedia');
    registry.read(AeromediaProvider);
    // The outer list holds the calls, the next one a call's arguments: one call, with an empty
    // list of fires.
    expect(sync.mock.calls).toEqual([[[]]]);

    const incendios = registry.read(IncendiosProvider);
    incendios.incendios = [7, 9, 7, undefined].map((caseFolderId) => new IncendioJson({ caseFolderId }));
    incendios.publicarIncendios();
    // From 7, 9, 7 and undefined, the second call receives 7 and 9: the repeated id counts once
    // and the missing one is left out.
    expect(sync.mock.calls).toEqual([[[]], [[7, 9]]]);
    sync.mockRestore();
  });

  it('follows the fires through one subscription again after later updates', async () => {
    const registry = new ProviderRegistry(proveedoresApp);
    const aeromedia = registry.read(AeromediaProvider);
    const incendios = registry.read(IncendiosProvider);
    // The stored fires' first load publishes too; the count starts after it.
    await incendios.loaded;
    const sync = vi.spyOn(aeromedia, 'syncAeromedia');
    const updates = vi.spyOn(aeromedia, 'updateAeromedia');
    // Two updates in a row, each of which renews the subscription to the fires.
    registry.read(SecureServerProvider).notifyListeners();
    registry.read(SecureServerProvider).notifyListeners();
    // Each update resolves once its subscription is in place.
    await Promise.all(updates.mock.results.map(({ value }) => value));
    incendios.publicarIncendios();
    // A subscription left over from an earlier update would make this more than one call.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
