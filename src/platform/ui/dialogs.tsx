// Modal dialogs over the pages. A dialog ends with the result given to its close function, or with none when a
// tap outside it (allowed unless barrierDismissible is false) or the Escape key closes it.
import { createContext, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (true unless set). */
  barrierDismissible?: boolean;
}

/**
 * The promise resolves with undefined when the dialog is dismissed, so a caller cannot tell that
 * from a close without a result.
 */
export type ShowDialog = <R = unknown>(
  build: (close: (result?: R) => void) => ReactNode,
  options?: DialogOptions,
) => Promise<R | undefined>;

/**
 * The content is built on opening and kept, so later redraws of the caller do not change what an
 * open dialog was given.
 */
interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly close: (result?: unknown) => void;
}

const DialogContext = createContext<ShowDialog | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  // Keeps one identity for the host's life, which the empty dependency list allows because the
  // list changes only through updater functions and the ids come from a ref.
  const showDialog = useCallback<ShowDialog>(
    <R,>(build: (close: (result?: R) => void) => ReactNode, options?: DialogOptions) =>
      new Promise<R | undefined>((resolve) => {
        const id = nextId.current++;
        let open = true;
        const close = (result?: unknown) => {
          // Only the first close counts: a second press, or Escape after a button, neither touches
          // the list nor alters the result.
          if (!open) return;
          open = false;
          setDialogs((current) => current.filter((dialog) => dialog.id !== id));
          resolve(result as R | undefined);
        };
        const dismissible = options?.barrierDismissible ?? true;
        setDialogs((current) => [...current, { id, content: build(close), dismissible, close }]);
      }),
    [],
  );

  // Escape concerns the topmost dialog alone. If that one is not dismissible, no key listener is
  // set, and the dialogs beneath it stay open too.
  const top = dialogs[dialogs.length - 1];
  useEffect(() => {
    if (!top?.dismissible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') top.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [top]);

  return (
    <DialogContext.Provider value={showDialog}>
      {children}
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="ui-dialog-barrier"
          data-testid="dialog-barrier"
          onClick={(event) => {
            // Clicks inside the dialog bubble up to the barrier; comparing the target with the
            // barrier itself keeps them from closing it.
            if (event.target === event.currentTarget && dialog.dismissible) dialog.close();
          }}
        >
          <div className="ui-dialog" role="dialog" aria-modal="true">
            {dialog.content}
          </div>
        </div>
      ))}
    </DialogContext.Provider>
  );
}

export function useShowDialog(): ShowDialog {
  return useRequiredContext(DialogContext, 'DialogHost');
}

/** The usual dialog body: a title, a content and a row of actions. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
}) {
  // Generated for each instance, so the titles of stacked dialogs do not share an id.
  const titleId = useId();
  return (
    <div className="ui-alert-dialog" aria-labelledby={title === undefined ? undefined : titleId}>
      {title !== undefined && (
        <h2 id={titleId} className="ui-dialog-title">
          {title}
        </h2>
      )}
      {content !== undefined && <div className="ui-dialog-content">{content}</div>}
      {actions !== undefined && <div className="ui-dialog-actions">{actions}</div>}
    </div>
  );
}
