// The version dialog: the toolkit's about dialog with the app's icon at 96 × 96, its name and the version text.
import type { PackageInfo } from '../../platform';
import { AboutDialog } from '../../platform/ui/AboutDialog';
import { textoVersion } from './informacion_paquete';

export const iconoApp = 'assets/images/trelmo/icon.png';

export function DialogoVersion({ paquete, onClose }: { paquete: PackageInfo; onClose: () => void }) {
  return (
    <AboutDialog
      applicationIcon={<img src={`/${iconoApp}`} alt="" width={96} height={96} />}
      applicationName={paquete.appName}
      applicationVersion={textoVersion(paquete)}
      onClose={onClose}
    />
  );
}
