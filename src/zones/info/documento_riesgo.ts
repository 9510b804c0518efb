// The published risk document of a zone kind, when the public warnings server has one.
import {
  PublicWarningService,
  codigosDocumentoRiesgo,
  endpointFiles,
  publicWarningsUrl,
} from '../../core/public_warnings';

/** The document's URL, or nothing when the existence check answers other than exactly "OK". */
export async function urlDocumentoRiesgo(apartado: string): Promise<string | undefined> {
  const respuesta = await new PublicWarningService().getFileExiste(apartado);
  if (respuesta !== 'OK' || !Object.hasOwn(codigosDocumentoRiesgo, apartado)) return undefined;
  return publicWarningsUrl(endpointFiles, { filePath: codigosDocumentoRiesgo[apartado] });
}
