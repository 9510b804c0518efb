import type { DialogoZona } from './zone_tap';
import './zone_maps.css';

/** The tap dialog of a zone map: the title, then the zone line and the level line. */
export function DialogoZonaView({ dialogo }: { dialogo: DialogoZona }) {
  return (
    <div className="zone-tap-dialog">
      <h2 className="zone-tap-dialog-title">{dialogo.titulo}</h2>
      <p className="zone-tap-dialog-line">{dialogo.lineaZona}</p>
      <p className="zone-tap-dialog-line">{dialogo.lineaSituacion}</p>
    </div>
  );
}
