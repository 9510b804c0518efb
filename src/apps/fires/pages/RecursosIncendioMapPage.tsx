// Route "inc_rec_map_page": a fire, its resources and its water drops of the last two hours on a map.
import { useCallback } from 'react';
import { limitesPoligono } from '../../../core/geometry';
import { tituloAbreviado } from '../../../core/professional/formato';
import { CameraUpdate, MapView, type MapController, type MapPosition } from '../../../platform/ui/map';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { agrupacionMarcadores } from '../../common/agrupacion_marcadores';
import { MenuEmergente } from '../../common/MenuEmergente';
import type { IncendioJson } from '../incendio_json';
import { useIncendioDeRuta } from './incendio_de_ruta';
import { MapaAsincrono } from './MapaAsincrono';
import { getMarcadoresRecursos } from './marcadores_incendio';
import { useRefrescoIncendios } from './refresco_incendios';
import './incendios.css';
import './paginas_incendio.css';

/** Screen pixels kept free around the fire and its resources when the map opens. */
const margenEncuadre = 48;
/** The closest the opening view comes, for a fire whose resources stand at one place. */
const zoomMaximoEncuadre = 16;

/** The fire and its resources with a position. */
function posicionesIncendio(incendio: IncendioJson): MapPosition[] {
  return [incendio, ...(incendio.recurso ?? [])].flatMap(({ latitud, longitud }) =>
    latitud === undefined || longitud === undefined ? [] : [{ latitude: latitud, longitude: longitud }],
  );
}

/** Opens the map framing the fire and its resources. */
function encuadrar(incendio: IncendioJson, mapa: MapController): void {
  const posiciones = posicionesIncendio(incendio);
  if (posiciones.length === 0) return;
  mapa.moveCamera(
    CameraUpdate.newLatLngBounds(limitesPoligono(posiciones), margenEncuadre, zoomMaximoEncuadre),
  );
}

function MapaRecursos({ incendio }: { incendio: IncendioJson }) {
  const calcular = useCallback(() => getMarcadoresRecursos(incendio), [incendio]);
  const { latitud, longitud } = incendio;
  return (
    <MapaAsincrono calcular={calcular} textoError="### Error cargando mapa ###">
      {(markers) => (
        <MapView
          label="Mapa recursos"
          mapType="hybrid"
          initialCamera={{ target: { latitude: latitud ?? 0, longitude: longitud ?? 0 }, zoom: 8 }}
          markers={markers}
          clusterMarkers={agrupacionMarcadores}
          onMapCreated={(mapa) => encuadrar(incendio, mapa)}
        />
      )}
    </MapaAsincrono>
  );
}

export function RecursosIncendioMapPage() {
  const { argumentos, incendio } = useIncendioDeRuta('inc_rec_map_page');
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
