// Route "inc_foto_view_page": one stored photo, zoomable and movable.
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { platform } from '../../../platform/index';
import { useRouteArgument } from '../../../platform/ui/navigator';
import { VisorMedio } from './VisorMedio';

/**
 * The photo starts at the minimum, so the wheel can enlarge it and bring it back but never shrink
 * it below its initial size.
 */
const escalaMinima = 1;
const escalaMaxima = 5;

function VistaZoom({ fuente }: { fuente: string }) {
  const [vista, setVista] = useState({ escala: 1, x: 0, y: 0 });
  // Last pointer position of the current drag, or null when none is under way. It is a ref because
  // changing it alone needs no redraw.
  const arrastre = useRef<{ x: number; y: number } | null>(null);
  const zoom = (evento: WheelEvent) => {
    // Scrolling up enlarges, and the two factors are inverses, so a step in and a step out cancel
    // unless a limit cuts one short. From 1, eight steps give about 4.3 and the ninth, about 5.16,
    // is held at 5.
    const factor = evento.deltaY < 0 ? 1.2 : 1 / 1.2;
    setVista((v) => ({ ...v, escala: Math.min(escalaMaxima, Math.max(escalaMinima, v.escala * factor)) }));
  };
  const mover = (evento: PointerEvent) => {
    if (arrastre.current === null) return;
    // The old point is copied before the ref is overwritten, since the state updater below may run
    // later and would then find the new point. Moving from 100 to 130 adds 30 to x. Translation
    // precedes scale in the transform, so those 30 pixels are not multiplied by the zoom.
    const { x, y } = arrastre.current;
    arrastre.current = { x: evento.clientX, y: evento.clientY };
    setVista((v) => ({ ...v, x: v.x + evento.clientX - x, y: v.y + evento.clientY - y }));
  };
  return (
    <div
      className="incendios-foto"
      onWheel={zoom}
      onPointerDown={(evento) => (arrastre.current = { x: evento.clientX, y: evento.clientY })}
      onPointerMove={mover}
      onPointerUp={() => (arrastre.current = null)}
      onPointerLeave={() => (arrastre.current = null)}
    >
      <img
        src={fuente}
        alt="Foto"
        draggable={false}
        style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})` }}
      />
    </div>
  );
}

export function FotoPage() {
  const ruta = useRouteArgument('inc_foto_view_page');
  // Stays false until the lookup answers, and a failed lookup counts as absent, so the image is
  // mounted only after the document is known to exist.
  const [existe, setExiste] = useState(false);
  useEffect(() => {
    void platform()
      .documents.exists(ruta)
      .then(setExiste, () => setExiste(false));
  }, [ruta]);
  return (
    <VisorMedio
      titulo="Foto"
      ruta={ruta}
      mimeType="image/jpg"
      asunto="Foto Incendio"
      body={existe ? <VistaZoom fuente={platform().documents.urlOf(ruta)} /> : null}
    />
  );
}
