// The fire pages' refresh, by pull and by the "Refrescar" menu entry.
import { useState } from 'react';
import { logger } from '../../../core/logger';
import { usePageContext } from '../../../platform/ui/page_context';
import { readProvider } from '../../../platform/ui/providers';
import { IncendiosProvider } from '../incendios_provider';

/** The page's refresh; what it passes on is only logged. */
export function useRefrescoIncendios() {
  const context = usePageContext();
  const [refrescando, setRefrescando] = useState(false);
  const refrescar = () =>
    readProvider(context, IncendiosProvider)
      .refreshIncendios(context)
      .catch((error: unknown) => logger.e('### The fires refresh failed', error));
  const refrescarDesdeMenu = () => {
    if (refrescando) return;
    setRefrescando(true);
    void refrescar().finally(() => setRefrescando(false));
  };
  return { refrescar, refrescarDesdeMenu, refrescando };
}
