import { CircularProgress } from '../progress';
import './map_view.css';

/** The spinning progress indicator, 200 × 200, centred over a map while its content loads; the label says so. */
export function MapLoadingIndicator({ label }: { label: string }) {
  return (
    <div className="map-loading" role="progressbar" aria-label={label}>
      <CircularProgress size={200} />
    </div>
  );
}
