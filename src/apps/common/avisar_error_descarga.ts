import { ConnectionErrorException, UpdateRequiredException } from '../../core/secure_server/exceptions';
import type { PageContext } from '../../platform/ui/page_context';

/**
 * Tells the user of a download that failed for a required update or a lost connection; false for any other
 * error, which is left to the caller.
 */
export function avisarErrorDescarga(context: Pick<PageContext, 'showSnackBar'>, error: unknown): boolean {
  if (error instanceof UpdateRequiredException) {
    context.showSnackBar('Aplicación obsoleta, es necesario actualizar');
  } else if (error instanceof ConnectionErrorException) {
    context.showSnackBar('Error de conexión con servidor. Comprobar acceso a internet');
  } else {
    return false;
  }
  return true;
}
