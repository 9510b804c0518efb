// App-wide change-notifying providers for React. Each is created the first time it is read and lives as long as
// its registry; a proxy provider's update step runs right after its creation and whenever a source notifies.
// Some may come in a deferred group, whose code loads with the pages that read them.
import { createContext, useCallback, useState, useSyncExternalStore } from 'react';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from '../change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

type SourceTypes<S extends readonly ChangeNotifier[]> = { readonly [K in keyof S]: ProviderType<S[K]> };

export interface ProviderDefinition<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderType<T>;
  readonly create: () => T;
  readonly sources: readonly ProviderType<ChangeNotifier>[];
  /** Given the current sources and the instance created before; gives the instance to keep. */
  update?(sources: readonly ChangeNotifier[], previous: T | undefined): T;
}

export function provider<T extends ChangeNotifier>(
  type: ProviderType<T>,
  create: () => T,
): ProviderDefinition<T> {
  return { type, create, sources: [] };
}

export function proxyProvider<T extends ChangeNotifier, S extends readonly ChangeNotifier[]>(
  type: ProviderType<T>,
  sources: SourceTypes<S>,
  create: () => T,
  update: (sources: S, previous: T | undefined) => T,
): ProviderDefinition<T> {
  return {
    type,
    create,
    sources: sources as readonly ProviderType<ChangeNotifier>[],
    update: update as unknown as ProviderDefinition<T>['update'],
  };
}

/**
 * Provider definitions whose code loads on demand. A registry knows them once `load` has ended: the pages that
 * read them wait for it before they show.
 */
export interface DeferredProviders {
  load(): Promise<void>;
  /** Undefined until loaded. */
  readonly definitions: readonly ProviderDefinition[] | undefined;
}

export function deferredProviders(load: () => Promise<readonly ProviderDefinition[]>): DeferredProviders {
  let definitions: readonly ProviderDefinition[] | undefined;
  let loading: Promise<void> | undefined;
  return {
    load() {
      loading ??= load().then(
        (loaded) => void (definitions = loaded),
        (error: unknown) => {
          // A later page tries again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get definitions() {
      return definitions;
    },
  };
}

/** The live instances of a list of provider definitions, and of deferred groups once they have loaded. */
export class ProviderRegistry {
  private readonly definitions = new Map<ProviderType<ChangeNotifier>, ProviderDefinition>();
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();
  private readonly versions = new Map<ProviderType<ChangeNotifier>, number>();
  private readonly creating = new Set<ProviderType<ChangeNotifier>>();

  constructor(
    definitions: readonly ProviderDefinition[],
    private readonly deferred: readonly DeferredProviders[] = [],
  ) {
    for (const definition of definitions) this.definitions.set(definition.type, definition);
  }

  private definitionOf(type: ProviderType<ChangeNotifier>): ProviderDefinition | undefined {
    if (!this.definitions.has(type)) {
      for (const definition of this.deferred.flatMap((group) => group.definitions ?? [])) {
        if (!this.definitions.has(definition.type)) this.definitions.set(definition.type, definition);
      }
    }
    return this.definitions.get(type);
  }

  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const definition = this.definitionOf(type);
    if (!definition) throw new Error(`No provider of ${type.name} above this page`);
    if (this.creating.has(type)) throw new Error(`The provider of ${type.name} depends on itself`);
    this.creating.add(type);
    try {
      this.keep(type, definition.create());
      if (definition.update) {
        this.runUpdate(definition);
        for (const source of definition.sources) {
          this.read(source).addListener(() => this.runUpdate(definition));
        }
      }
    } finally {
      this.creating.delete(type);
    }
    return this.instances.get(type) as T;
  }

  /** Counts the notifications of an instance, so that views can tell when it changed. */
  version(type: ProviderType<ChangeNotifier>): number {
    return this.versions.get(type) ?? 0;
  }

  private runUpdate(definition: ProviderDefinition): void {
    const sources = definition.sources.map((source) => this.read(source));
    const next = definition.update!(sources, this.instances.get(definition.type));
    if (next !== this.instances.get(definition.type)) this.keep(definition.type, next);
  }

  private keep(type: ProviderType<ChangeNotifier>, instance: ChangeNotifier): void {
    this.instances.set(type, instance);
    instance.addListener(() => this.versions.set(type, this.version(type) + 1));
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderTree({
  providers,
  deferred,
  children,
}: {
  providers: readonly ProviderDefinition[];
  deferred?: readonly DeferredProviders[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new ProviderRegistry(providers, deferred));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useProviderRegistry(): ProviderRegistry {
  return useRequiredContext(RegistryContext, 'ProviderTree');
}

/** What a page context offers to reach the providers. */
export interface ProviderScope {
  readonly providers: ProviderRegistry;
}

/** The instance, read without following its changes (for event handlers and one-off calls). */
export function readProvider<T extends ChangeNotifier>(context: ProviderScope, type: ProviderType<T>): T {
  return context.providers.read(type);
}

/** The instance; the view rebuilds whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const registry = useProviderRegistry();
  const instance = registry.read(type);
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  useSyncExternalStore(subscribe, () => registry.version(type));
  return instance;
}

/** One value selected from the instance; the view rebuilds only when that value changes. */
export function useSelectProvider<T extends ChangeNotifier, V>(
  type: ProviderType<T>,
  select: (instance: T) => V,
): V {
  const instance = useProviderRegistry().read(type);
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  return useSyncExternalStore(subscribe, () => select(instance));
}
