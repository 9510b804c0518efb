import { ProgressIndicator } from '../progress';
import './map_view.css';

/** The spinning progress indicator, 200 × 200, centred over a map while its content loads; the label says so. */
export function MapLoadingIndicator({ label }: { label: string }) {
  return <ProgressIndicator className="map-loading" size={200} label={label} />;
}
