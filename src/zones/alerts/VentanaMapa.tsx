// The frame of a map pop-up: a white rounded box over a small triangle that points down at the position.
import type { ReactNode } from 'react';
import './alerts.css';

export function VentanaMapa({
  etiqueta,
  children,
  className,
}: {
  /** The accessibility label of the whole pop-up. */
  etiqueta: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className="ventana-mapa" role="group" aria-label={etiqueta}>
      <div className={['ventana-mapa-caja', className].filter(Boolean).join(' ')}>{children}</div>
      <div className="ventana-mapa-punta" aria-hidden="true" />
    </div>
  );
}
