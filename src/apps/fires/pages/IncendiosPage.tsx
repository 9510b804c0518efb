// Route "app3": the time of the last download, the province summary and a card per active fire.
import { MenuLateral } from '../../../core/home';
import { formatFecha } from '../../../core/professional/formato';
import { useProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { AvisoFalloActualizacion } from '../../common/AvisoFalloActualizacion';
import { MenuEmergente } from '../../common/MenuEmergente';
import { PullToRefresh } from '../../common/PullToRefresh';
import { useRefrescoSinDatos } from '../../common/use_refresco_sin_datos';
import { IncendiosProvider } from '../incendios_provider';
import { useRefrescoIncendios } from './refresco_incendios';
import { ResumenProvincias } from './ResumenProvincias';
import { TarjetaIncendio } from './TarjetaIncendio';
import '../../common/common.css';
import './incendios.css';

export function IncendiosPage() {
  const incendiosProvider = useProvider(IncendiosProvider);
  const { lastUpdate, incendios, provinciasConIncendios, falloDescarga } = incendiosProvider;
  const { refrescar, refrescarDesdeMenu, refrescando } = useRefrescoIncendios();
  const n = provinciasConIncendios ?? 0;
  // Once per change of lastUpdate: a failed refresh shows a snack bar, which must not start another.
  useRefrescoSinDatos(incendiosProvider, refrescar);

  return (
    <div className="incendios-page">
      <Scaffold
        drawer={<MenuLateral />}
        appBar={
          <AppBar
            title="Incendios en curso"
            actions={<MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: refrescarDesdeMenu }]} />}
          />
        }
        body={
          <div className="incendios-cuerpo">
            <PullToRefresh onRefresh={refrescar} refrescoDelMenu={refrescando}>
              <header
                className="incendios-cabecera"
                style={{ minHeight: Math.max(180 + 45 * n, 200 + 20 * n) }}
              >
                <div className="incendios-actualizacion">
                  {lastUpdate === undefined ? 'Sin datos' : formatFecha(lastUpdate)}
                </div>
                {falloDescarga !== undefined && <AvisoFalloActualizacion error={falloDescarga} />}
                <div className="incendios-resumen-scroll">
                  <ResumenProvincias />
                </div>
              </header>
              {incendios?.map((incendio, posicion) => (
                <TarjetaIncendio key={incendio.caseFolderId ?? `sin-id-${posicion}`} incendio={incendio} />
              ))}
            </PullToRefresh>
          </div>
        }
      />
    </div>
  );
}
