import { DialogTitle } from '../../platform/ui/dialogs';
import type { DialogoZona } from './zona_tocada';
import './zone_maps.css';

/** The tap dialog of a zone map: the title, then the zone line and the level line. */
export function DialogoZonaView({ dialogo }: { dialogo: DialogoZona }) {
  return (
    <div className="zone-tap-dialog">
      <DialogTitle className="zone-tap-dialog-title">{dialogo.titulo}</DialogTitle>
      <p className="zone-tap-dialog-line">{dialogo.lineaZona}</p>
      <p className="zone-tap-dialog-line">{dialogo.lineaSituacion}</p>
    </div>
  );
}
