// The frame of a page: an app bar, an optional side drawer, the body and an optional floating button.
import { createContext, useRef, useState } from 'react';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { useToolkitLocalizations } from './localizations';
import { useNavigator } from './navigator';

interface ScaffoldState {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

export function useScaffold(): ScaffoldState {
  return useRequiredContext(ScaffoldContext, 'Scaffold');
}

export function Scaffold({
  appBar,
  drawer,
  body,
  floatingActionButton,
}: {
  appBar?: ReactNode;
  drawer?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state: ScaffoldState = {
    hasDrawer: drawer !== undefined,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
  };
  return (
    <ScaffoldContext.Provider value={state}>
      <div className="ui-scaffold">
        {appBar}
        <div className="ui-scaffold-content">
          <main className="ui-scaffold-body">{body}</main>
          {drawer !== undefined && !drawerOpen && <DrawerEdge onOpen={state.openDrawer} />}
        </div>
        {floatingActionButton !== undefined && <div className="ui-fab-slot">{floatingActionButton}</div>}
        {drawer !== undefined && drawerOpen && (
          <div
            className="ui-drawer-barrier"
            data-testid="drawer-barrier"
            onClick={(event) => {
              if (event.target === event.currentTarget) state.closeDrawer();
            }}
          >
            <nav className="ui-drawer">{drawer}</nav>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

/** Pixels a pointer travels rightwards from the edge before the drawer opens. */
const edgeSwipe = 24;

/**
 * The strip along the body's left edge from which a finger or the mouse, drawn rightwards, opens the drawer;
 * a tap on it does nothing.
 */
function DrawerEdge({ onOpen }: { onOpen(): void }) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const end = () => {
    start.current = null;
  };
  return (
    <div
      className="ui-drawer-edge"
      aria-hidden="true"
      onPointerDown={(event) => {
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from?.id !== event.pointerId) return;
        const [dx, dy] = [event.clientX - from.x, event.clientY - from.y];
        if (dx > edgeSwipe && dx > Math.abs(dy)) {
          end();
          onOpen();
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

/** The title bar; it leads with the drawer's menu button, or with Back when a page lies below. */
export function AppBar({
  title,
  actions,
  bottom,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const labels = useToolkitLocalizations();
  let leading: ReactNode = null;
  if (scaffold.hasDrawer) {
    leading = (
      <button
        type="button"
        className="ui-icon-button"
        aria-label={labels.openMenuLabel}
        onClick={scaffold.openDrawer}
      >
        <Icon name="menu" />
      </button>
    );
  } else if (navigator.canPop()) {
    leading = (
      <button
        type="button"
        className="ui-icon-button"
        aria-label={labels.backLabel}
        onClick={() => navigator.pop()}
      >
        <Icon name="arrow_back" />
      </button>
    );
  }
  return (
    <header className="ui-app-bar">
      <div className="ui-app-bar-row">
        {leading}
        <h1 className="ui-app-bar-title">{title}</h1>
        {actions !== undefined && <div className="ui-app-bar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
