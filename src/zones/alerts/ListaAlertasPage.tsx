// The alerts in progress as cards, fetched when the page is made; the side menu's "Alertas Listado".
import { useEffect, useState } from 'react';
import { PublicWarningService, type Alerta } from '../../core/public_warnings';
import { usePageContext } from '../../platform/ui/page_context';
import { avisosAlertas } from './avisos_alertas';
import { cargarConAvisos } from './carga_con_avisos';
import { ListadoAlertas } from './ListadoAlertas';
import { usePaginaActiva } from './pagina_activa';

export function ListaAlertasPage() {
  const context = usePageContext();
  const [alertas, setAlertas] = useState<readonly Alerta[]>([]);
  const activa = usePaginaActiva();
  useEffect(() => {
    const descargar = () => new PublicWarningService().getAlertas();
    void cargarConAvisos(context, avisosAlertas, descargar, setAlertas, activa);
    // Fetched once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ListadoAlertas alertas={alertas} />;
}
