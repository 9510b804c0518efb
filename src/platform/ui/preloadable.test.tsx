/*
 * Checks when a preloadable component calls its loader and what it shows before, after and without
 * a successful load. The loader is a fake whose promises stay pending until a test settles them by
 * index, so each test decides the order of mounting and loading, and the number of calls shows
 * whether a load was shared or repeated.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load that the test completes or fails, counting its calls. */
function controlledLoad() {
  const calls: { resolve(component: typeof Greeting): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('preloadable', () => {
  it('once preloaded, shows the component in the very render that mounts it', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = preloadable(load);
    const preloading = Deferred.preload();
    calls[0].resolve(Greeting);
    await preloading;
    // No act or wait follows, so the text must come from this first render.
    render(<Deferred name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('shown before its code came, shows nothing and loads it once, then shows it', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = preloadable(load);
    const { container } = render(<Deferred name="Ana" />);
    // A preload during the load that mounting began joins it instead of calling the loader again.
    void Deferred.preload();
    expect(container.innerHTML).toBe('');
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it('after a failed load, loads again at the next showing', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = preloadable(load);
    const first = render(<Deferred name="Ana" />);
    await act(async () => calls[0].reject(new Error('chunk not found')));
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(<Deferred name="Ana" />);
    // The failure is not kept: mounting anew calls the loader a second time, and calls[1] is the
    // promise to settle.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });
});
