// Modal dialogs over the pages. A dialog ends with the result given to its close function, or with none when a
// tap outside it (allowed unless barrierDismissible is false) or the Escape key closes it. Each dialog is named
// by its title: the element its body marks with `DialogTitle` (or, in an `AlertDialog` without a title, its
// content).
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import type { HTMLAttributes } from 'react';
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

/** The id that names the dialog the view is in, none outside a dialog. */
const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const idPrefix = useId();

  const showDialog = useCallback<ShowDialog>(
    <R,>(build: (close: (result?: R) => void) => ReactNode, options?: DialogOptions) =>
      new Promise<R | undefined>((resolve) => {
        const id = nextId.current++;
        let open = true;
        const close = (result?: unknown) => {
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
      {dialogs.map((dialog) => {
        const titleId = `${idPrefix}dialog-title-${dialog.id}`;
        return (
          <div
            key={dialog.id}
            className="ui-dialog-barrier"
            data-testid="dialog-barrier"
            onClick={(event) => {
              if (event.target === event.currentTarget && dialog.dismissible) dialog.close();
            }}
          >
            <div className="ui-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
              <DialogTitleIdContext.Provider value={titleId}>{dialog.content}</DialogTitleIdContext.Provider>
            </div>
          </div>
        );
      })}
    </DialogContext.Provider>
  );
}

export function useShowDialog(): ShowDialog {
  return useRequiredContext(DialogContext, 'DialogHost');
}

/** The id that the title of the dialog the view is in carries; none outside a dialog. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

/** A dialog's title, a heading that names the dialog it is in. */
export function DialogTitle(props: HTMLAttributes<HTMLHeadingElement>) {
  return <h2 {...props} id={useDialogTitleId()} />;
}

/**
 * The usual dialog body: a title, a content and a row of actions. A dialog without a title is named by its
 * label, which is not shown, or else by its content.
 */
export function AlertDialog({
  title,
  label,
  content,
  actions,
}: {
  title?: ReactNode;
  label?: string;
  content?: ReactNode;
  actions?: ReactNode;
}) {
  const titleId = useDialogTitleId();
  const namedByContent = title === undefined && label === undefined;
  return (
    <div className="ui-alert-dialog">
      {title !== undefined && <DialogTitle className="ui-dialog-title">{title}</DialogTitle>}
      {title === undefined && label !== undefined && (
        <span id={titleId} hidden>
          {label}
        </span>
      )}
      {content !== undefined && (
        <div className="ui-dialog-content" id={namedByContent ? titleId : undefined}>
          {content}
        </div>
      )}
      {actions !== undefined && <div className="ui-dialog-actions">{actions}</div>}
    </div>
  );
}
