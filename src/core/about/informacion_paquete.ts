// The app's package information, read from the platform once per process.
import { platform, type PackageInfo } from '../../platform';

export const desconocido = 'Unknown';

export const paqueteDesconocido: PackageInfo = Object.freeze({
  appName: desconocido,
  packageName: desconocido,
  version: desconocido,
  buildNumber: desconocido,
  buildSignature: desconocido,
});

let leida: Promise<PackageInfo> | undefined;

export function informacionPaquete(): Promise<PackageInfo> {
  if (!leida) {
    leida = platform().packageInfo();
    // A failed read is tried again by the next page.
    leida.catch(() => {
      leida = undefined;
    });
  }
  return leida;
}

/** The version dialog's text: the version, " - " and the build number. */
export const textoVersion = (paquete: PackageInfo) => `${paquete.version} - ${paquete.buildNumber}`;
