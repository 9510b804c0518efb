// The incidents page's refresh: a new download once more than a minute has passed since the last one.
import { logger } from '../../core/logger';
import { getPrefIntOrNull } from '../../core/preferencias';
import { key_Preferences_incidentes_fecha_act } from '../../core/claves_preferencias';
import { platform } from '../../platform/index';
import type { PageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { avisarErrorDescarga } from '../common/avisar_error_descarga';
import { IncidentesProvider } from './incidentes_provider';

const periodoMinimoSegundos = 60;

/**
 * Downloads when no time is stored (after a failed or unreadable snapshot) or when more than 60 whole
 * seconds have passed; otherwise tells the minimum period. A failed download is told by its cause.
 */
export async function refreshIncidentes(context: Pick<PageContext, 'providers' | 'showSnackBar'>) {
  const guardada = await getPrefIntOrNull(key_Preferences_incidentes_fecha_act);
  if (guardada !== undefined) {
    const segundos = Math.trunc((platform().clock.now() - guardada) / 1000);
    if (segundos <= periodoMinimoSegundos) {
      context.showSnackBar('El periodo mínimo de actualización es de 1 minuto');
      return;
    }
  }
  try {
    await readProvider(context, IncidentesProvider).getCasosEnCursoZip();
  } catch (error) {
    logger.e('### refreshIncidentes: the download failed', error);
    avisarErrorDescarga(context, error);
  }
}
