// The version dialog: the app's icon at 96 × 96, its name and the version text.
import type { PackageInfo } from '../../platform';
import { TextButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { Texto } from '../home/textos';
import { textoVersion } from './informacion_paquete';

export const iconoApp = 'assets/images/trelmo/icon.png';
const cerrar: Texto = { es: 'Cerrar', ca: 'Tanca' };

export function DialogoVersion({
  paquete,
  enCastellano,
  onClose,
}: {
  paquete: PackageInfo;
  enCastellano: boolean;
  onClose: () => void;
}) {
  return (
    <AlertDialog
      content={
        <div className="dialogo-version">
          <img src={`/${iconoApp}`} alt="" width={96} height={96} />
          <div>
            <h2 className="dialogo-version-nombre">{paquete.appName}</h2>
            <p className="dialogo-version-texto">{textoVersion(paquete)}</p>
          </div>
        </div>
      }
      actions={<TextButton onClick={onClose}>{enCastellano ? cerrar.es : cerrar.ca}</TextButton>}
    />
  );
}
