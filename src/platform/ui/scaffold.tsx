// The frame of a page: an app bar, an optional side drawer, the body and an optional floating button.
import { createContext, useEffect, useRef, useState } from 'react';
import { useRequiredContext } from './required_context';
import type { DOMAttributes, ReactNode, RefObject } from 'react';
import { Icon } from './Icon';
import { useToolkitLocalizations } from './localizations';
import { useNavigator } from './navigator';

interface ScaffoldState {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  /**
   * The navigator keeps a covered page mounted with its state, so a drawer item that pushes a page
   * without calling this finds the drawer still open on return.
   */
  closeDrawer(): void;
}

/**
 * Null stands for no Scaffold above, which useScaffold turns into an error.
 */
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
  const bodyView = useRef<HTMLElement>(null);
  const edge = useDrawerEdge(bodyView, drawer !== undefined, !drawerOpen, () => setDrawerOpen(true));
  const state: ScaffoldState = {
    hasDrawer: drawer !== undefined,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
  };
  return (
    <ScaffoldContext.Provider value={state}>
      <div className="ui-scaffold" {...edge}>
        {appBar}
        <main ref={bodyView} className="ui-scaffold-body">
          {body}
        </main>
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

/** Pixels from the body's left edge within which a press may become the swipe that opens the drawer. */
const edgeWidth = 20;
/** Pixels a press travels from where it went down before it counts as a swipe, either way. */
const edgeSwipe = 24;

interface EdgePress {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly target: EventTarget;
  readonly x: number;
  readonly y: number;
  /** Stops following a finger's touch events. */
  unfollow?: () => void;
  /** The press opened the drawer: a finger's moves stay refused to the browser until it lifts. */
  taken?: boolean;
}

/** Tells the view a press went down on that its pointer is no longer its own. */
function cancelPointer({ target, pointerId, pointerType }: EdgePress): void {
  target.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId, pointerType }));
}

/**
 * Material's edge: a press that goes down within the body's left edge and is drawn rightwards opens the drawer.
 * Nothing covers the edge, so a tap there reaches what lies under it; only once a press is taken as the swipe
 * is that view told that its pointer was cancelled.
 */
function useDrawerEdge(
  body: RefObject<HTMLElement | null>,
  hasDrawer: boolean,
  closed: boolean,
  open: () => void,
) {
  const press = useRef<EdgePress | null>(null);
  // The browser takes a finger drawn sideways for its own (a scroll, or going back a page) unless its first
  // move is refused, by a listener that can refuse it and is in place before the finger comes down.
  useEffect(() => {
    const view = body.current;
    if (!view || !hasDrawer) return;
    const refuse = (event: TouchEvent) => {
      const [from, touch] = [press.current, event.touches[0]];
      if (from?.pointerType !== 'touch' || !touch || !event.cancelable) return;
      if (from.taken || touch.clientX - from.x > Math.abs(touch.clientY - from.y)) event.preventDefault();
    };
    view.addEventListener('touchmove', refuse, { passive: false });
    return () => view.removeEventListener('touchmove', refuse);
  }, [body, hasDrawer]);
  const end = () => {
    press.current?.unfollow?.();
    press.current = null;
  };
  const moved = (x: number, y: number) => {
    const from = press.current;
    if (!from || from.taken) return;
    const [dx, dy] = [x - from.x, y - from.y];
    if (dx > edgeSwipe && dx > Math.abs(dy)) {
      // A finger's touch events come after its pointer's: the move that opens the drawer is still to refuse.
      if (from.pointerType === 'touch') from.taken = true;
      else end();
      cancelPointer(from);
      open();
    } else if (Math.abs(dy) > edgeSwipe) {
      end();
    }
  };
  /**
   * A finger's pointer is cancelled when the browser scrolls for it, and its touch events go to the element it
   * went down on even once the page has taken that element away: they are followed there.
   */
  const followTouch = (target: EventTarget): (() => void) => {
    const move = (event: Event) => {
      const { touches } = event as TouchEvent;
      if (touches.length === 1) moved(touches[0].clientX, touches[0].clientY);
      else end();
    };
    target.addEventListener('touchmove', move, { passive: true });
    target.addEventListener('touchend', end);
    target.addEventListener('touchcancel', end);
    return () => {
      target.removeEventListener('touchmove', move);
      target.removeEventListener('touchend', end);
      target.removeEventListener('touchcancel', end);
    };
  };
  const handlers: DOMAttributes<HTMLElement> = {
    onPointerDownCapture: (event) => {
      // A second pointer down at once makes a pinch or the like of the press, no swipe.
      if (!event.isPrimary) return end();
      end();
      const view = body.current;
      const { pointerId, pointerType, target, clientX: x, clientY: y } = event;
      if (!hasDrawer || !closed || !view?.contains(target as Node)) return;
      if (x - view.getBoundingClientRect().left >= edgeWidth) return;
      if (pointerType === 'mouse' && event.button !== 0) return;
      press.current = { pointerId, pointerType, target, x, y };
      if (pointerType === 'touch') press.current.unfollow = followTouch(target);
    },
    onPointerMoveCapture: (event) => {
      if (press.current?.pointerId === event.pointerId) moved(event.clientX, event.clientY);
    },
    onPointerUpCapture: (event) => {
      if (press.current?.pointerId === event.pointerId) end();
    },
    onPointerCancelCapture: (event) => {
      if (press.current?.pointerId === event.pointerId && event.pointerType !== 'touch') end();
    },
  };
  return handlers;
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
  // Throws outside a Scaffold, so the bar has to be rendered within one, as its appBar or
  // elsewhere inside it.
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const labels = useToolkitLocalizations();
  let leading: ReactNode = null;
  // The drawer takes precedence: a page that has one shows the menu button even when another page
  // lies below it.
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
    // The arrow function keeps the click event from reaching pop, which would hand it to the
    // page's opener as the result.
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
