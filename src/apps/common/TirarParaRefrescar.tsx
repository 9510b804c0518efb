// A scrolling body that, pulled down from its top, runs a refresh and shows a spinner until it ends.
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode, RefObject } from 'react';
import { logger } from '../../core/logger';
import { ProgressIndicator } from '../../platform/ui/progress';

/** How far the body must be pulled down, in pixels, for a refresh. */
export const distanciaRefresco = 64;

export function TirarParaRefrescar({
  onRefresh,
  refrescoDelMenu = false,
  scrollRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** A refresh started elsewhere (the menu's "Refrescar") is running: a small spinner shows over the body. */
  refrescoDelMenu?: boolean;
  /** Given the scrolling body, as a long list inside it needs. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const propio = useRef<HTMLDivElement>(null);
  const cuerpo = scrollRef ?? propio;
  const inicio = useRef<number | null>(null);
  const [tiron, setTiron] = useState(0);
  const [refrescando, setRefrescando] = useState(false);

  const empezar = (event: PointerEvent) => {
    inicio.current = (cuerpo.current?.scrollTop ?? 0) <= 0 && !refrescando ? event.clientY : null;
  };
  // The pull as far as it went, not as last drawn: a quick pull is let go before it is drawn.
  const tirado = useRef(0);
  const mover = (event: PointerEvent) => {
    if (inicio.current === null) return;
    tirado.current = Math.max(0, event.clientY - inicio.current);
    setTiron(tirado.current);
  };
  const soltar = () => {
    const refrescar = inicio.current !== null && tirado.current >= distanciaRefresco;
    inicio.current = null;
    tirado.current = 0;
    setTiron(0);
    if (!refrescar) return;
    setRefrescando(true);
    onRefresh()
      .catch((error: unknown) => logger.e('### TirarParaRefrescar: the refresh failed', error))
      .finally(() => setRefrescando(false));
  };

  return (
    <>
      {refrescoDelMenu && (
        <div className="common-refrescando">
          <ProgressIndicator size={18} label="Cargando" />
        </div>
      )}
      <div
        ref={cuerpo}
        className="common-pull-to-refresh"
        data-testid="pull-to-refresh"
        // A keyboard scrolls it too.
        tabIndex={0}
        onPointerDown={empezar}
        onPointerMove={mover}
        onPointerUp={soltar}
        onPointerCancel={soltar}
      >
        {(refrescando || tiron > 0) && (
          <div
            className="common-pull-indicator"
            style={{ height: refrescando ? distanciaRefresco : Math.min(tiron, distanciaRefresco) }}
          >
            <ProgressIndicator size={18} label="Cargando" />
          </div>
        )}
        {children}
      </div>
    </>
  );
}
