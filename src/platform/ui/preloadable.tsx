// A component whose code loads apart from the screen that shows it: ahead of time by `preload`, or when it is
// first shown. Once loaded it renders in the same commit as the change that shows it, with no suspense (and so
// no delay of React's reveal of suspended content); until then it shows nothing and loads.
import { useEffect, useState, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; completes once it is loaded. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * `load` brings the component (and says its own failure); a failed load is tried again by the next `preload`
 * or showing.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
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
    useEffect(() => {
      if (Shown) return;
      let current = true;
      preload().then(
        (component) => {
          if (current) setShown(() => component);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  return Object.assign(Loaded, { preload });
}
