// The frame of the resources map's pop-ups: a white bordered box whose rows scroll, over a grey pointer.
import type { ReactNode } from 'react';
import './recursos.css';

export function CajaPopup({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <div className="recursos-popup" role="dialog" aria-label={etiqueta}>
      <div className="recursos-popup-caja">
        <div className="recursos-popup-contenido">{children}</div>
      </div>
      <div className="recursos-popup-punta" aria-hidden="true" />
    </div>
  );
}

/** A bold label at the left and its value at the right; a right-aligned value wraps in the remaining width. */
export function FilaPopup({
  etiqueta,
  separacion = 0,
  derecha = false,
  children,
}: {
  etiqueta: string;
  separacion?: number;
  derecha?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="recursos-popup-fila" style={{ marginTop: separacion }}>
      <b>{etiqueta}</b>
      <span className={derecha ? 'recursos-popup-valor recursos-popup-derecha' : 'recursos-popup-valor'}>
        {children}
      </span>
    </div>
  );
}
