// A short message at the bottom of the screen; a newer one takes the place of the one showing, and a downward
// swipe (touch or pointer) dismisses it before its time.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import { useRequiredContext } from './required_context';
import type { PointerEvent, ReactNode } from 'react';

export const snackBarDurationMs = 4000;

/** The share of its height that a downward swipe must carry the bar to dismiss it. */
const dismissThreshold = 0.4;

export type ShowSnackBar = (content: ReactNode, options?: { durationMs?: number }) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ id: number; content: ReactNode } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  const showSnackBar = useCallback<ShowSnackBar>((content, options) => {
    const id = nextId.current++;
    clearTimeout(timer.current);
    setCurrent({ id, content });
    timer.current = setTimeout(
      () => setCurrent((shown) => (shown?.id === id ? null : shown)),
      options?.durationMs ?? snackBarDurationMs,
    );
  }, []);

  const dismiss = useCallback(() => {
    clearTimeout(timer.current);
    setCurrent(null);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <SnackBarContext.Provider value={showSnackBar}>
      {children}
      {current && (
        <SnackBar key={current.id} onDismissed={dismiss}>
          {current.content}
        </SnackBar>
      )}
    </SnackBarContext.Provider>
  );
}

/** The bar follows a finger or pointer that drags it down, and goes when let go far enough down. */
function SnackBar({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // Where the pointer is let go decides, not the offset last drawn: a quick flick ends before it is drawn.
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.clientY - from.startY >= event.currentTarget.offsetHeight * dismissThreshold) onDismissed();
    else setOffset(0);
  };
  return (
    <div
      className="ui-snack-bar"
      role="status"
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={(event) => {
        drag.current = { pointerId: event.pointerId, startY: event.clientY };
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointerId === event.pointerId)
          setOffset(Math.max(0, event.clientY - drag.current.startY));
      }}
      onPointerUp={end}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

export function useShowSnackBar(): ShowSnackBar {
  return useRequiredContext(SnackBarContext, 'SnackBarHost');
}
