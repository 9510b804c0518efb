import { ElevatedButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { Texto } from '../texto';
import { abrirConfiguracionDeLaApp } from './configuracion_sistema';
import './settings_page.css';

/** Why the location permission must be "always"; "Cerrar" opens the system settings and the dialog stays. */
export function DialogoPermisoUbicacion({ texto }: { texto: (literales: Texto) => string }) {
  return (
    <AlertDialog
      title={texto({ es: 'Permiso ubicación', ca: 'Permís ubicació' })}
      content={
        <div className="settings-permission-text">
          {texto({
            es: "La aplicación necesita que el permiso de ubicación esté activado 'SIEMPRE' para poder lanzar las notificaciones en el móvil",
            ca: "L'aplicació necessita que el permís d'ubicació estiga activat 'SEMPRE' per a poder llançar les notificacions en el mòbil",
          })}
        </div>
      }
      actions={
        <ElevatedButton onClick={() => void abrirConfiguracionDeLaApp()}>
          {texto({ es: 'Cerrar', ca: ' Tancar' })}
        </ElevatedButton>
      }
    />
  );
}
