// The dialog of the user's registered devices; a tap on a row deletes that device.
import { format } from 'date-fns';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { PageContext } from '../../platform/ui/page_context';
import { eliminarToken, type DialogoDispositivos as DatosDialogo } from '../secure_server/acciones_acceso';
import type { SecureServerProvider } from '../secure_server/secure_server_provider';
import type { UserActiveTokens } from '../secure_server/user_active_tokens';

/**
 * Down to the millisecond and in local time, for example 2023-11-14 23:13:20.000. Case matters to
 * date-fns: `MM` is the month and `mm` the minutes.
 */
const patronAlta = 'yyyy-MM-dd HH:mm:ss.SSS';

/**
 * A missing label or date leaves its span empty, and the row can still be tapped.
 */
function FilaDispositivo({ dispositivo, onTap }: { dispositivo: UserActiveTokens; onTap: () => void }) {
  const alta = dispositivo.fechaAltaDate;
  return (
    <li>
      <button type="button" className="user-access-device" onClick={onTap}>
        <span className="user-access-device-title">{dispositivo.etiqueta ?? ''}</span>
        <span className="user-access-device-subtitle">
          {alta === undefined ? '' : format(alta, patronAlta)}
        </span>
      </button>
    </li>
  );
}

/**
 * Reports the position of the tapped row and not the device, so the caller must look it up in the
 * same list, in the same order.
 */
export function DialogoDispositivos({
  dispositivos,
  onSeleccion,
}: {
  dispositivos: readonly UserActiveTokens[];
  onSeleccion: (indice: number) => void;
}) {
  return (
    <AlertDialog
      title="ELIMINAR DISPOSITIVO"
      content={
        <ul className="user-access-devices">
          {dispositivos.map((dispositivo, indice) => (
            <FilaDispositivo key={indice} dispositivo={dispositivo} onTap={() => onSeleccion(indice)} />
          ))}
        </ul>
      }
    />
  );
}

/** Opens the dialog; a row's deletion shows its message and then closes it, whatever the outcome. */
export function mostrarDialogoDispositivos(
  context: Pick<PageContext, 'showDialog' | 'showSnackBar'>,
  servidor: SecureServerProvider,
  dialogo: DatosDialogo,
): Promise<void> {
  // The rows and the deletion both use `dialogo`, which keeps the index valid. The final `then`
  // drops the dialog's result, so the caller learns just that it has closed.
  return context
    .showDialog<void>((close) => (
      <DialogoDispositivos
        dispositivos={dialogo.dispositivos}
        onSeleccion={(indice) =>
          void eliminarToken(servidor, dialogo, indice).then((mensaje) => {
            // Goes through the page's context and not the dialog's, so the message does not depend
            // on the dialog that closes next.
            context.showSnackBar(mensaje);
            close();
          })
        }
      />
    ))
    .then(() => undefined);
}
