// A row wider than the screen that scrolls sideways and shows that it does: a phone's browser draws no
// scroll bar, so a fade with an arrow marks each edge beyond which more of the row lies. While it scrolls, a
// keyboard reaches it too.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './common.css';

interface Bordes {
  antes: boolean;
  despues: boolean;
}

export function FilaDesplazable({
  className,
  etiqueta,
  scrollRef,
  oscuro = false,
  children,
}: {
  /** The scrolling box's own look. */
  className: string;
  etiqueta?: string;
  /** Given the scrolling box, as a page that keeps its scroll position wants it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The row stands on a dark picture: its edges fade to dark. */
  oscuro?: boolean;
  children: ReactNode;
}) {
  const propia = useRef<HTMLDivElement | null>(null);
  const caja = scrollRef ?? propia;
  const [bordes, setBordes] = useState<Bordes>({ antes: false, despues: false });

  useLayoutEffect(() => {
    const elemento = caja.current;
    if (!elemento) return;
    const medir = () => {
      const antes = elemento.scrollLeft > 1;
      const despues = elemento.scrollLeft + elemento.clientWidth < elemento.scrollWidth - 1;
      setBordes((actual) =>
        actual.antes === antes && actual.despues === despues ? actual : { antes, despues },
      );
    };
    medir();
    elemento.addEventListener('scroll', medir, { passive: true });
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(medir);
    observador?.observe(elemento);
    for (const hijo of elemento.children) observador?.observe(hijo);
    return () => {
      elemento.removeEventListener('scroll', medir);
      observador?.disconnect();
    };
  }, [caja]);

  return (
    <div className={oscuro ? 'common-fila-desplazable common-fila-oscura' : 'common-fila-desplazable'}>
      <div
        ref={caja}
        className={className}
        role={etiqueta === undefined ? undefined : 'region'}
        aria-label={etiqueta}
        tabIndex={bordes.antes || bordes.despues ? 0 : undefined}
      >
        {children}
      </div>
      {bordes.antes && (
        <span className="common-fila-mas common-fila-mas-antes" aria-hidden="true">
          ‹
        </span>
      )}
      {bordes.despues && (
        <span className="common-fila-mas common-fila-mas-despues" aria-hidden="true">
          ›
        </span>
      )}
    </div>
  );
}
