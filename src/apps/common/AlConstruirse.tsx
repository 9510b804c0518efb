// Runs a callback when a view is built into the visible part of its list (or near it), as a lazily built list
// builds its rows.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** How near the visible part, in pixels, a row counts as built. */
const margenConstruccion = '250px';

export function AlConstruirse({ onBuilt, children }: { onBuilt: () => void; children: ReactNode }) {
  const vista = useRef<HTMLDivElement>(null);
  const callback = useRef(onBuilt);
  useEffect(() => {
    callback.current = onBuilt;
  });
  useEffect(() => {
    const element = vista.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      callback.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) callback.current();
      },
      { rootMargin: margenConstruccion },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={vista}>{children}</div>;
}
