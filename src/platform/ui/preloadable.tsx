// A component whose code loads apart from the screen that shows it: ahead of time by `preload`, or when it is
// first shown. Once loaded it renders in the same commit as the change that shows it, with no suspense (and so
// no delay of React's reveal of suspended content); until then it shows its pending state (nothing by
// default) and loads.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; completes once it is loaded. */
  preload(): Promise<ComponentType<P>>;
};

/** What shows in the component's place while its code is not there: loading, or failed until `retry`. */
export type PendingView = (pending: { failed: boolean; retry(): void }) => ReactNode;

/**
 * `load` brings the component (and says its own failure); a failed load is tried again by the next `preload`,
 * showing or `retry` of the pending view.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pending: PendingView = () => null,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Loaded(props: P) {
    const [Shown, setShown] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Shown || failed) return;
      let current = true;
      preload().then(
        (component) => {
          if (current) setShown(() => component);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Shown, failed]);
    return Shown ? <Shown {...props} /> : pending({ failed, retry: () => setFailed(false) });
  }
  return Object.assign(Loaded, { preload });
}
