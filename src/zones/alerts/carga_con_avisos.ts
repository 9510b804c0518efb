// The load of the alerts or incidents in progress: a list with nothing in it, or a failure, ends in a notice.
import { textoActivo, type Texto } from '../../core/texto';
import { logger } from '../../core/logger';
import type { PageContext } from '../../platform/ui/page_context';
import { mostrarDialogoAviso } from './dialogo_aviso';

export interface AvisosCarga {
  readonly titulo: Texto;
  /** Shown when the server has nothing in progress. */
  readonly vacio: Texto;
  /** Shown when the list cannot be fetched, decoded or shown. */
  readonly fallo: Texto;
}

/**
 * Downloads the list and, when it is not empty, shows it. An empty list or any failure (logged at error level)
 * shows its notice dialog, unless the page has gone meanwhile (`activa` is false).
 */
export async function cargarConAvisos<T>(
  context: PageContext,
  avisos: AvisosCarga,
  descargar: () => Promise<T[]>,
  mostrar: (lista: T[]) => Promise<void> | void,
  activa: () => boolean,
): Promise<void> {
  let aviso: Texto | undefined;
  try {
    const lista = await descargar();
    if (lista.length === 0) aviso = avisos.vacio;
    else await mostrar(lista);
  } catch (error) {
    logger.e(`### ${avisos.titulo.es}: the list cannot be shown`, error);
    aviso = avisos.fallo;
  }
  if (aviso && activa())
    mostrarDialogoAviso(context, textoActivo(context, avisos.titulo), textoActivo(context, aviso));
}
