/*
 * Exercises the provider registry directly, then through React views. The tests share one list of
 * definitions, a counter and a proxy that doubles it, but definitions hold no instances, so each
 * registry creates its own. Slicing the list puts the counter in the registry at once and the
 * proxy in a deferred group. A change enters through the counter's `set`, whose notification runs
 * the proxy's update and rebuilds the views.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import {
  deferredProviders,
  provider,
  ProviderRegistry,
  ProviderTree,
  proxyProvider,
  useProvider,
  useSelectProvider,
} from './providers';

class Counter extends ChangeNotifier {
  static created = 0;
  value = 0;
  other = 0;
  constructor() {
    super();
    Counter.created++;
  }
  set(value: number, other = this.other) {
    this.value = value;
    this.other = other;
    this.notifyListeners();
  }
}

class Doubled extends ChangeNotifier {
  updates: number[] = [];
}

/**
 * Order matters: the deferred tests take the counter with `slice(0, 1)` and the proxy with
 * `slice(1)`.
 */
const definitions = [
  provider(Counter, () => new Counter()),
  proxyProvider<Doubled, [Counter]>(
    Doubled,
    [Counter],
    () => new Doubled(),
    ([counter], previous) => {
      // `previous` is there even on the first update, since the registry keeps the created
      // instance before it runs the update.
      previous!.updates.push(counter.value * 2);
      previous!.notifyListeners();
      return previous!;
    },
  ),
];

describe('providers', () => {
  it('are created at their first read, once, and proxies update at creation and at each notification', () => {
    // The count is static and other tests create counters too, so it starts again here.
    Counter.created = 0;
    const registry = new ProviderRegistry(definitions);
    expect(Counter.created).toBe(0);
    const doubled = registry.read(Doubled);
    expect(Counter.created).toBe(1);
    // Reading the proxy creates its source on the way, and the first update records 0 * 2.
    expect(doubled.updates).toEqual([0]);
    registry.read(Counter).set(4);
    expect(doubled.updates).toEqual([0, 8]);
    expect(registry.read(Doubled)).toBe(doubled);
  });

  it('refuse a type that the tree does not hold', () => {
    expect(() => new ProviderRegistry([]).read(Counter)).toThrow(/No provider of Counter/);
  });

  it('of a deferred group are known once it has loaded, and follow their sources as the others', async () => {
    let loads = 0;
    const group = deferredProviders(async () => {
      loads++;
      return definitions.slice(1);
    });
    const registry = new ProviderRegistry(definitions.slice(0, 1), [group]);
    registry.read(Counter).set(2);
    // A refused read leaves nothing behind in the registry, so the same one finds the type after
    // the load.
    expect(() => registry.read(Doubled)).toThrow(/No provider of Doubled/);
    // Two calls at once share one pending load, and the later call gets the finished one.
    await Promise.all([group.load(), group.load()]);
    await group.load();
    expect(loads).toBe(1);
    const doubled = registry.read(Doubled);
    // The proxy is created only now, so its first update sees the counter at 2 and records 4, with
    // no entry for 0.
    expect(doubled.updates).toEqual([4]);
    registry.read(Counter).set(5);
    expect(doubled.updates).toEqual([4, 10]);
  });

  it('of a deferred group that failed to load are loaded again by the next page that needs them', async () => {
    let attempts = 0;
    const group = deferredProviders(async () => {
      if (++attempts === 1) throw new Error('no connection');
      return definitions.slice(1);
    });
    await expect(group.load()).rejects.toThrow('no connection');
    expect(group.definitions).toBeUndefined();
    await group.load();
    expect(new ProviderRegistry(definitions.slice(0, 1), [group]).read(Doubled).updates).toEqual([0]);
  });

  it('rebuild a listening view at each notification, a selecting one only when its value changes', () => {
    let counter!: Counter;
    const builds = { all: 0, selected: 0 };
    function All() {
      counter = useProvider(Counter);
      builds.all++;
      return <p>all {counter.value}</p>;
    }
    function Selected() {
      const value = useSelectProvider(Counter, (c) => c.value);
      builds.selected++;
      return <p>selected {value}</p>;
    }
    render(
      <ProviderTree providers={definitions}>
        <All />
        <Selected />
      </ProviderTree>,
    );
    // Builds are compared with this snapshot, so the number of initial renders doesn't matter.
    const before = { ...builds };
    // Only `other` changes: the notification raises the version that `useProvider` watches, while
    // the selected value stays 0.
    act(() => counter.set(0, 5));
    expect(builds.all).toBe(before.all + 1);
    expect(builds.selected).toBe(before.selected);
    act(() => counter.set(3));
    screen.getByText('selected 3');
    screen.getByText('all 3');
  });
});
