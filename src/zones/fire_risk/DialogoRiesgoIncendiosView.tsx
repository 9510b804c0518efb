import { DialogTitle } from '../../platform/ui/dialogs';
import type { DialogoRiesgoIncendios } from './riesgo_tocado';
import '../maps/zone_maps.css';
import './fire_risk.css';

/** The tap dialog of the forest-fire risk map: the fire-risk zone and its level, a divider, the storm zone. */
export function DialogoRiesgoIncendiosView({ dialogo }: { dialogo: DialogoRiesgoIncendios }) {
  const linea = (texto: string, className = 'zone-tap-dialog-line') => (
    <p className={className} aria-label={texto}>
      {texto}
    </p>
  );
  return (
    <div className="zone-tap-dialog">
      <DialogTitle className="zone-tap-dialog-title">{dialogo.titulo}</DialogTitle>
      {linea(dialogo.lineaZonaIncendios)}
      {linea(dialogo.lineaRiesgoIncendios)}
      <hr className="fire-risk-dialog-divider" />
      {linea(dialogo.lineaZonaTormentas)}
      {linea(dialogo.lineaRiesgoTormentas, 'zone-tap-dialog-line fire-risk-dialog-centred')}
    </div>
  );
}
