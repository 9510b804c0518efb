// A child with a message shown over it on a tap, a long press or the pointer resting on it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './common.css';

/**
 * Both times are in milliseconds: how long a press is held before the message shows, and how long
 * the message then stays.
 */
const pulsacionLarga = 500;
const tiempoVisible = 1500;

export function IconoConTooltip({ mensaje, children }: { mensaje: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Showing and hiding share one timer, so a new plan replaces the pending one. In a quick tap,
  // the click's hiding timer takes the place of the long press that pointerdown had started.
  const programar = (accion: () => void, espera: number) => {
    clearTimeout(temporizador.current);
    temporizador.current = setTimeout(accion, espera);
  };
  const mostrar = () => {
    setVisible(true);
    programar(() => setVisible(false), tiempoVisible);
  };
  const ocultar = () => {
    clearTimeout(temporizador.current);
    setVisible(false);
  };
  // Stops a pending timer when the component unmounts.
  useEffect(() => () => clearTimeout(temporizador.current), []);

  return (
    <span
      className="common-tooltip"
      onClick={mostrar}
      onPointerDown={() => programar(mostrar, pulsacionLarga)}
      onPointerEnter={(evento) => {
        if (evento.pointerType === 'mouse') setVisible(true);
      }}
      onPointerLeave={(evento) => {
        // Limited to the mouse, because a lifted finger also leaves the element and would hide a
        // message that a long press had just shown.
        if (evento.pointerType === 'mouse') ocultar();
      }}
      onContextMenu={(evento) => evento.preventDefault()}
    >
      {children}
      {visible && (
        <span role="tooltip" className="common-tooltip-mensaje">
          {mensaje}
        </span>
      )}
    </span>
  );
}
