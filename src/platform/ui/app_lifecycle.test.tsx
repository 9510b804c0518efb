/*
 * Checks the lifecycle notifications by faking the page's focus and visibility and recording what
 * small observer views are told. Each test lists the events it sends and compares the whole
 * record, so a repeated or superfluous notification fails it as well as a lacking one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';

/**
 * An own property on the document hides the inherited getter; it must be configurable so that the
 * next call can define it again.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const events = {
  blur: () => window.dispatchEvent(new Event('blur')),
  focus: () => window.dispatchEvent(new Event('focus')),
  hide: () => setVisibility('hidden'),
  show: () => setVisibility('visible'),
};

/**
 * Prefixes each state with the name from its latest render, which shows both which view was told
 * and which version of its callback ran.
 */
function Observer({ name, told }: { name: string; told: string[] }) {
  useAppLifecycleObserver((state: AppLifecycleState) => told.push(`${name} ${state}`));
  return null;
}

// The page starts in front with the focus (a DOM without a window to focus says it has none).
beforeEach(() => {
  // The focus is read from hasFocus when the first observer registers; afterwards only focus and
  // blur events change it.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});
afterEach(() => vi.restoreAllMocks());

describe('the lifecycle notifications', () => {
  // After a blur, showing the page again gives 'inactive', as the focus is still away. Hidden
  // without a blur, it returns straight to 'resumed'.
  it.each<[string, (keyof typeof events)[], string[]]>([
    ['losing the focus', ['blur'], ['inactive']],
    ['losing and regaining the focus', ['blur', 'focus'], ['inactive', 'resumed']],
    [
      'going out of sight and back',
      ['blur', 'hide', 'show', 'focus'],
      ['inactive', 'hidden', 'inactive', 'resumed'],
    ],
    ['hidden while focused', ['hide', 'show'], ['hidden', 'resumed']],
    ['events that change nothing', ['focus', 'show', 'blur', 'blur'], ['inactive']],
  ])('tells each change once: %s', (_case, steps, states) => {
    const told: string[] = [];
    render(<Observer name="page" told={told} />);
    act(() => steps.forEach((step) => events[step]()));
    expect(told).toEqual(states.map((state) => `page ${state}`));
  });

  it('tells the views registered at the time, and none after they close', () => {
    const told: string[] = [];
    const first = render(<Observer name="first" told={told} />);
    const second = render(<Observer name="second" told={told} />);
    act(() => events.blur());
    first.unmount();
    act(() => events.focus());
    second.unmount();
    act(() => events.hide());
    expect(told).toEqual(['first inactive', 'second inactive', 'second resumed']);
  });

  // The second render swaps the callback without registering again, so the one notification
  // carries the new name and comes only once.
  it('registers once for the life of the view, whatever its redraws', () => {
    const told: string[] = [];
    const view = render(<Observer name="before" told={told} />);
    view.rerender(<Observer name="after" told={told} />);
    act(() => events.blur());
    expect(told).toEqual(['after inactive']);
  });
});
