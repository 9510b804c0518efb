// A row of tabs and the page of the selected one.
import { useState } from 'react';
import type { ReactNode } from 'react';

/**
 * The selection lives with whoever calls `useTabController`; the bar and the view agree because
 * both are given the same controller.
 */
export interface TabController {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

export function useTabController(length: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  // Clamping lets callers step past either end: with 3 tabs, 3 becomes 2 and -1 becomes 0.
  // `initialIndex` is not clamped, so it must be a valid index.
  return { length, index, animateTo: (next) => setIndex(Math.max(0, Math.min(length - 1, next))) };
}

export function TabBar({ controller, tabs }: { controller: TabController; tabs: readonly ReactNode[] }) {
  return (
    <div className="ui-tab-bar" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="ui-tab"
          aria-selected={index === controller.index}
          onClick={() => controller.animateTo(index)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/** Shows the child of the selected tab; a horizontal swipe moves to the next or previous tab. */
export function TabBarView({
  controller,
  children,
}: {
  controller: TabController;
  children: readonly ReactNode[];
}) {
  // Where the current press went down, or null when none is under way.
  const [startX, setStartX] = useState<number | null>(null);
  return (
    <div
      className="ui-tab-view"
      role="tabpanel"
      onPointerDown={(event) => setStartX(event.clientX)}
      onPointerUp={(event) => {
        if (startX === null) return;
        const moved = event.clientX - startX;
        setStartX(null);
        // Drawn from 200 to 120, `moved` is -80 and the next tab shows; exactly 60 either way does
        // nothing. At the first or last tab the controller's clamp keeps the index.
        if (Math.abs(moved) > 60) controller.animateTo(controller.index + (moved < 0 ? 1 : -1));
      }}
      onPointerCancel={() => setStartX(null)}
    >
      {children[controller.index]}
    </div>
  );
}
