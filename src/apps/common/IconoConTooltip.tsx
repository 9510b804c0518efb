// A child with a message shown over it on a tap, a long press or the pointer resting on it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './common.css';

const pulsacionLarga = 500;
const tiempoVisible = 1500;
/** Space kept between a tooltip and the screen's edges, and between it and its child. */
const margen = 8;
const separacion = 4;

/**
 * Where the tooltip of a child stands: centred below it (above it when there is no room below), moved
 * sideways as far as needed to stay inside the screen. Fixed to the screen, so no scrolling row clips it.
 */
export function posicionTooltip(
  hijo: Pick<DOMRect, 'left' | 'width' | 'top' | 'bottom'>,
  tooltip: { width: number; height: number },
  pantalla: { width: number; height: number },
): { left: number; top: number } {
  const centrado = hijo.left + hijo.width / 2 - tooltip.width / 2;
  const left = Math.max(margen, Math.min(centrado, pantalla.width - margen - tooltip.width));
  const debajo = hijo.bottom + separacion;
  const top =
    debajo + tooltip.height > pantalla.height - margen ? hijo.top - separacion - tooltip.height : debajo;
  return { left, top };
}

export function IconoConTooltip({ mensaje, children }: { mensaje: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [estilo, setEstilo] = useState<CSSProperties>({ visibility: 'hidden' });
  const hijo = useRef<HTMLSpanElement>(null);
  const globo = useRef<HTMLSpanElement>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
  useEffect(() => () => clearTimeout(temporizador.current), []);
  useLayoutEffect(() => {
    if (!visible || !hijo.current || !globo.current) {
      setEstilo({ visibility: 'hidden' });
      return;
    }
    const { width, height } = globo.current.getBoundingClientRect();
    const pantalla = { width: window.innerWidth, height: window.innerHeight };
    setEstilo(posicionTooltip(hijo.current.getBoundingClientRect(), { width, height }, pantalla));
  }, [visible]);

  return (
    <span
      ref={hijo}
      className="common-tooltip"
      onClick={mostrar}
      onPointerDown={() => programar(mostrar, pulsacionLarga)}
      onPointerEnter={(evento) => {
        if (evento.pointerType === 'mouse') setVisible(true);
      }}
      onPointerLeave={(evento) => {
        if (evento.pointerType === 'mouse') ocultar();
      }}
      onContextMenu={(evento) => evento.preventDefault()}
    >
      {children}
      {visible && (
        <span ref={globo} role="tooltip" className="common-tooltip-mensaje" style={estilo}>
          {mensaje}
        </span>
      )}
    </span>
  );
}
