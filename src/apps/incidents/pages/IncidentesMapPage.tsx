// Route "incidentes_rec_map_page": one case and its assigned resources on a map.
import { useEffect, useRef, useState } from 'react';
import { refreshSimulado } from '../../../core/professional/formato';
import { logger } from '../../../core/logger';
import { MapView, type MapMarker } from '../../../platform/ui/map';
import { useNavigator, useRouteArgument } from '../../../platform/ui/navigator';
import { useProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { MenuEmergente } from '../../common/MenuEmergente';
import type { IncidenteJson } from '../../common/incidente_json';
import { agrupacionMarcadores } from '../../common/agrupacion_marcadores';
import { IncidentesProvider } from '../incidentes_provider';
import { getMarcadoresIncidente } from './marcadores_incidente';
import '../../common/common.css';
import './incidentes.css';

/**
 * A union keyed on estado: markers exist only under 'listo', so the two early returns below must
 * come before the map reads them.
 */
type Marcadores = { estado: 'cargando' } | { estado: 'error' } | { estado: 'listo'; markers: MapMarker[] };

/**
 * Markers are asynchronous, so the component starts at 'cargando' and the effect moves it to
 * 'listo' or 'error'. A new caso object, even one with the same id, starts the load again.
 */
function MapaIncidente({ caso }: { caso: IncidenteJson }) {
  const [marcadores, setMarcadores] = useState<Marcadores>({ estado: 'cargando' });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when caso changes or the
    // component unmounts, so a slow answer for an earlier case can't replace the markers of the
    // current one.
    let vigente = true;
    setMarcadores({ estado: 'cargando' });
    getMarcadoresIncidente(caso).then(
      (markers) => vigente && setMarcadores({ estado: 'listo', markers }),
      (error: unknown) => {
        // Logged even when the result is stale; only the state change depends on vigente.
        logger.e('### IncidentesMapPage: the markers failed', error);
        if (vigente) setMarcadores({ estado: 'error' });
      },
    );
    return () => {
      vigente = false;
    };
  }, [caso]);

  if (marcadores.estado === 'cargando') return <div className="incidentes-centro">Cargando mapa...</div>;
  if (marcadores.estado === 'error')
    return <div className="incidentes-centro">### Error cargando mapa ###</div>;
  // A missing coordinate becomes 0, the same fallback getMarcadoresIncidente uses for the case
  // marker, so the camera and that marker agree.
  return (
    <MapView
      mapType="hybrid"
      initialCamera={{ target: { latitude: caso.latitud ?? 0, longitude: caso.longitud ?? 0 }, zoom: 12 }}
      markers={marcadores.markers}
      clusterMarkers={agrupacionMarcadores}
      myLocationEnabled={false}
      label={`Mapa ${caso.casefolderid}`}
    />
  );
}

export function IncidentesMapPage() {
  const argumentos = useRouteArgument('incidentes_rec_map_page');
  const navigator = useNavigator();
  const lista = useProvider(IncidentesProvider).list;
  // Looked up again at each render rather than carried in the route argument, so the page follows
  // the provider's current list. It is undefined both when there is no list and when the case has
  // left it.
  const caso = lista?.find((candidato) => candidato.casefolderid === argumentos.id);
  // A ref rather than state: it must survive renders without causing one. It limits this page to a
  // single pop, since a second would close the page underneath.
  const cerrada = useRef(false);
  // The pop waits for an effect because navigating is a side effect that must not run during
  // render. Until it takes hold, the page draws nothing.
  useEffect(() => {
    if (caso || cerrada.current) return;
    cerrada.current = true;
    navigator.pop();
  }, [caso, navigator]);
  if (!caso) return null;

  return (
    <div className="incidentes-page">
      <Scaffold
        appBar={
          <AppBar
            title={`Mapa ${argumentos.id}`}
            actions={
              <MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: () => void refreshSimulado() }]} />
            }
          />
        }
        body={
          <div className="incidentes-mapa-cuerpo">
            <MapaIncidente caso={caso} />
          </div>
        }
      />
    </div>
  );
}
