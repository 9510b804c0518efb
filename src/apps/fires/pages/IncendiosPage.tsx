// Route "app3": the time of the last download, the province summary and a card per active fire.
import { useRef } from 'react';
import { MenuLateral } from '../../../core/home';
import { formatFecha } from '../../../core/professional/formato';
import { readProvider, useProviderRegistry, useSelectProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { AvisoFalloActualizacion } from '../../common/AvisoFalloActualizacion';
import { FilaDesplazable } from '../../common/FilaDesplazable';
import { ListaVirtual } from '../../common/ListaVirtual';
import { MenuEmergente } from '../../common/MenuEmergente';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import { useRefrescoSinDatos } from '../../common/use_refresco_sin_datos';
import { IncendiosProvider } from '../incendios_provider';
import { useRefrescoIncendios } from './refresco_incendios';
import { ResumenProvincias } from './ResumenProvincias';
import { TarjetaIncendio } from './TarjetaIncendio';
import '../../common/common.css';
import './incendios.css';

/** A card's height before it is drawn and measured. */
const altoTarjeta = 430;

function Cabecera({ lastUpdate, falloDescarga }: { lastUpdate: Date | undefined; falloDescarga: unknown }) {
  const provinciasConIncendios = useSelectProvider(
    IncendiosProvider,
    (proveedor) => proveedor.provinciasConIncendios,
  );
  const n = provinciasConIncendios ?? 0;
  return (
    <header className="incendios-cabecera" style={{ minHeight: Math.max(180 + 45 * n, 200 + 20 * n) }}>
      <div className="incendios-actualizacion">
        {lastUpdate === undefined ? 'Sin datos' : formatFecha(lastUpdate)}
      </div>
      {falloDescarga !== undefined && <AvisoFalloActualizacion error={falloDescarga} />}
      <FilaDesplazable className="incendios-resumen-scroll" oscuro>
        <ResumenProvincias />
      </FilaDesplazable>
    </header>
  );
}

export function IncendiosPage() {
  // Each value the page draws is followed on its own, so that the weather pass, which tells the provider's
  // listeners once per fire, redraws only the cards whose weather came.
  const incendiosProvider = readProvider({ providers: useProviderRegistry() }, IncendiosProvider);
  const lastUpdate = useSelectProvider(IncendiosProvider, (proveedor) => proveedor.lastUpdate);
  const incendios = useSelectProvider(IncendiosProvider, (proveedor) => proveedor.incendios) ?? [];
  const falloDescarga = useSelectProvider(IncendiosProvider, (proveedor) => proveedor.falloDescarga);
  const cuerpo = useRef<HTMLDivElement>(null);
  const { refrescar, refrescarDesdeMenu, refrescando } = useRefrescoIncendios();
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
            <TirarParaRefrescar onRefresh={refrescar} refrescoDelMenu={refrescando} scrollRef={cuerpo}>
              <ListaVirtual cantidad={incendios.length + 1} scrollRef={cuerpo} altoEstimado={altoTarjeta}>
                {(indice) =>
                  indice === 0 ? (
                    <Cabecera lastUpdate={lastUpdate} falloDescarga={falloDescarga} />
                  ) : (
                    <TarjetaIncendio incendio={incendios[indice - 1]} />
                  )
                }
              </ListaVirtual>
            </TirarParaRefrescar>
          </div>
        }
      />
    </div>
  );
}
