// Route "inc_perim_map_page": one perimeter survey of a fire, drawn from the geometry the server gives.
import { useCallback, useRef } from 'react';
import { formatFechaHora, refreshSimulado } from '../../../core/professional/formato';
import { MapView } from '../../../platform/ui/map';
import { usePageContext } from '../../../platform/ui/page_context';
import { readProvider } from '../../../platform/ui/providers';
import { useRouteArgument } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { MenuEmergente } from '../../common/MenuEmergente';
import { IncendiosProvider } from '../incendios_provider';
import { MapaAsincrono } from './MapaAsincrono';
import { centroPerimetro, poligonosPerimetro } from './perimetro';
import './incendios.css';
import './paginas_incendio.css';

/**
 * Hands MapaAsincrono the work as a function and draws only what it resolves to, so loading,
 * failure and a late answer are all dealt with there.
 */
export function PerimetracionMapPage() {
  const perimetracion = useRouteArgument('inc_perim_map_page');
  // Kept in a ref so that calcular can reach the provider without depending on the context object.
  const context = useRef(usePageContext());
  // Memoised because MapaAsincrono computes again for each new function: an inline one would ask
  // the server again on every render of this page.
  const calcular = useCallback(async () => {
    const id = perimetracion.idPuntoInteres;
    // Inside an async function a throw is a rejected promise, which MapaAsincrono logs and shows
    // as textoError.
    if (id === undefined) throw new Error('The survey has no geometry id');
    const coleccion = await readProvider(context.current, IncendiosProvider).getPerimetracion(id);
    // Resolving to undefined is not a failure: the map area goes on showing "Cargando mapa...".
    if (coleccion === undefined) return undefined;
    const centro = centroPerimetro(coleccion);
    // A collection without features ends here, since the camera needs a target.
    if (centro === undefined) throw new Error('The survey geometry has no position');
    // poligonos may be empty while centro is set, as with a lone Point; the map then opens with no
    // outline.
    return { centro, poligonos: poligonosPerimetro(coleccion) };
  }, [perimetracion]);
  const { fechaPerimetracion } = perimetracion;
  const fecha = fechaPerimetracion === undefined ? '' : formatFechaHora(fechaPerimetracion);
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={
          <AppBar
            title={`Perim. ${fecha}`}
            actions={
              <MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: () => void refreshSimulado() }]} />
            }
          />
        }
        body={
          <div className="incendios-mapa-pagina">
            <MapaAsincrono calcular={calcular} textoError="### Error cargando mapa ###">
              {({ centro, poligonos }) => (
                <MapView
                  label="Mapa perimetración"
                  mapType="hybrid"
                  initialCamera={{ target: centro, zoom: 12 }}
                  polygons={poligonos}
                />
              )}
            </MapaAsincrono>
          </div>
        }
      />
    </div>
  );
}
