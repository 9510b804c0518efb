import './map_view.css';

/** The spinning progress indicator, 200 × 200, centred over a map while its content loads. */
export function MapLoadingIndicator({ label = 'Cargando' }: { label?: string }) {
  return (
    <div className="map-loading" role="progressbar" aria-label={label}>
      <svg viewBox="0 0 48 48" width="200" height="200" aria-hidden="true">
        <circle
          cx="24"
          cy="24"
          r="20"
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="90 36"
        />
      </svg>
    </div>
  );
}
