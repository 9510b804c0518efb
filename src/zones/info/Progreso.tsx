import './info.css';

/** A spinning progress indicator of the given side. */
export function Progreso({ lado, etiqueta }: { lado: number; etiqueta: string }) {
  return (
    <span
      className="progreso-zona"
      role="progressbar"
      aria-label={etiqueta}
      style={{ width: lado, height: lado, borderWidth: Math.max(2, Math.round(lado / 12)) }}
    />
  );
}
