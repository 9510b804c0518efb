// Route "inc_rec_map_page": a fire, its resources and its water drops of the last two hours on a map.
import { useCallback } from 'react';
import { tituloAbreviado } from '../../../core/professional/formato';
import { MapView } from '../../../platform/ui/map';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { MenuEmergente } from '../../common/MenuEmergente';
import type { IncendioJson } from '../incendio_json';
import { useIncendioDeRuta } from './incendio_de_ruta';
import { MapaAsincrono } from './MapaAsincrono';
import { getMarcadoresRecursos } from './marcadores_incendio';
import { useRefrescoIncendios } from './refresco_incendios';
import './incendios.css';
import './paginas_incendio.css';

/**
 * Kept apart from the page so that its hook runs with a fire that is surely defined; the page
 * mounts it only once there is one.
 */
function MapaRecursos({ incendio }: { incendio: IncendioJson }) {
  // The markers' calculation is tied to the fire object: a re-render with the same object keeps
  // the same function, and a different object gives a new one.
  const calcular = useCallback(() => getMarcadoresRecursos(incendio), [incendio]);
  // Each missing coordinate is replaced by 0 on its own, so a fire without a position centres the
  // camera on 0, 0.
  const { latitud, longitud } = incendio;
  return (
    <MapaAsincrono calcular={calcular} textoError="### Error cargando mapa ###">
      {(markers) => (
        <MapView
          label="Mapa recursos"
          mapType="hybrid"
          initialCamera={{ target: { latitude: latitud ?? 0, longitude: longitud ?? 0 }, zoom: 8 }}
          markers={markers}
        />
      )}
    </MapaAsincrono>
  );
}

/**
 * The title is made from the route's arguments and not from the fire, so it can be shown while
 * `incendio` is undefined. In that case the body stays empty and the menu still works.
 */
export function RecursosIncendioMapPage() {
  const { argumentos, incendio } = useIncendioDeRuta('RecursosIncendioMapPage');
  const { refrescarDesdeMenu } = useRefrescoIncendios();
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={
          <AppBar
            title={`Mapa Recursos ${tituloAbreviado(argumentos)}`}
            actions={<MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: refrescarDesdeMenu }]} />}
          />
        }
        body={
          <div className="incendios-mapa-pagina">
            {incendio !== undefined && <MapaRecursos incendio={incendio} />}
          </div>
        }
      />
    </div>
  );
}
