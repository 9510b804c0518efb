/** A turning circle while something loads. */
export function Progreso({ pequeño = false }: { pequeño?: boolean }) {
  return (
    <div
      className={pequeño ? 'common-progress common-progress-small' : 'common-progress'}
      role="progressbar"
      aria-label="Cargando"
    />
  );
}
