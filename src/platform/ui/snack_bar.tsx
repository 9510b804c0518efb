// A short message at the bottom of the screen; a newer one takes the place of the one showing.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';

export const snackBarDurationMs = 4000;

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

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <SnackBarContext.Provider value={showSnackBar}>
      {children}
      {current && (
        <div key={current.id} className="ui-snack-bar" role="status">
          {current.content}
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

export function useShowSnackBar(): ShowSnackBar {
  return useRequiredContext(SnackBarContext, 'SnackBarHost');
}
